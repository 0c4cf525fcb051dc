// Written by hand: Number() also takes "0x10", "Infinity" and "" (as 0), which are no price here.

import { westernDigits } from './westernDigits';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// Arabic keyboards type "٫" or "," for the decimal mark.
const decimalMark = /[\u066b,]/g;

/**
 * A price typed by the merchant: digits (Western, Arabic-Indic ٠-٩ or Eastern Arabic-Indic ۰-۹)
 * with an optional sign, decimal mark ("." "٫" or ",") and exponent, surrounding white space
 * ignored; anything else ("" among them) is no price. 0 and negative numbers are prices; one too
 * large to be a finite number is not.
 */
export function parsePrice(text: string): number | undefined {
  const western = westernDigits(text.trim()).replace(decimalMark, '.');
  if (!decimal.test(western)) return undefined;
  const value = Number(western);
  return Number.isFinite(value) ? value : undefined;
}
