// The edge build of React's server renderer: the default one needs Node's modules, which the
// native bundle has not, and the browser one opens a MessageChannel on load, which Hermes has not.
// The bundler keeps only its string renderer (metro.config.js).
import { renderToStaticMarkup } from 'react-dom/server.edge';

import { writesRightToLeft } from '../i18n/languages';

import type { PrintPage } from './Printer.types';

/** `page` as a whole HTML document in its language and direction; `fontFaces` go before its style. */
export function printDocument(page: PrintPage, fontFaces = ''): string {
  const { language } = page;
  const direction = writesRightToLeft(language) ? 'rtl' : 'ltr';
  const markup = renderToStaticMarkup(
    <html dir={direction} lang={language}>
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <style>{fontFaces + page.style}</style>
      </head>
      <body>{page.content}</body>
    </html>,
  );
  return `<!DOCTYPE html>${markup}`;
}
