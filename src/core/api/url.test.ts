/** @jest-environment node */
import { buildUrl } from './url';

const base = 'https://api.example.sa/api/v1';

describe('buildUrl', () => {
  // In /a/./b/../c the dot vanishes and the two dots remove b, leaving /a/c. The segment ..%2Fx
  // stays, since only literal dot segments are resolved.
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

  // Joining gives /api/v1//me, whose doubled slash is then reduced; the scheme's own slashes
  // survive because they are split off first.
  it('handles a base URL with a trailing slash', () => {
    expect(buildUrl('http://127.0.0.1:8787/api/v1/', '/me')).toBe(
      'http://127.0.0.1:8787/api/v1/me',
    );
  });
});
