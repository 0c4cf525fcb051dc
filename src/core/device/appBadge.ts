import type { AppBadgeState } from './AppBadge.types';

export type { AppBadgeState } from './AppBadge.types';

/** Android and iOS badge the app's icon from a push, which the app has none of. */
export function appBadgeState(): AppBadgeState {
  return 'unsupported';
}
