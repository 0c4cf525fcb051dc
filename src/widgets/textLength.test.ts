import { countShownFrom, fitLength } from './textLength';

describe('fitLength', () => {
  it.each<[string, string, number, string]>([
    ['a short text as it is', 'شاي', 5, 'شاي'],
    ['a text of the limit as it is', 'abcde', 5, 'abcde'],
    ['a longer text at the limit', 'abcdefg', 5, 'abcde'],
    ['before a pair the limit would split', 'abcd😀', 5, 'abcd'],
    ['a whole pair at the limit', 'abc😀x', 5, 'abc😀'],
    ['a half pair the field left at the end', 'abcd\ud83d', 5, 'abcd'],
  ])('keeps %s', (_case, text, max, fitted) => {
    expect(fitLength(text, max)).toBe(fitted);
  });
});

describe('countShownFrom', () => {
  it.each([
    [80, 72],
    [60, 54],
    [7, 7],
  ])('shows the count of a field of %i from %i', (max, from) => {
    expect(countShownFrom(max)).toBe(from);
  });
});
