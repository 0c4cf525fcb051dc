import { act } from 'expo-router/testing-library';

import { memoryPreferences } from '../core/storage/devicePreferences';
import { override, type Override } from '../state/container';
import { languageProvider, translator } from '../state/language';
import { preferenceStorageProvider } from '../state/preferences';

import type { Harness } from './screenTestKit';

/**
 * The tests of the enclosing block in English: chosen on the harness's device before each draws,
 * and Arabic again after, in the device's storage and in the translator the app shares.
 */
export function inEnglishForEachTest(harness: () => Harness): void {
  beforeEach(() => harness().container.read(languageProvider).set('en'));
  afterEach(async () => {
    await act(async () => {
      harness().container.read(languageProvider).set('ar');
      await translator.changeLanguage('ar');
    });
  });
}

/** A device where English was chosen before the app started: an override for its container. */
export function englishChosenBefore(): Override {
  return override(preferenceStorageProvider, memoryPreferences({ language: 'en' }));
}
