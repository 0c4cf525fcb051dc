// The Arabic texts of the app's chat area, word for word as the app has always written them.
export const chat = {} as const;
