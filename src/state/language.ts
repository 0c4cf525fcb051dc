import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Language } from '../core/i18n/languages';

import { useContainer } from './ContainerContext';
import { languageProvider } from './translator';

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
