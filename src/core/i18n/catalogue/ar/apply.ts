// The Arabic texts of the app's apply area, word for word as the app has always written them.
export const apply = {} as const;
