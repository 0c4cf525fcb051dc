import { I18nManager, Platform } from 'react-native';

import {
  applyDirection,
  directionProps,
  firstStrongDirection,
  ownDirectionStyle,
} from './direction';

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

describe('the direction of a text of its own', () => {
  it.each([
    ['Thanks! Can you add extra sauce?', 'ltr'],
    ['شكرًا! Extra sauce', 'rtl'],
    ['  2× Burger', 'ltr'],
    ['٣ × كبسة', 'rtl'],
    ['«ملاحظة»', 'rtl'],
    ['שלום', 'rtl'],
    ['Café', 'ltr'],
    ['نان ٹکہ', 'rtl'],
    ['चाय', 'ltr'],
    ['12:30 — 45.00', undefined],
    ['🍕🍕', undefined],
    ['', undefined],
  ] as const)('%j is %s', (text, direction) => {
    expect(firstStrongDirection(text)).toBe(direction);
    expect(ownDirectionStyle(text)).toEqual(
      direction === undefined ? undefined : { writingDirection: direction },
    );
  });
});
