import { Asset } from 'expo-asset';

import type { TextWeight } from '../theme/fontFamilies';
import { fontAssets, shippedFaces } from '../theme/fonts';

import { printDocument } from './printDocument';
import type { Printer } from './Printer.types';

export type { PrintOutcome, PrintPage, Printer } from './Printer.types';

// A frame is a document of its own: the app's faces are not in it unless it names them.
const embeddedWeights: readonly TextWeight[] = [400, 700];
const families = embeddedWeights.map((weight) => shippedFaces.text(weight).fontFamily);

const fontFaces = () =>
  families
    .map((family) => {
      const url = Asset.fromModule(fontAssets[family] ?? 0).uri;
      return `@font-face{font-family:"${family}";src:url(${JSON.stringify(url)});}`;
    })
    .join('');

function loaded(frame: HTMLIFrameElement): Promise<Window> {
  return new Promise((resolve, reject) => {
    frame.addEventListener(
      'load',
      () =>
        frame.contentWindow === null ? reject(new Error('no frame')) : resolve(frame.contentWindow),
      { once: true },
    );
  });
}

/**
 * The page in a hidden frame of its own, printed from there: the app's page and its styles stay
 * as they are. The browser does not say whether the merchant printed; its print call returns
 * once the dialog has closed.
 */
export function createPrinter(): Printer {
  return {
    async print(page) {
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.style.cssText =
        'position:fixed;top:0;left:0;width:0;height:0;border:0;visibility:hidden';
      frame.srcdoc = printDocument(page, fontFaces());
      const view = loaded(frame);
      document.body.append(frame);
      try {
        const frameWindow = await view;
        // A face not loaded by the time of the dialog prints in a fallback.
        await Promise.all(
          families.map((family) => frameWindow.document.fonts.load(`12pt "${family}"`)),
        ).catch(() => undefined);
        frameWindow.print();
        return 'printed';
      } finally {
        frame.remove();
      }
    },
  };
}
