import { writesRightToLeft } from '../i18n/languages';

import type { PrintPage } from './Printer.types';

/** `page` as a whole HTML document in its language and direction; `fontFaces` go before its style. */
export function printDocument(page: PrintPage, fontFaces = ''): string {
  const { language } = page;
  const direction = writesRightToLeft(language) ? 'rtl' : 'ltr';
  return (
    `<!DOCTYPE html><html dir="${direction}" lang="${language}"><head><meta charset="utf-8">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${fontFaces}${page.style}</style></head><body>${page.body}</body></html>`
  );
}
