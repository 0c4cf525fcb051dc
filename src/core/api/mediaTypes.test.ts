/*
 * Checks mediaTypeOf against the mime package's standard table, and its fallback for names without
 * a picture extension. The mock makes an ordinary import of that table throw, so the expected
 * values come through jest.requireActual.
 */
import { mediaTypeOf } from './mediaTypes';

// The whole standard table stays out of the app: loading it fails this file.
jest.mock('mime/types/standard', () => {
  throw new Error('the whole standard table was loaded');
});

const standardTable = jest.requireActual<Record<string, readonly string[]>>('mime/types/standard');

it.each(['product.jpg', 'PHOTO.JPEG', 'a.b.png', 'scan.webp', 'shot.heic', 'x.gif', 'y.avif'])(
  'types the picture %s as the standard table does',
  (fileName) => {
    const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
    // An extension missing from the table gives undefined, which fails the image check below.
    const standard = Object.keys(standardTable).find((type) =>
      standardTable[type]?.includes(extension),
    );
    expect(standard).toMatch(/^image\//);
    expect(mediaTypeOf(fileName)).toBe(standard);
  },
);

it.each(['noextension', 'notes.pdf', 'data.json', 'product.'])(
  'sends %s, no picture, as application/octet-stream',
  (fileName) => {
    expect(mediaTypeOf(fileName)).toBe('application/octet-stream');
  },
);
