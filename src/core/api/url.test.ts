/** @jest-environment node */
import * as fc from 'fast-check';

import { buildUrl } from './url';
import { decodeUtf8, decodeUtf8ByHand, encodeUtf8 } from './utf8';

const base = 'https://api.example.sa/api/v1';

describe('buildUrl', () => {
  it.each([
    ['/me', undefined, 'https://api.example.sa/api/v1/me'],
    ['//me', undefined, 'https://api.example.sa/api/v1/me'],
    ['/merchant//orders', undefined, 'https://api.example.sa/api/v1/merchant/orders'],
    ['/a/./b/../c', undefined, 'https://api.example.sa/api/v1/a/c'],
    ['/x?y=1', { z: '2' }, 'https://api.example.sa/api/v1/x?y=1&z=2'],
    ['/x', { q: 'a b', n: 3, on: true }, 'https://api.example.sa/api/v1/x?q=a+b&n=3&on=true'],
    ['/x', {}, 'https://api.example.sa/api/v1/x'],
    ['https://cdn.example.sa/p//1.jpg', undefined, 'https://cdn.example.sa/p/1.jpg'],
    ['/orders/..%2Fx/messages', undefined, 'https://api.example.sa/api/v1/orders/..%2Fx/messages'],
  ])('%s with %j', (path, query, expected) => {
    expect(buildUrl(base, path, query)).toBe(expected);
  });

  it('handles a base URL with a trailing slash', () => {
    expect(buildUrl('http://127.0.0.1:8787/api/v1/', '/me')).toBe(
      'http://127.0.0.1:8787/api/v1/me',
    );
  });
});

// The platform's decoder where there is one, the loop elsewhere: both must read alike.
describe.each([
  ['decodeUtf8', decodeUtf8],
  ['decodeUtf8ByHand', decodeUtf8ByHand],
])('utf8 with %s', (_name, decode) => {
  it('round-trips any text the way the platform encodes it', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const bytes = encodeUtf8(text);
        expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
        expect(decode(bytes)).toBe(text);
      }),
    );
  });

  it('tolerates malformed bytes as the platform does', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decode(bytes)).toBe(Buffer.from(bytes).toString('utf8'));
      }),
    );
  });

  it('keeps a leading byte order mark', () => {
    expect(decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x7b, 0x7d]))).toBe('\uFEFF{}');
  });
});
