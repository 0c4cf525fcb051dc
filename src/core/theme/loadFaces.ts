import { loadAsync } from 'expo-font';

import type { FontMap } from './fonts';

/** Registers and loads each face of `fonts` under its family name. */
export function loadFaces(fonts: FontMap): Promise<void> {
  return loadAsync(fonts);
}
