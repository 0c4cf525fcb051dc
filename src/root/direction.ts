import { I18nManager, Platform } from 'react-native';

/**
 * Every page lays out right to left, whatever the device's language. Android and iOS get it from
 * the app config (forcesRTL) at launch, and the calls below keep it so; the web takes it from the
 * document's direction.
 */
export function applyRightToLeft(): void {
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') {
      document.documentElement.dir = 'rtl';
      document.documentElement.lang = 'ar';
    }
    return;
  }
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
