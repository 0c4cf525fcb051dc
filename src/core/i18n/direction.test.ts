import { I18nManager, Platform } from 'react-native';

import { applyDirection, directionProps } from './direction';

describe(`the direction on ${Platform.OS}`, () => {
  it.each([
    ['ar', true],
    ['en', false],
  ] as const)('lays every page out for %s (right to left: %s)', (language, rightToLeft) => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    applyDirection(language);
    if (Platform.OS === 'web') {
      expect(document.documentElement.dir).toBe(rightToLeft ? 'rtl' : 'ltr');
      expect(document.documentElement.lang).toBe(language);
      expect(I18nManager.getConstants().isRTL).toBe(rightToLeft);
      expect(directionProps(language)).toEqual({
        dir: rightToLeft ? 'rtl' : 'ltr',
        lang: language,
      });
    } else {
      expect(allow).toHaveBeenCalledWith(rightToLeft);
      expect(force).toHaveBeenCalledWith(rightToLeft);
      expect(directionProps(language)).toEqual({});
    }
  });
});
