import { Asset } from 'expo-asset';

import type { FontMap } from './fonts';

// Written here rather than taken from expo-font: its web loader adds every face to one style
// sheet, and each change to that sheet makes the browser drop every face already in it and fetch
// them all again, so the first screen's faces were fetched a second time while it drew.
declare global {
  // The set's methods, which the DOM typings give only with their iterable part.
  interface FontFaceSet {
    add(face: FontFace): FontFaceSet;
    delete(face: FontFace): boolean;
  }
}

const loads = new Map<string, Promise<void>>();

/** Registers and loads each face of `fonts` under its family name, each face once. */
export function loadFaces(fonts: FontMap): Promise<void> {
  return Promise.all(Object.entries(fonts).map(([family, file]) => loadFace(family, file))).then(
    () => undefined,
  );
}

function loadFace(family: string, file: number): Promise<void> {
  const known = loads.get(family);
  if (known !== undefined) return known;
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
  document.fonts.add(face);
  const load = face.load().then(
    () => undefined,
    (error: unknown) => {
      // A face that failed is tried afresh by the next load that asks for it.
      document.fonts.delete(face);
      loads.delete(family);
      throw error;
    },
  );
  loads.set(family, load);
  return load;
}
