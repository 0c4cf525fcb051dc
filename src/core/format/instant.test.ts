import { epochMsOf } from './instant';
import { IsoDateTime } from './IsoDateTime';

it.each([
  ['1970-01-01T00:00:00Z', 0],
  ['2024-05-01T09:05:00.123Z', Date.UTC(2024, 4, 1, 9, 5, 0, 123)],
  ['2024-05-01T12:05:00+03:00', Date.UTC(2024, 4, 1, 9, 5)],
  ['2024-05-01T09:05:00', new Date(2024, 4, 1, 9, 5).getTime()],
])('%s is %d ms', (text, expected) => {
  const value = IsoDateTime.parse(text);
  expect(value && epochMsOf(value)).toBe(expected);
});
