// The shipped faces' names, apart from their files (fontFiles.ts), which are typed by them.

export type TextWeight = 400 | 500 | 600 | 700;
export type DisplayWeight = 600 | 700;

// React Native picks a custom font's weight by its family name, so every weight is its own family.
// Styles with these families keep fontWeight 'normal': a bold weight on top would make the web
// (and some Android versions) embolden an already bold face.
export const textFamilies = {
  400: 'IBMPlexSansArabic_400Regular',
  500: 'IBMPlexSansArabic_500Medium',
  600: 'IBMPlexSansArabic_600SemiBold',
  700: 'IBMPlexSansArabic_700Bold',
} as const satisfies Record<TextWeight, string>;

export const displayFamilies = {
  600: 'Rubik_600SemiBold',
  700: 'Rubik_700Bold',
} as const satisfies Record<DisplayWeight, string>;

/** Every face the app ships, by the family name it is registered as. */
export type ShippedFamily =
  (typeof textFamilies)[TextWeight] | (typeof displayFamilies)[DisplayWeight];
