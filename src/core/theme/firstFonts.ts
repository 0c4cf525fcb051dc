import { loadAsync } from 'expo-font';

import { firstDrawFonts } from './fonts';

/**
 * Starts loading the faces the first draw waits for, ahead of the theme provider (which then
 * waits for the same load).
 */
export function startLoadingFirstFonts(): void {
  loadAsync(firstDrawFonts).catch(() => undefined);
}
