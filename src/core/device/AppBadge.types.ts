/**
 * The count on the app's icon: shown (the Badging API, the app installed), shown once the app is
 * installed, or not in this browser or on this device.
 */
export type AppBadgeState = 'shown' | 'notInstalled' | 'unsupported';
