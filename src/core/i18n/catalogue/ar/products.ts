// The Arabic texts of the app's products area, word for word as the app has always written them.
export const products = {
  priceHint: 'اكتب السعر بالأرقام 0-9 ونقطة للكسور، مثل 12.50',
} as const;
