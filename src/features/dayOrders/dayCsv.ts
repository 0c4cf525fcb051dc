import type { TFunction } from 'i18next';
import Papa from 'papaparse';

import { formatAmount2 } from '../../core/format/money';
import { orderNumberTail } from '../../core/format/orderNumber';
import { riyadhClockTime } from '../../core/format/riyadhDay';
import { orderStatusLabel } from '../dashboard/orderStatusLabel';

import type { DayOrder } from './dayOrders';
import { reasonLabel, storeCurrency } from './dayTexts';

// Spreadsheet programs take a file without it for their own code page, and garble the Arabic.
const byteOrderMark = '\uFEFF';

/** The day's orders as CSV, one row each, headed in the translator's language. */
export function dayOrdersCsv(orders: readonly DayOrder[], t: TFunction<'dashboard'>): string {
  const fields = [
    t('csvNumber'),
    t('csvTime'),
    t('csvStatus'),
    t('csvCustomer'),
    t('csvPayment'),
    t('csvTotal', { currency: storeCurrency }),
    t('csvCashDue', { currency: storeCurrency }),
    t('csvReason'),
  ];
  const data = orders.map(({ order, placedAt }) => [
    `#${orderNumberTail(order.id)}`,
    riyadhClockTime(placedAt),
    orderStatusLabel(order.status, t),
    order.customerName ?? '',
    order.paymentMethod ?? '',
    formatAmount2(order.total),
    order.cashDue === undefined ? '' : formatAmount2(order.cashDue),
    order.rejectionReason === undefined ? '' : reasonLabel(order.rejectionReason, t),
  ]);
  // Line ends as RFC 4180 writes them; a leading "=", "+", "-" or "@" is no formula.
  return byteOrderMark + Papa.unparse({ fields, data }, { newline: '\r\n', escapeFormulae: true });
}

/** "orders-2027-01-05.csv" */
export function dayCsvName(day: string): string {
  return `orders-${day}.csv`;
}
