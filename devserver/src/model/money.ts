// Amounts are whole halalas inside the server; replies carry riyals as JSON numbers.
export const commissionRate = 0.1;

export function riyals(halalas: number): number {
  return halalas / 100;
}

/**
 * Halalas for a riyal amount, or undefined when it has more than two decimals: the halalas must
 * read back as the very number sent (12.000000001 and 5e-324 would be stored as 12 and 0).
 */
export function halalasOf(amount: number): number | undefined {
  const scaled = Math.round(amount * 100);
  return riyals(scaled) === amount ? scaled : undefined;
}

/** The platform's commission on one order's subtotal, rounded half up to the halala. */
export function commissionOn(subtotal: number): number {
  return Math.round(subtotal * commissionRate);
}
