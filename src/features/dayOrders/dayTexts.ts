import type { TFunction } from 'i18next';

import { formatWithCurrency2 } from '../../core/format/money';
import { rejectReasons } from '../../data/rejectReasons';

import type { Outcome } from './dayOrders';

// The order list carries no currency; the store sells in riyals, as its earnings say.
export const storeCurrency = 'SAR';

/** An amount as on the earnings screen: two decimals and the currency code. */
export function dayAmount(amount: number): string {
  return formatWithCurrency2(amount, storeCurrency);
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

/** A rejection reason as the sheet shows it; one the app does not offer, as the server sent it. */
export function reasonLabel(reason: string | undefined, t: TFunction<'dashboard'>): string {
  if (reason === undefined) return t('dayNoReason');
  const known = rejectReasons.find((offered) => offered.value === reason);
  return known === undefined ? reason : t(`reason${known.id}`);
}
