import { useEffect, useState, useSyncExternalStore } from 'react';

import { applyDirection } from '../core/i18n/direction';
import { defaultLanguage, isLanguage, type Language } from '../core/i18n/languages';
import { createTranslator } from '../core/i18n/translator';
import { storedPreference } from '../core/storage/devicePreferences';

import { singleton } from './container';
import { useContainer } from './ContainerContext';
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

/** The app's language now; redraws when it changes. */
export function useLanguage(): Language {
  const preference = useContainer().read(languageProvider);
  return useSyncExternalStore(preference.subscribe, preference.value, preference.value);
}

/**
 * Whether the language chosen on this device is known yet: the first draw waits for it, so that
 * no text shows in one language and then another.
 */
export function useLanguageKnown(): boolean {
  const preference = useContainer().read(languageProvider);
  const [known, setKnown] = useState(preference.wasRead);
  useEffect(() => {
    if (known) return undefined;
    let live = true;
    void preference.read.then(() => {
      if (live) setKnown(true);
    });
    return () => {
      live = false;
    };
  }, [known, preference]);
  return known;
}

/** Settles once the language chosen so far is stored, for what must outlast this run. */
export function useLanguageSaved(): () => Promise<void> {
  return useContainer().read(languageProvider).saved;
}

/** Chooses the app's language, at once and for the next starts. */
export function useChooseLanguage(): (language: Language) => void {
  return useContainer().read(languageProvider).set;
}
