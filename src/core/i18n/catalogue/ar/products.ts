// The Arabic texts of the app's products area, word for word as the app has always written them.
export const products = {} as const;
