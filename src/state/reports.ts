import type { MerchantAnalytics } from '../data/models/MerchantAnalytics';
import type { MerchantEarnings } from '../data/models/MerchantEarnings';

import { merchantRepositoryProvider } from './merchant';
import { resource, useRefresh, useResource } from './resource';

// Both summaries are discarded once nothing watches them, so each visit of their screen fetches
// anew; only their own screens read or refresh them.

export const analyticsProvider = resource<MerchantAnalytics>(
  'analytics',
  { keepAlive: false },
  (c) => c.read(merchantRepositoryProvider).analytics(),
);

export const earningsProvider = resource<MerchantEarnings>('earnings', { keepAlive: false }, (c) =>
  c.read(merchantRepositoryProvider).earnings(),
);

export function useAnalytics() {
  return useResource(analyticsProvider);
}

/** Pull to refresh of the analytics summary. */
export function useRefreshAnalytics() {
  return useRefresh(analyticsProvider);
}

export function useEarnings() {
  return useResource(earningsProvider);
}

/** Pull to refresh of the earnings summary. */
export function useRefreshEarnings() {
  return useRefresh(earningsProvider);
}
