import { createFileExport } from './fileExport.web';

const revoked: string[] = [];
const clicked: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  revoked.length = 0;
  clicked.length = 0;
  const link = {
    href: '',
    download: '',
    style: {},
    click: () => clicked.push(link.href),
    remove: () => undefined,
  };
  Object.assign(globalThis, {
    document: { createElement: () => link, body: { append: () => undefined } },
  });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:day');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'document');
});

it('keeps the file for a slow browser to read well after the click, then lets it go', async () => {
  await createFileExport().share({ name: 'a.csv', text: 'x', mimeType: 'text/csv', uti: '' });
  expect(clicked).toEqual(['blob:day']);
  jest.advanceTimersByTime(5_000);
  expect(revoked).toEqual([]);
  jest.advanceTimersByTime(60_000);
  expect(revoked).toEqual(['blob:day']);
});
