import type { TFunction } from 'i18next';

import { formatWithCurrency2, riyalCode } from '../../core/format/money';
import { rejectReasonLabel } from '../../data/rejectReasons';

import type { Outcome } from './dayOrders';

/**
 * An amount as on the earnings screen: two decimals and the currency code, the riyal's, since the
 * order list names no currency.
 */
export function dayAmount(amount: number): string {
  return formatWithCurrency2(amount, riyalCode);
}

const outcomeKeys = {
  active: 'dayActive',
  completed: 'dayCompleted',
  rejected: 'dayRejected',
  cancelled: 'dayCancelled',
} as const satisfies Record<Outcome, string>;

export function outcomeLabel(outcome: Outcome, t: TFunction<'dashboard'>): string {
  return t(outcomeKeys[outcome]);
}

/** A rejection reason as the sheet shows it, or that none was given. */
export function reasonLabel(reason: string | undefined, t: TFunction<'dashboard'>): string {
  return reason === undefined ? t('dayNoReason') : rejectReasonLabel(reason, t);
}
