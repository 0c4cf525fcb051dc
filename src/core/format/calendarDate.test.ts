import type { Language } from '../i18n/languages';
import { createTranslator } from '../i18n/translator';

import { calendarDate } from './calendarDate';

const translator = createTranslator('ar');

describe('calendarDate', () => {
  it.each<[Language, number, number, boolean, string]>([
    ['ar', 1, 1, false, '1 يناير'],
    ['ar', 12, 19, true, '19 ديسمبر 2025'],
    ['ar', 5, 9, true, '9 مايو 2025'],
    ['en', 1, 1, false, '1 January'],
    ['en', 12, 19, true, '19 December 2025'],
    ['en', 5, 9, true, '9 May 2025'],
  ])('in %s, month %i day %i (year: %p) → %p', (language, month, day, withYear, text) => {
    const t = translator.getFixedT(language, 'format');
    expect(calendarDate({ year: 2025, month, day }, withYear, t)).toBe(text);
  });

  it('names every month apart in both languages, with Western digits', () => {
    for (const language of ['ar', 'en'] as const) {
      const t = translator.getFixedT(language, 'format');
      const names = Array.from({ length: 12 }, (_, i) =>
        calendarDate({ year: 2026, month: i + 1, day: 28 }, true, t),
      );
      expect(new Set(names).size).toBe(12);
      for (const name of names) expect(name).toMatch(/^28 \S+ 2026$/);
    }
  });
});
