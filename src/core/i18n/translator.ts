import { createInstance, type i18n } from 'i18next';

import { arabicCatalogue, englishCatalogue } from './catalogue';
import type { Language } from './languages';

export type Translator = i18n;

/**
 * An i18next instance over the app's catalogues, in `language`, ready at once: the texts are in
 * the bundle, nothing loads. A key missing from a language is a fault the catalogue tests catch,
 * so no other language stands in for it.
 */
export function createTranslator(language: Language): Translator {
  const translator = createInstance();
  void translator.init({
    resources: { ar: arabicCatalogue, en: englishCatalogue },
    lng: language,
    fallbackLng: false,
    ns: Object.keys(arabicCatalogue),
    defaultNS: 'common',
    // React escapes what it draws; the printed ticket escapes each value it puts in its markup.
    interpolation: { escapeValue: false },
    initAsync: false,
    returnNull: false,
  });
  return translator;
}
