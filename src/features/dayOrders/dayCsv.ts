import type { TFunction } from 'i18next';
import Papa from 'papaparse';

import type { FormatTexts } from '../../core/format/formatTexts';
import { formatAmount2, riyalCode } from '../../core/format/money';
import { shortOrderNumber } from '../../core/format/orderNumber';
import { riyadhClockTime } from '../../core/format/riyadhDay';
import { orderStatusLabel } from '../dashboard/orderStatusLabel';

import type { DayOrder } from './dayOrders';
import { reasonLabel } from './dayTexts';

// Spreadsheet programs take a file without it for their own code page, and garble the Arabic.
const byteOrderMark = '\uFEFF';

// Spreadsheets run a cell starting so as a formula: a text cell gets a leading "'"; the amounts
// are left bare, so that a negative one is still read as a number.
const asText = (text: string) => (/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);

// The page's direction isolates would sit in the cell as invisible characters.
const withoutIsolates = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

const paymentKeys = new Map<string, 'csvPaymentCash' | 'csvPaymentCard'>([
  ['cash', 'csvPaymentCash'],
  ['card', 'csvPaymentCard'],
]);

/** The payment method in words; one the app does not know, as the server sent it. */
function paymentLabel(method: string | undefined, t: TFunction<'dashboard'>): string {
  if (method === undefined) return '';
  const key = paymentKeys.get(method.toLowerCase());
  return key === undefined ? method : t(key);
}

/** The day's orders as CSV, one row each, headed in the translator's language. */
export function dayOrdersCsv(
  orders: readonly DayOrder[],
  t: TFunction<'dashboard'>,
  formatTexts: FormatTexts,
): string {
  const fields = [
    t('csvNumber'),
    t('csvTime'),
    t('csvStatus'),
    t('csvCustomer'),
    t('csvPayment'),
    t('csvTotal', { currency: riyalCode }),
    t('csvCashDue', { currency: riyalCode }),
    t('csvReason'),
  ];
  const data = orders.map(({ order, placedAt }) => [
    withoutIsolates(shortOrderNumber(order.id, formatTexts)),
    riyadhClockTime(placedAt),
    asText(orderStatusLabel(order.status, t)),
    asText(order.customerName ?? ''),
    asText(paymentLabel(order.paymentMethod, t)),
    formatAmount2(order.total),
    order.cashDue === undefined ? '' : formatAmount2(order.cashDue),
    order.rejectionReason === undefined ? '' : asText(reasonLabel(order.rejectionReason, t)),
  ]);
  // Line ends as RFC 4180 writes them.
  return byteOrderMark + Papa.unparse({ fields, data }, { newline: '\r\n' });
}

/** "orders-2027-01-05.csv" */
export function dayCsvName(day: string): string {
  return `orders-${day}.csv`;
}
