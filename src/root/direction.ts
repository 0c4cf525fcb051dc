import { I18nManager, Platform } from 'react-native';

/**
 * Every page lays out right to left, whatever the device's language. Android and iOS get it from
 * the app config (forcesRTL) at launch, and the calls below keep it so. On the web the document
 * gets the direction, the root view gets it through `webDirectionProps` (react-native-web mirrors
 * left/right styles by that), and I18nManager is made to report it, since react-native-web always
 * answers "left to right" and Paper sets each text's writing direction from that answer.
 */
export function applyRightToLeft(): void {
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') {
      document.documentElement.dir = 'rtl';
      document.documentElement.lang = 'ar';
    }
    const constants = { ...I18nManager.getConstants(), isRTL: true };
    I18nManager.getConstants = () => constants;
    return;
  }
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

/** Props of the root view: react-native-web takes the direction of everything below from them. */
export const webDirectionProps: object = Platform.OS === 'web' ? { dir: 'rtl', lang: 'ar' } : {};
