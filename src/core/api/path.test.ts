import { isPathSegment, pathSegment } from './path';

// The records check ids with isPathSegment; a request later builds its path with pathSegment.
// The two must agree, or a record would hold an id that no request can carry.
it.each([
  ['an empty id', '', false],
  ['a dot', '.', false],
  ['two dots', '..', false],
  ['three dots', '...', true],
  ['a slash and a query', 'a/b?c', true],
  ['Arabic text', 'طلب-٧', true],
  ['a pair of surrogates', 'x\uD83D\uDE00y', true],
  ['a lone high surrogate', 'x\uD83Dy', false],
  ['a lone low surrogate at the end', 'x\uDE00', false],
  ['a low surrogate before its high one', '\uDE00\uD83D', false],
])('%s: %j is %s', (_case, id, expected) => {
  expect(isPathSegment(id)).toBe(expected);
  const encoded = (() => {
    try {
      return pathSegment(id);
    } catch {
      return undefined;
    }
  })();
  expect(encoded !== undefined).toBe(expected);
});
