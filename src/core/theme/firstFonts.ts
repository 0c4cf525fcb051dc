import { loadAsync } from 'expo-font';

import { firstDrawFonts, laterFonts } from './fonts';

let started: Promise<void> | undefined;

/**
 * Starts loading the faces the first draw waits for, ahead of the theme provider: the app's
 * entry calls it before the rest of the code is read.
 */
export function startLoadingFirstFonts(): void {
  started = loadAsync(firstDrawFonts);
  started.catch(() => undefined);
}

// expo-font counts a web face as loaded once its rule is in the page, before the file is there,
// so the provider waits for the load itself rather than asking.
/** The load of the faces the first draw waits for: the one the entry started, or a new one. */
export function loadFirstFonts(): Promise<void> {
  return started ?? loadAsync(firstDrawFonts);
}

/** The load of the other weights, once the first screens are drawn. */
export function loadLaterFonts(): Promise<void> {
  return loadAsync(laterFonts);
}
