// Written by hand: Number() also takes "0x10", "Infinity" and "" (as 0), which are no price here.

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const arabicIndicZero = 0x0660;
const easternArabicIndicZero = 0x06f0;
// Arabic keyboards type these digits, and "٫" or "," for the decimal mark.
const arabicIndicDigit = /[\u0660-\u0669\u06f0-\u06f9]/g;
const decimalMark = /[\u066b,]/g;

function westernDigit(digit: string): string {
  const unit = digit.charCodeAt(0);
  const zero = unit >= easternArabicIndicZero ? easternArabicIndicZero : arabicIndicZero;
  return String(unit - zero);
}

/**
 * A price typed by the merchant: digits (Western, Arabic-Indic ٠-٩ or Eastern Arabic-Indic ۰-۹)
 * with an optional sign, decimal mark ("." "٫" or ",") and exponent, surrounding white space
 * ignored; anything else ("" among them) is no price. 0 and negative numbers are prices; one too
 * large to be a finite number is not.
 */
export function parsePrice(text: string): number | undefined {
  const western = text.trim().replace(arabicIndicDigit, westernDigit).replace(decimalMark, '.');
  if (!decimal.test(western)) return undefined;
  const value = Number(western);
  return Number.isFinite(value) ? value : undefined;
}
