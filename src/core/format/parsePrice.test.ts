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
    ['12,5', 12.5],
    ['١٢', 12],
    ['۱۲', 12],
    ['٢٥٫٥٠', 25.5],
    ['۲۵٫۵۰', 25.5],
    ['٢٥,٥', 25.5],
    ['12٫5', 12.5],
    ['١2.٥', 12.5],
    ['٠', 0],
    ['-٣', -3],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['٫', undefined],
    ['1,234.5', undefined],
    ['12٫5٫0', undefined],
    ['1٬234', undefined],
    ['1e', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['12 ر.س', undefined],
  ])('%j reads as %j', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });
});
