import type { JsonObject } from '../core/api/json';

import {
  DecodingError,
  readInteger,
  readOptionalText,
  readReal,
  readRequiredText,
  readText,
  textForm,
} from './json';

// Parsed as the client parses replies, so the values are what the wire can really carry.
const parsed = (text: string): JsonObject => JSON.parse(text);

describe('numbers beyond the double range', () => {
  const beyond = parsed('{"a":1e999,"b":-1e999,"c":[1,1e999],"d":{"e":1e999}}');

  it.each([
    ['readReal', () => readReal(beyond, 'a')],
    ['readReal of -1e999', () => readReal(beyond, 'b')],
    ['readInteger', () => readInteger(beyond, 'a')],
    ['readText', () => readText(beyond, 'a')],
    ['readOptionalText', () => readOptionalText(beyond, 'b')],
    ['readRequiredText', () => readRequiredText(beyond, 'a')],
    ['readText of a list holding one', () => readText(beyond, 'c')],
    ['readText of an object holding one', () => readText(beyond, 'd')],
  ])('%s fails to decode, naming the key', (_reader, read) => {
    expect(read).toThrow(DecodingError);
    expect(read).toThrow(/"[a-d]"/);
  });

  it('keeps the largest finite numbers', () => {
    const edge = parsed('{"a":1.7976931348623157e308,"b":-5e-324}');
    expect(readReal(edge, 'a')).toBe(Number.MAX_VALUE);
    expect(readText(edge, 'b')).toBe('-5e-324');
  });
});

describe('text form', () => {
  it.each([
    ['"شاي"', 'شاي'],
    ['7', '7'],
    ['7.5', '7.5'],
    ['true', 'true'],
    ['[1,"a",null]', '[1,"a",null]'],
    ['{"a":{"b":[2]}}', '{"a":{"b":[2]}}'],
  ])('of %s is %j', (literal, text) => {
    expect(textForm(JSON.parse(literal))).toBe(text);
  });

  it.each([
    ['lists', '[', ']'],
    ['objects', '{"a":', '}'],
  ])(
    'of %s nested 100,000 deep is a decoding error, not a stack overflow',
    (_kind, open, close) => {
      const depth = 100_000;
      const member = parsed(`{"name":${open.repeat(depth)}1${close.repeat(depth)}}`);
      expect(() => readText(member, 'name')).toThrow(DecodingError);
      expect(() => readText(member, 'name')).toThrow('"name" is nested too deeply');
    },
  );

  it('of a member nested as deep as allowed is its literal', () => {
    const member = parsed(`{"name":${'['.repeat(256)}${']'.repeat(256)}}`);
    expect(readText(member, 'name')).toBe(`${'['.repeat(256)}${']'.repeat(256)}`);
  });
});
