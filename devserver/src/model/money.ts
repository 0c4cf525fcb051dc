// Amounts are whole halalas inside the server; replies carry riyals as JSON numbers.
export const commissionRate = 0.1;

export function riyals(halalas: number): number {
  return halalas / 100;
}

/** Halalas for a riyal amount, or undefined when it has more than two decimals. */
export function halalasOf(amount: number): number | undefined {
  const scaled = Math.round(amount * 100);
  return Math.abs(scaled - amount * 100) < 1e-6 ? scaled : undefined;
}

/** The platform's commission on one order's subtotal, rounded half up to the halala. */
export function commissionOn(subtotal: number): number {
  return Math.round(subtotal * commissionRate);
}
