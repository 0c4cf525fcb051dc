import { printAsync } from 'expo-print';
import { createElement } from 'react';

import { createPrinter } from './printer';
import { readAssetBase64 } from './readAssetBase64';

jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
jest.mock('./readAssetBase64', () => ({ readAssetBase64: jest.fn(async () => 'AAEAAA==') }));

const page = {
  style: '.ticket{color:#000}',
  content: createElement('div', { className: 'ticket' }, 'طلب #7f3a9c'),
  language: 'ar',
} as const;

/** An expo module's rejection, as the native side raises it. */
const coded = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => jest.clearAllMocks());

it("hands expo-print the ticket's page with the Arabic face in it as data, read once", async () => {
  const printer = createPrinter();
  await expect(printer.print(page)).resolves.toBe('printed');
  await printer.print(page);
  expect(printAsync).toHaveBeenCalledTimes(2);
  const [{ html }] = jest.mocked(printAsync).mock.calls[0] as [{ html: string }];
  expect(html).toMatch(/^<!DOCTYPE html><html dir="rtl" lang="ar">/);
  expect(html).toContain('<body><div class="ticket">طلب #7f3a9c</div></body>');
  expect(html).toContain(page.style);
  expect(html).toContain(
    '@font-face{font-family:"IBMPlexSansArabic_400Regular";src:url(data:font/ttf;base64,AAEAAA==)',
  );
  expect(html).toContain('font-family:"IBMPlexSansArabic_700Bold"');
  expect(html).not.toContain('file://');
  expect(readAssetBase64).toHaveBeenCalledTimes(2);
});

it.each<[string, Error, 'cancelled' | 'fails']>([
  ['a dialog closed without printing is a cancel', coded('ERR_PRINT_INCOMPLETE'), 'cancelled'],
  ['a failed job fails', coded('ERR_PRINTING_JOB_FAILED'), 'fails'],
  ['any other failure fails', new Error('no view controller'), 'fails'],
])('%s', async (_, error, outcome) => {
  jest.mocked(printAsync).mockRejectedValueOnce(error);
  const printing = createPrinter().print(page);
  if (outcome === 'cancelled') await expect(printing).resolves.toBe('cancelled');
  else await expect(printing).rejects.toBe(error);
});

it("prints in the system's face when the app's cannot be read, and reads it again next time", async () => {
  jest.mocked(readAssetBase64).mockRejectedValueOnce(new Error('no asset'));
  const printer = createPrinter();
  await printer.print(page);
  const first = (jest.mocked(printAsync).mock.calls[0] as [{ html: string }])[0].html;
  expect(first).not.toContain('@font-face');
  await printer.print(page);
  const second = (jest.mocked(printAsync).mock.calls[1] as [{ html: string }])[0].html;
  expect(second).toContain('@font-face');
});
