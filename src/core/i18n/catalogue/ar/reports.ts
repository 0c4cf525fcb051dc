// The Arabic texts of the app's reports area, word for word as the app has always written them.
export const reports = {} as const;
