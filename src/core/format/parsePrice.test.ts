import { parsePrice } from './parsePrice';

describe('parsePrice', () => {
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['12.5', 12.5],
    ['-3', -3],
    ['0', 0],
    ['.5', 0.5],
    ['1e3', 1000],
    [' 7 ', 7],
    ['+4.', 4],
    ['12,5', undefined],
    ['١٢', undefined],
    ['۱۲', undefined],
    ['12٫5', undefined],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['1e', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['12 ر.س', undefined],
  ])('%j reads as %j', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });
});
