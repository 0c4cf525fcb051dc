import { applyDirection } from '../core/i18n/direction';
import { defaultLanguage, isLanguage, type Language } from '../core/i18n/languages';
import { createTranslator } from '../core/i18n/translator';
import { storedPreference } from '../core/storage/devicePreferences';

import { singleton } from './container';
import { preferenceStorageProvider } from './preferences';

/**
 * The language chosen on this device, kept with the other preferences: Arabic until another is
 * chosen. The page's direction follows it before anything draws again.
 */
export const languageProvider = singleton('language', (c) => {
  const preference = storedPreference<Language>(
    c.read(preferenceStorageProvider),
    'language',
    defaultLanguage,
    (stored) => (isLanguage(stored) ? stored : undefined),
    String,
  );
  applyDirection(preference.value());
  preference.subscribe(() => applyDirection(preference.value()));
  return preference;
});

/**
 * The container's translator: every text the app writes, in the chosen language. Screens reach
 * it through `I18nextProvider` (ContainerProvider); it changes language before anything draws
 * again.
 */
export const translatorProvider = singleton('translator', (c) => {
  const preference = c.read(languageProvider);
  const translator = createTranslator(preference.value());
  preference.subscribe(() => void translator.changeLanguage(preference.value()));
  return translator;
});
