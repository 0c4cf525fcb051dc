// Metro takes WOFF2 files as assets (metro.config.js); the lint's list of asset types lacks it.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ShippedFamily } from './fontFamilies';

// WOFF2 subsets of the stock fonts, made by npm run make:fonts.
export const fontFiles: Readonly<Record<ShippedFamily, number>> = {
  IBMPlexSansArabic_400Regular: require('../../../assets/fonts/IBMPlexSansArabic_400Regular.woff2'),
  IBMPlexSansArabic_500Medium: require('../../../assets/fonts/IBMPlexSansArabic_500Medium.woff2'),
  IBMPlexSansArabic_600SemiBold: require('../../../assets/fonts/IBMPlexSansArabic_600SemiBold.woff2'),
  IBMPlexSansArabic_700Bold: require('../../../assets/fonts/IBMPlexSansArabic_700Bold.woff2'),
  Rubik_600SemiBold: require('../../../assets/fonts/Rubik_600SemiBold.woff2'),
  Rubik_700Bold: require('../../../assets/fonts/Rubik_700Bold.woff2'),
};

// Every face comes over the network: the first draw waits only for the first screens' faces,
// and the other weights load after it.
export const defersLaterFaces = true;
