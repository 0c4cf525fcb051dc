import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { Rubik_600SemiBold } from '@expo-google-fonts/rubik/600SemiBold';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { Platform, type TextStyle } from 'react-native';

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
const textFamilies: Readonly<Record<TextWeight, string>> = {
  400: 'IBMPlexSansArabic_400Regular',
  500: 'IBMPlexSansArabic_500Medium',
  600: 'IBMPlexSansArabic_600SemiBold',
  700: 'IBMPlexSansArabic_700Bold',
};

const displayFamilies: Readonly<Record<DisplayWeight, string>> = {
  600: 'Rubik_600SemiBold',
  700: 'Rubik_700Bold',
};

/** What the font loader registers before the first screen draws (families by name). */
export const fontAssets: Readonly<Record<string, number>> = {
  [textFamilies[400]]: IBMPlexSansArabic_400Regular,
  [textFamilies[500]]: IBMPlexSansArabic_500Medium,
  [textFamilies[600]]: IBMPlexSansArabic_600SemiBold,
  [textFamilies[700]]: IBMPlexSansArabic_700Bold,
  [displayFamilies[600]]: Rubik_600SemiBold,
  [displayFamilies[700]]: Rubik_700Bold,
};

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
