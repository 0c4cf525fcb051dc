// Written by hand: Number() also takes "0x10", "Infinity" and "" (as 0), which are no price here.

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A price typed by the merchant: Western digits with an optional sign, point and exponent,
 * surrounding white space ignored; anything else (a comma, Arabic-Indic digits, "") is no price.
 * 0 and negative numbers are prices; one too large to be a finite number is not.
 */
export function parsePrice(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
