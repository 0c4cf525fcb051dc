/** The languages the app is written in: Arabic, its own, and English by choice. */
export type Language = 'ar' | 'en';

/** The first start is Arabic, whatever the device's language. */
export const defaultLanguage: Language = 'ar';

export function isLanguage(value: unknown): value is Language {
  return value === 'ar' || value === 'en';
}

/** The language the choice offers while `language` is the app's. */
export function otherLanguage(language: Language): Language {
  return language === 'ar' ? 'en' : 'ar';
}

export function writesRightToLeft(language: Language): boolean {
  return language === 'ar';
}
