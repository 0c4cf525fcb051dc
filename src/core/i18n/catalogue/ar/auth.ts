// The Arabic texts of the app's auth area, word for word as the app has always written them.
export const auth = {} as const;
