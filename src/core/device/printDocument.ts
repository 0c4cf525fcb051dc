import type { PrintPage } from './Printer.types';

/** `page` as a whole HTML document, right to left and Arabic; `fontFaces` go before its style. */
export function printDocument(page: PrintPage, fontFaces = ''): string {
  return (
    '<!DOCTYPE html><html dir="rtl" lang="ar"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${fontFaces}${page.style}</style></head><body>${page.body}</body></html>`
  );
}
