import type { ShippedFamily } from './fontFamilies';

// TrueType subsets of the stock fonts (Android and iOS load no WOFF2), made by npm run make:fonts.
export const fontFiles: Readonly<Record<ShippedFamily, number>> = {
  IBMPlexSansArabic_400Regular: require('../../../assets/fonts/IBMPlexSansArabic_400Regular.ttf'),
  IBMPlexSansArabic_500Medium: require('../../../assets/fonts/IBMPlexSansArabic_500Medium.ttf'),
  IBMPlexSansArabic_600SemiBold: require('../../../assets/fonts/IBMPlexSansArabic_600SemiBold.ttf'),
  IBMPlexSansArabic_700Bold: require('../../../assets/fonts/IBMPlexSansArabic_700Bold.ttf'),
  Rubik_600SemiBold: require('../../../assets/fonts/Rubik_600SemiBold.ttf'),
  Rubik_700Bold: require('../../../assets/fonts/Rubik_700Bold.ttf'),
};

// The files are inside the app: every face registers in moments, so the first draw waits for
// all of them and no screen can show a weight before it is there.
export const defersLaterFaces = false;
