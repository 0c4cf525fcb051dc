import type { FormatTexts } from './formatTexts';

/** The last six UTF-16 code units of an order's id (the whole id when it is shorter). */
export function orderNumberTail(id: string): string {
  return id.slice(-6);
}

/** "طلب #" ("Order #" in English) and the order number's tail. */
export function shortOrderNumber(id: string, t: FormatTexts): string {
  return t('orderNumber', { number: orderNumberTail(id) });
}
