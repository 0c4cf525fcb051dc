import { Platform, type TextStyle } from 'react-native';

import { fontFiles, defersLaterFaces } from './fontFiles';

export type TextWeight = 400 | 500 | 600 | 700;
export type DisplayWeight = 600 | 700;

/** A face as a text style: the family, and the weight to ask for with it. */
export interface FaceStyle extends TextStyle {
  readonly fontFamily: string;
  readonly fontWeight: 'normal' | '400' | '500' | '600' | '700';
}

// React Native picks a custom font's weight by its family name, so every weight is its own family.
// Styles with these families keep fontWeight 'normal': a bold weight on top would make the web
// (and some Android versions) embolden an already bold face.
const textFamilies = {
  400: 'IBMPlexSansArabic_400Regular',
  500: 'IBMPlexSansArabic_500Medium',
  600: 'IBMPlexSansArabic_600SemiBold',
  700: 'IBMPlexSansArabic_700Bold',
} as const satisfies Record<TextWeight, string>;

const displayFamilies = {
  600: 'Rubik_600SemiBold',
  700: 'Rubik_700Bold',
} as const satisfies Record<DisplayWeight, string>;

/** Every face the app ships, by the family name it is registered as. */
export type ShippedFamily =
  (typeof textFamilies)[TextWeight] | (typeof displayFamilies)[DisplayWeight];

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
