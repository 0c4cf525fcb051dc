/** @jest-environment ./src/testing/riyadhTimeEnvironment.js */
import * as fc from 'fast-check';

import { clockTime } from './clockTime';
import { IsoDateTime } from './IsoDateTime';

type Fields = [
  isUtc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  us: number,
];

function fields(value: IsoDateTime | undefined): Fields | undefined {
  if (value === undefined) return undefined;
  const { isUtc, year, month, day, hour, minute, second, microsecond } = value;
  return [isUtc, year, month, day, hour, minute, second, microsecond];
}

describe('IsoDateTime.parse', () => {
  it.each<[string, Fields]>([
    ['2024-05-01T13:05:00Z', [true, 2024, 5, 1, 13, 5, 0, 0]],
    ['2024-05-01T13:05:00', [false, 2024, 5, 1, 13, 5, 0, 0]],
    ['2024-05-01T07:03:00Z', [true, 2024, 5, 1, 7, 3, 0, 0]],
    ['20240501T130500', [false, 2024, 5, 1, 13, 5, 0, 0]],
    ['2024-0501', [false, 2024, 5, 1, 0, 0, 0, 0]],
    ['2024-05-01', [false, 2024, 5, 1, 0, 0, 0, 0]],
    ['2024-05-01 13', [false, 2024, 5, 1, 13, 0, 0, 0]],
    ['2024-05-01T1305', [false, 2024, 5, 1, 13, 5, 0, 0]],
    ['2024-05-01T13:05:09.5', [false, 2024, 5, 1, 13, 5, 9, 500_000]],
    ['2024-05-01T13:05:09,25', [false, 2024, 5, 1, 13, 5, 9, 250_000]],
    ['2024-05-01T13:05:09.1234567', [false, 2024, 5, 1, 13, 5, 9, 123_456]],
    ['2024-05-01T13:05:09.9999999999Z', [true, 2024, 5, 1, 13, 5, 9, 999_999]],
    ['2024-05-01T13:05z', [true, 2024, 5, 1, 13, 5, 0, 0]],
    ['2024-05-01T13:05 Z', [true, 2024, 5, 1, 13, 5, 0, 0]],
    ['2024-05-01T13:05:00+0300', [true, 2024, 5, 1, 10, 5, 0, 0]],
    ['2024-05-01T13:05:00+03:00', [true, 2024, 5, 1, 10, 5, 0, 0]],
    ['2024-05-01T13:05:00 +03', [true, 2024, 5, 1, 10, 5, 0, 0]],
    ['2024-05-01T22:30:00-05:30', [true, 2024, 5, 2, 4, 0, 0, 0]],
    ['2024-03-01T01:00+03:00', [true, 2024, 2, 29, 22, 0, 0, 0]],
    ['2024-12-31T23:00-02', [true, 2025, 1, 1, 1, 0, 0, 0]],
    ['+002024-05-01T13:05Z', [true, 2024, 5, 1, 13, 5, 0, 0]],
    ['-0044-03-15T12:00', [false, -44, 3, 15, 12, 0, 0, 0]],
    ['-0000-01-01', [false, 0, 1, 1, 0, 0, 0, 0]],
    ['+999999-12-31T23:30-01:00', [true, 1_000_000, 1, 1, 0, 30, 0, 0]],
    ['2000-02-29', [false, 2000, 2, 29, 0, 0, 0, 0]],
  ])('%s', (text, expected) => {
    expect(fields(IsoDateTime.parse(text))).toEqual(expected);
  });

  it.each([
    ['empty text', ''],
    ['a word', 'yesterday'],
    ['trailing text', '2024-05-01T13:05:00Z tomorrow'],
    ['a trailing space', '2024-05-01T13:05:00 '],
    ['a leading space', ' 2024-05-01'],
    ['a zone without a time', '2024-05-01Z'],
    ['minutes without the hours of a time', '2024-05-01:05'],
    ['seconds without minutes', '2024-05-01T13::00'],
    ['a fraction without seconds', '2024-05-01T13:05.5'],
    ['an empty fraction', '2024-05-01T13:05:00.'],
    ['a lower-case t', '2024-05-01t13:05'],
    ['two spaces before the time', '2024-05-01  13:05'],
    ['a three-digit year', '202-05-01'],
    ['a seven-digit year', '2024000-05-01'],
    ['a one-digit month', '2024-5-01'],
    ['month 13', '2024-13-01'],
    ['month 00', '2024-00-10'],
    ['31 April', '2024-04-31'],
    ['29 February of a common year', '2023-02-29'],
    ['hour 24', '2024-05-01T24:00'],
    ['minute 60', '2024-05-01T13:60'],
    ['an offset of 24 hours', '2024-05-01T13:00+24:00'],
    ['a one-digit offset', '2024-05-01T13:00+3'],
    ['Arabic-Indic digits', '٢٠٢٤-٠٥-٠١'],
  ])('refuses %s', (_name, text) => {
    expect(IsoDateTime.parse(text)).toBeUndefined();
  });

  it('never throws, and what it accepts stays in its ranges', () => {
    const dateish = fc.stringMatching(
      /^[+-]?[0-9]{2,7}-?[0-9]{1,3}-?[0-9]{2}([T t][0-9:]{0,9}([.,][0-9]{0,9})?( ?([zZ]|[+-][0-9:]{1,5})))?.?$/,
    );
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), dateish), (text) => {
        const value = IsoDateTime.parse(text);
        if (value === undefined) return;
        expect(value.month).toBeGreaterThanOrEqual(1);
        expect(value.month).toBeLessThanOrEqual(12);
        expect(value.hour).toBeLessThanOrEqual(23);
        expect(value.minute).toBeLessThanOrEqual(59);
        expect(value.microsecond).toBeLessThan(1_000_000);
        expect(clockTime(value)).toMatch(/^[0-2][0-9]:[0-5][0-9]$/);
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with Date on the instant of zoned texts', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1000-01-01T00:00Z'),
          max: new Date('9999-12-31T00:00Z'),
          noInvalidDate: true,
        }),
        fc.integer({ min: -23 * 60 - 59, max: 23 * 60 + 59 }),
        (date, offset) => {
          const local = new Date(date.getTime() + offset * 60_000).toISOString().slice(0, 19);
          const sign = offset < 0 ? '-' : '+';
          const zone = `${sign}${String(Math.trunc(Math.abs(offset) / 60)).padStart(2, '0')}${String(Math.abs(offset) % 60).padStart(2, '0')}`;
          const value = IsoDateTime.parse(local + zone);
          const expected = new Date(Math.floor(date.getTime() / 1000) * 1000).toISOString();
          expect(value && toIso(value)).toBe(expected);
        },
      ),
    );
  });

  // The server's own layout is read by position, every other text by the grammar; a space in
  // place of the "T" sends the same fields through the grammar, which must read them alike.
  it('reads the server layout as the grammar does', () => {
    const padded = (max: number, width: number) =>
      fc.integer({ min: 0, max }).map((n) => String(n).padStart(width, '0'));
    const text = fc
      .tuple(
        fc.tuple(padded(9999, 4), padded(13, 2), padded(32, 2)),
        fc.tuple(padded(24, 2), padded(60, 2), padded(60, 2)),
        fc.stringMatching(/^(\.[0-9]{0,9})?(Z|z| Z|[+-][0-9]{2}:[0-9]{2}|,5)?$/),
      )
      .map(([date, time, tail]) => ({ date: date.join('-'), rest: `${time.join(':')}${tail}` }));
    fc.assert(
      fc.property(text, ({ date, rest }) => {
        expect(fields(IsoDateTime.parse(`${date}T${rest}`))).toEqual(
          fields(IsoDateTime.parse(`${date} ${rest}`)),
        );
      }),
      { numRuns: 5000 },
    );
  });

  it('reads what the server writes (Date.toISOString) as Date does', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1000-01-01T00:00Z'),
          max: new Date('9999-12-31T23:59:59.999Z'),
          noInvalidDate: true,
        }),
        (date) => {
          const value = IsoDateTime.parse(date.toISOString());
          expect(value && toIso(value)).toBe(`${date.toISOString().slice(0, 19)}.000Z`);
          expect(value?.microsecond).toBe(date.getUTCMilliseconds() * 1000);
        },
      ),
    );
  });
});

function toIso(v: IsoDateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${v.year}-${two(v.month)}-${two(v.day)}T${two(v.hour)}:${two(v.minute)}:${two(v.second)}.000Z`;
}

describe('clockTime, on a device in Riyadh (UTC+3)', () => {
  it.each([
    ['2024-05-01T13:05:00Z', '16:05'],
    ['2024-05-01T13:05:00', '13:05'],
    ['2024-05-01T22:30:00+00:00', '01:30'],
    ['2024-05-01T09:05:00+03:00', '09:05'],
    ['2024-05-01T09:05', '09:05'],
    ['2024-05-01T23:59:59.999999', '23:59'],
    ['2024-05-01', '00:00'],
    ['+999999-06-01T21:07Z', '00:07'],
  ])('%s shows %s', (text, shown) => {
    const value = IsoDateTime.parse(text);
    expect(value && clockTime(value)).toBe(shown);
  });
});
