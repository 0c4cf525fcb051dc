import { printAsync } from 'expo-print';

import type { TextWeight } from '../theme/fontFamilies';
import { fontAssets, shippedFaces } from '../theme/fonts';

import { printDocument } from './printDocument';
import type { Printer } from './Printer.types';
import { readAssetBase64 } from './readAssetBase64';

export type { PrintOutcome, PrintPage, Printer } from './Printer.types';

// iOS's print view loads no file of the app, so the faces a page uses go in as data.
const embeddedWeights: readonly TextWeight[] = [400, 700];

async function fontFace(weight: TextWeight): Promise<string> {
  const family = shippedFaces.text(weight).fontFamily;
  const base64 = await readAssetBase64(fontAssets[family] ?? 0);
  return `@font-face{font-family:"${family}";src:url(data:font/ttf;base64,${base64}) format("truetype");}`;
}

/** What iOS answers when the merchant closes the print dialog without printing. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'ERR_PRINT_INCOMPLETE';
}

/** The system's print dialog through expo-print, with the app's Arabic face in the page. */
export function createPrinter(): Printer {
  let faces: Promise<string> | undefined;
  // A face that cannot be read leaves the page to the system's Arabic font; it is tried again.
  const loadFaces = () => {
    faces ??= Promise.all(embeddedWeights.map(fontFace)).then((all) => all.join(''));
    return faces.catch(() => {
      faces = undefined;
      return '';
    });
  };
  return {
    async print(page) {
      const html = printDocument(page, await loadFaces());
      try {
        await printAsync({ html });
        return 'printed';
      } catch (error) {
        if (isCancel(error)) return 'cancelled';
        throw error;
      }
    },
  };
}
