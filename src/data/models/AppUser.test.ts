import type { JsonObject } from '../../core/api/json';

import { AppUser } from './AppUser';

// Parsed as the client parses replies, so the values are what the wire can really carry.
const parsed = (text: string): JsonObject => JSON.parse(text);

describe('AppUser.fromJson', () => {
  it('reads the three members, and gives the defaults when they are missing or null', () => {
    expect(AppUser.fromJson({ public_id: 7, name: 'نورة', email: 'n@x.sa' })).toEqual({
      publicId: '7',
      name: 'نورة',
      email: 'n@x.sa',
    });
    expect(AppUser.fromJson({ public_id: null, name: null, email: null })).toEqual({
      publicId: undefined,
      name: undefined,
      email: '',
    });
  });

  it.each([
    ['a number beyond the double range', '1e999', 'Infinity'],
    ['a negative one', '-1e999', '-Infinity'],
    ['a number', '12.5', '12.5'],
    ['true', 'true', 'true'],
    ['a list holding one beyond the range', '[1,1e999]', '[1,null]'],
    ['an object', '{"first":"نورة"}', '{"first":"نورة"}'],
    [
      'a list nested past what the readers allow',
      `${'['.repeat(300)}${']'.repeat(300)}`,
      `${'['.repeat(256)}null${']'.repeat(256)}`,
    ],
  ])('reads a name of %s as text without failing', (_kind, literal, text) => {
    const user = AppUser.fromJson(parsed(`{"name":${literal},"email":${literal}}`));
    expect(user.name).toBe(text);
    expect(user.email).toBe(text);
  });

  it('reads a name nested 100,000 deep without overflowing the stack', () => {
    const deep = `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`;
    expect(typeof AppUser.fromJson(parsed(`{"name":${deep}}`)).name).toBe('string');
  });
});
