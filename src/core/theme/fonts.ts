import { Platform, type TextStyle } from 'react-native';

import {
  displayFamilies,
  textFamilies,
  type DisplayWeight,
  type ShippedFamily,
  type TextWeight,
} from './fontFamilies';
import { fontFiles, defersLaterFaces } from './fontFiles';

/** A face as a text style: the family, and the weight to ask for with it. */
export interface FaceStyle extends TextStyle {
  readonly fontFamily: string;
  readonly fontWeight: 'normal' | '400' | '500' | '600' | '700';
}

/** Font files by the family they are registered as, as expo-font's loaders take them. */
export type FontMap = Readonly<Record<string, number>>;

/** The font files of the shipped faces (subsets of the stock fonts, made by npm run make:fonts). */
export const fontAssets: FontMap = fontFiles;

/**
 * The faces the first screens draw: the splash, the login screen's first step, the error and
 * not-found pages. The first draw waits for these alone; the other weights load after it.
 */
export const firstScreenFamilies: readonly ShippedFamily[] = [
  textFamilies[400],
  displayFamilies[600],
  displayFamilies[700],
];

const shippedFamilies: readonly ShippedFamily[] = [
  ...Object.values(textFamilies),
  ...Object.values(displayFamilies),
];

function fontsOf(families: readonly ShippedFamily[]): FontMap {
  return Object.fromEntries(families.map((family) => [family, fontFiles[family]]));
}

const waitsAtFirstDraw = (family: ShippedFamily) =>
  !defersLaterFaces || firstScreenFamilies.includes(family);

/** What the first draw waits for: the first screens' faces, or on some platforms every face. */
export const firstDrawFonts: FontMap = fontsOf(shippedFamilies.filter(waitsAtFirstDraw));

/** What loads once the first screen is drawn. */
export const laterFonts: FontMap = fontsOf(shippedFamilies.filter((f) => !waitsAtFirstDraw(f)));

const systemFamily = Platform.select({
  web: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Arabic", sans-serif',
  ios: 'System',
  default: 'sans-serif',
});

const weightNames = { 400: '400', 500: '500', 600: '600', 700: '700' } as const;

/** The two faces of a theme, at a weight. */
export interface Faces {
  readonly text: (weight?: TextWeight) => FaceStyle;
  readonly display: (weight?: DisplayWeight) => FaceStyle;
}

/** IBM Plex Sans Arabic and Rubik, shipped with the app. */
export const shippedFaces: Faces = {
  text: (weight = 400) => ({ fontFamily: textFamilies[weight], fontWeight: 'normal' }),
  display: (weight = 700) => ({ fontFamily: displayFamilies[weight], fontWeight: 'normal' }),
};

/** The system's face at the same weights, for when the shipped fonts failed to load. */
export const systemFaces: Faces = {
  text: (weight = 400) => ({ fontFamily: systemFamily, fontWeight: weightNames[weight] }),
  display: (weight = 700) => ({ fontFamily: systemFamily, fontWeight: weightNames[weight] }),
};

/** The shipped faces where `loaded` holds their family, the system's face at the others. */
export function partlyShippedFaces(loaded: ReadonlySet<string>): Faces {
  const either = (shipped: FaceStyle, system: FaceStyle) =>
    loaded.has(shipped.fontFamily) ? shipped : system;
  return {
    text: (weight) => either(shippedFaces.text(weight), systemFaces.text(weight)),
    display: (weight) => either(shippedFaces.display(weight), systemFaces.display(weight)),
  };
}

/** Paper's type scale asks for weights as text; anything heavier than 500 counts as 700. */
export function textWeightOf(fontWeight: TextStyle['fontWeight']): TextWeight {
  const numeric =
    fontWeight === 'bold'
      ? 700
      : fontWeight === 'normal' || fontWeight === undefined
        ? 400
        : Number(fontWeight);
  if (!Number.isFinite(numeric) || numeric < 450) return 400;
  if (numeric < 550) return 500;
  if (numeric < 650) return 600;
  return 700;
}
