// The Arabic texts of the app's format area, word for word as the app has always written them.
export const format = {} as const;
