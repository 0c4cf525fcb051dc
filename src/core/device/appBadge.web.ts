import type { AppBadgeState } from './AppBadge.types';

export type { AppBadgeState } from './AppBadge.types';

/** What the badge needs of the page; tests hand in fakes. */
export interface BadgeHost {
  readonly navigator: Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>>;
  readonly matchMedia?: (query: string) => { readonly matches: boolean };
}

function pageHost(): BadgeHost | undefined {
  if (typeof window === 'undefined') return undefined;
  return { navigator, matchMedia: window.matchMedia?.bind(window) };
}

const installed = (host: BadgeHost) =>
  host.matchMedia?.('(display-mode: standalone)').matches === true;

/** Whether the browser has the Badging API, and whether the app runs installed. */
export function appBadgeState(host: BadgeHost | undefined = pageHost()): AppBadgeState {
  if (host?.navigator.setAppBadge === undefined || host.navigator.clearAppBadge === undefined)
    return 'unsupported';
  return installed(host) ? 'shown' : 'notInstalled';
}

/**
 * The installed app's icon counts the placed orders waiting (the Badging API); at 0 the count
 * goes. A tab in the browser has no icon of its own, and a browser without the API shows none.
 */
export function showWaitingOnBadge(host: BadgeHost | undefined, count: number): void {
  if (host === undefined || appBadgeState(host) !== 'shown') return;
  const { setAppBadge, clearAppBadge } = host.navigator;
  const done =
    count > 0 ? setAppBadge?.call(host.navigator, count) : clearAppBadge?.call(host.navigator);
  // refused (no permission to badge): the title and the notification still tell
  done?.catch(() => undefined);
}

/** The page's own badge. */
export function showWaitingOnPageBadge(count: number): void {
  showWaitingOnBadge(pageHost(), count);
}
