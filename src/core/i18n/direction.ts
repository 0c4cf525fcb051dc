import { I18nManager, Platform } from 'react-native';

import { writesRightToLeft, type Language } from './languages';

/**
 * Lays every page out in the direction of `language`, whatever the device's language. Android and
 * iOS keep it for the next start (`I18nManager` reads it only when the app starts: see
 * `laidOutFor`). On the web the document gets the direction and language, the root view gets them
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

/**
 * Whether this run lays its pages out in the direction of `language`. Always so on the web;
 * on Android and iOS the direction is fixed when the app starts, so a change needs a restart.
 */
export function laidOutFor(language: Language): boolean {
  return Platform.OS === 'web' || I18nManager.isRTL === writesRightToLeft(language);
}

/** Props of the root view: react-native-web takes the direction of everything below from them. */
export function directionProps(language: Language): object {
  return Platform.OS === 'web'
    ? { dir: writesRightToLeft(language) ? 'rtl' : 'ltr', lang: language }
    : {};
}

/**
 * Props of the server's words inside a text the app puts together (a variant "name — price"): on
 * the web they keep their own direction and leave the text's alone. Without that, a price after
 * an Arabic name joins the name's direction and stands before it in English.
 */
export function ownDirectionProps(): object {
  return Platform.OS === 'web' ? { dir: 'auto' } : {};
}
