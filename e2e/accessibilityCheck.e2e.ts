// The accessibility check itself, on small pages of its own: it must see what it is meant to.
import { expect, test } from '@playwright/test';

import { checkAccessible } from './support/accessibility';

function faintText(lang: 'ar' | 'en', words: string): string {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  return `<!doctype html><html lang="${lang}" dir="${dir}"><body style="background:#fff"><p style="color:#bbbbbb">${words}</p></body></html>`;
}

const cases = [
  // Joined Arabic letters are drawn narrower than the letters alone, which axe takes for an
  // icon font's ligature when left to itself.
  { what: 'an Arabic sentence', lang: 'ar', words: 'لا توجد طلبات مكتملة بعد' },
  { what: 'an English sentence', lang: 'en', words: 'No completed orders yet' },
] as const;

for (const { what, lang, words } of cases) {
  test(`the accessibility check finds faint text: ${what}`, async ({ page }) => {
    await page.setContent(faintText(lang, words));
    await expect(checkAccessible(page, 'faint text')).rejects.toThrow(/color-contrast/);
  });
}
