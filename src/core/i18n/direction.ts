import { I18nManager, Platform } from 'react-native';

import { writesRightToLeft, type Language } from './languages';

/**
 * Lays every page out in the direction of `language`, whatever the device's language. Android and
 * iOS take it from the app config (forcesRTL, for Arabic) at launch and from these calls at the
 * next launch. On the web the document gets the direction and language, the root view gets them
 * through `directionProps` (react-native-web mirrors left/right styles by that), and I18nManager
 * is made to report it, since react-native-web always answers "left to right" and Paper sets each
 * text's writing direction from that answer.
 */
export function applyDirection(language: Language): void {
  const rightToLeft = writesRightToLeft(language);
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') {
      document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
      document.documentElement.lang = language;
    }
    const constants = { ...I18nManager.getConstants(), isRTL: rightToLeft };
    I18nManager.getConstants = () => constants;
    return;
  }
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
}

/** Props of the root view: react-native-web takes the direction of everything below from them. */
export function directionProps(language: Language): object {
  return Platform.OS === 'web'
    ? { dir: writesRightToLeft(language) ? 'rtl' : 'ltr', lang: language }
    : {};
}
