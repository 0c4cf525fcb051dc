// Amounts: Western digits, a full stop, no grouping, rounded half away from zero on the double's
// exact binary value (so 1.005, really 1.00499999999999989…, gives "1.00"). The rounding works on
// the IEEE bits with BigInt, since Number.prototype.toFixed is not exact in every JS engine.

import type { FormatTexts } from './formatTexts';

/** The riyal's currency code, for where the server names no currency (the stores sell in riyals). */
export const riyalCode = 'SAR';

/** Two decimals: 12 → "12.00". */
export function formatAmount2(amount: number): string {
  return formatFixed(amount, 2);
}

/** No decimals: 7.5 → "8". */
export function formatAmount0(amount: number): string {
  return formatFixed(amount, 0);
}

/** Two decimals and the riyal sign, as on order cards and product rows: "12.00 ر.س", "12.00 SAR". */
export function formatRiyals(amount: number, t: FormatTexts): string {
  return t('riyals', { amount: formatAmount2(amount) });
}

/** No decimals, a space and the currency code, as on the analytics screen: "245 SAR". */
export function formatWithCurrency0(amount: number, currency: string): string {
  return `${formatAmount0(amount)} ${currency}`;
}

/** Two decimals, a space and the currency code, as on the earnings screen: "1500.00 SAR". */
export function formatWithCurrency2(amount: number, currency: string): string {
  return `${formatAmount2(amount)} ${currency}`;
}

/**
 * An amount taken off, with the minus sign U+2212 and two decimals: 150 → "−150.00". A negative
 * one is money given back and reads "+5.00", not a minus before a hyphen ("−-5.00").
 */
export function formatDeduction2(amount: number): string {
  return amount < 0 ? `+${formatAmount2(-amount)}` : `\u2212${formatAmount2(amount)}`;
}

/**
 * `amount` with `decimals` digits after the point. From 1e21 up (and for NaN and the infinities)
 * the number's own text, which is in exponent form ("1e+21"). A negative amount keeps its sign
 * also when it rounds to zero (-0.001 → "-0.00"); negative zero itself has no sign ("0.00").
 */
function formatFixed(amount: number, decimals: number): string {
  if (!Number.isFinite(amount) || Math.abs(amount) >= 1e21) return String(amount);
  const sign = amount < 0 ? '-' : '';
  const units = roundedScaled(Math.abs(amount), decimals).toString();
  if (decimals === 0) return sign + units;
  const digits = units.padStart(decimals + 1, '0');
  const point = digits.length - decimals;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** round(x × 10^decimals), halves away from zero, for a finite x ≥ 0, computed exactly. */
function roundedScaled(x: number, decimals: number): bigint {
  const { mantissa, exponent } = binaryParts(x);
  const scaled = mantissa * 10n ** BigInt(decimals);
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const quotient = scaled >> shift;
  const remainder = scaled - (quotient << shift);
  // remainder / 2^shift ≥ 1/2 rounds up: ties go away from zero.
  return remainder << 1n >= 1n << shift ? quotient + 1n : quotient;
}

/** x = mantissa × 2^exponent exactly, for a finite x ≥ 0. */
function binaryParts(x: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}
