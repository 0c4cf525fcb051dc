// The Arabic texts of the app's common area, word for word as the app has always written them.
export const common = {
  // The choice of language names the other one, in its own script.
  otherLanguage: 'English',
  orderNumber: 'طلب #{{number}}',
} as const;
