import type { TFunction } from 'i18next';

/**
 * The format area's texts in the app's language: `useTranslation('format').t` on a screen, or
 * the container's translator's `getFixedT(null, 'format')` outside React. Core knows no language of its own.
 */
export type FormatTexts = TFunction<'format'>;
