import { useEffect } from 'react';

export interface BadgeHost {
  readonly navigator: Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>>;
  readonly matchMedia?: (query: string) => { readonly matches: boolean };
}

/**
 * The installed app's icon counts the placed orders waiting (the Badging API); at 0 the count
 * goes. A tab in the browser has no icon of its own, and a browser without the API shows none.
 */
export function showWaitingOnBadge(host: BadgeHost, count: number): void {
  const { setAppBadge, clearAppBadge } = host.navigator;
  if (setAppBadge === undefined || clearAppBadge === undefined) return;
  if (host.matchMedia?.('(display-mode: standalone)').matches !== true) return;
  const done =
    count > 0 ? setAppBadge.call(host.navigator, count) : clearAppBadge.call(host.navigator);
  // refused (no permission to badge): the title and the notification still tell
  done.catch(() => undefined);
}

/**
 * The icon is the browser's, shared by every tab: one tab whose watch ends clears it, and the
 * others that still watch set it again with their next list.
 */
export function useWaitingBadge(count: number, listedAt: number): void {
  useEffect(() => showOnPage(count), [count, listedAt]);
  // the watch ends (signed out, the store closed): no count is left on the icon
  useEffect(() => () => showOnPage(0), []);
}

function showOnPage(count: number): void {
  if (typeof window === 'undefined') return;
  showWaitingOnBadge({ navigator, matchMedia: window.matchMedia?.bind(window) }, count);
}
