import { I18nManager, Platform, type TextStyle } from 'react-native';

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

export type TextDirection = 'rtl' | 'ltr';

// Letters of the scripts written right to left (Hebrew, Arabic, Syriac, Thaana, N'Ko and their
// presentation forms), and of those written left to right; digits and signs are neither.
const rightToLeftLetter = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
const leftToRightLetter =
  /[A-Za-z\u00AA\u00B5\u00BA\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0370-\u0482\u048A-\u058F\u0900-\u1FFF\u2C00-\u2DFF\u3040-\uD7FF\uF900-\uFB1C\uFF21-\uFF3A\uFF41-\uFF5A]/;

/**
 * The direction of `text` by its first letter, as a browser's `dir="auto"` decides it; undefined
 * when it has no letter (digits, signs, emoji), which then follow the page.
 */
export function firstStrongDirection(text: string): TextDirection | undefined {
  for (const char of text) {
    if (rightToLeftLetter.test(char)) return 'rtl';
    if (leftToRightLetter.test(char)) return 'ltr';
  }
  return undefined;
}

/**
 * The style that lets a text the server or the merchant wrote (a message, a name) stand in its
 * own direction. Paper gives every text the page's direction as a style, which outweighs the
 * browser's own guess, so the direction is set from the text's first letter instead.
 */
export function ownDirectionStyle(text: string): TextStyle | undefined {
  const direction = firstStrongDirection(text);
  return direction === undefined ? undefined : { writingDirection: direction };
}
