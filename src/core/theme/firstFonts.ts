import { firstDrawFonts, laterFonts } from './fonts';
import { loadFaces } from './loadFaces';

let started: Promise<void> | undefined;

/**
 * Starts loading the faces the first draw waits for, ahead of the theme provider: the app's
 * entry calls it before the rest of the code is read.
 */
export function startLoadingFirstFonts(): void {
  started = loadFaces(firstDrawFonts);
  started.catch(() => undefined);
}

// The provider waits for the load itself rather than asking whether a face is there: expo-font
// counts a web face as loaded once its rule is in the page, before the file has come.
/** The load of the faces the first draw waits for: the one the entry started, or a new one. */
export function loadFirstFonts(): Promise<void> {
  return started ?? loadFaces(firstDrawFonts);
}

/** The load of the other weights, once the first screens are drawn. */
export function loadLaterFonts(): Promise<void> {
  return loadFaces(laterFonts);
}
