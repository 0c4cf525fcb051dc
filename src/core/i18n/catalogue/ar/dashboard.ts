// The Arabic texts of the app's dashboard area, word for word as the app has always written them.
export const dashboard = {} as const;
