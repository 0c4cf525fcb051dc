import { common as arabic } from '../i18n/catalogue/ar/common';

/** The last six UTF-16 code units of an order's id (the whole id when it is shorter). */
export function orderNumberTail(id: string): string {
  return id.slice(-6);
}

/** Writes an order number's tail in a language: "طلب #3c0c51", "Order #3c0c51". */
export type OrderNumberText = (number: string) => string;

// For callers that do not pass their language's text yet: today's Arabic.
const arabicOrderNumber: OrderNumberText = (number) =>
  arabic.orderNumber.replace('{{number}}', number);

/** The common text `orderNumber` with the order number's tail. */
export function shortOrderNumber(id: string, text: OrderNumberText = arabicOrderNumber): string {
  return text(orderNumberTail(id));
}
