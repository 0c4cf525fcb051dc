import { I18nManager, Platform } from 'react-native';

import { applyRightToLeft, webDirectionProps } from './direction';

describe(`right to left on ${Platform.OS}`, () => {
  it('lays every page out right to left', () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    applyRightToLeft();
    if (Platform.OS === 'web') {
      expect(document.documentElement.dir).toBe('rtl');
      expect(I18nManager.getConstants().isRTL).toBe(true);
      expect(webDirectionProps).toEqual({ dir: 'rtl', lang: 'ar' });
    } else {
      expect(allow).toHaveBeenCalledWith(true);
      expect(force).toHaveBeenCalledWith(true);
      expect(webDirectionProps).toEqual({});
    }
  });
});
