import { memoryPreferences } from '../core/storage/devicePreferences';
import { override, type Override } from '../state/container';
import { preferenceStorageProvider } from '../state/preferences';
import { languageProvider } from '../state/translator';

import type { Harness } from './screenTestKit';

/**
 * The tests of the enclosing block in English: chosen on the harness's device before each draws.
 * The translator is the harness container's own, so the next test starts in Arabic again.
 */
export function inEnglishForEachTest(harness: () => Harness): void {
  beforeEach(() => harness().container.read(languageProvider).set('en'));
}

/** A device where English was chosen before the app started: an override for its container. */
export function englishChosenBefore(): Override {
  return override(preferenceStorageProvider, memoryPreferences({ language: 'en' }));
}
