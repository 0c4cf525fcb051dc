import { useEffect } from 'react';

import { showWaitingOnPageBadge } from '../../core/device/appBadge.web';

/**
 * The icon is the browser's, shared by every tab: one tab whose watch ends clears it, and the
 * others that still watch set it again with their next list.
 */
export function useWaitingBadge(count: number, listedAt: number): void {
  useEffect(() => showWaitingOnPageBadge(count), [count, listedAt]);
  // the watch ends (signed out, the store closed): no count is left on the icon
  useEffect(() => () => showWaitingOnPageBadge(0), []);
}
