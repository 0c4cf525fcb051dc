import { readBuildSettings } from './buildSettings';

// Each variable is named in full so that Expo can inline it at build time.
export const settings = readBuildSettings({
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN,
  EXPO_PUBLIC_DEVICE_NAME: process.env.EXPO_PUBLIC_DEVICE_NAME,
});
