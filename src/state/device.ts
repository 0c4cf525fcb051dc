import { router, useIsFocused } from 'expo-router';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { createAlertSound } from '../core/device/alertSound';
import { createAppUpdates } from '../core/device/appUpdates';
import { createKeepAwake } from '../core/device/keepAwake';
import { createNetworkStatus } from '../core/device/networkStatus';
import { createOrderNotifier } from '../core/device/orderNotifier';
import type { NotificationPermissionState } from '../core/device/orderNotifier.types';
import { createTicker } from '../core/device/ticker';

import { singleton } from './container';
import { useContainer } from './ContainerContext';
import { translatorProvider } from './translator';

export const alertSoundProvider = singleton('alertSound', () => createAlertSound());
export const orderEndedSoundProvider = singleton('orderEndedSound', () =>
  createAlertSound('orderEnded'),
);
// the order watcher's poll and ring, on time in a hidden tab too
export const tickerProvider = singleton('ticker', () => createTicker());
export const keepAwakeProvider = singleton('keepAwake', () => createKeepAwake());
export const appUpdatesProvider = singleton('appUpdates', () => createAppUpdates());
export const networkStatusProvider = singleton('networkStatus', () => createNetworkStatus());
// A click on a notification closes whatever covers the dashboard, or opens it in its place, on
// the order it names. Its texts are in the language of the moment each notice is raised.
export const orderNotifierProvider = singleton('orderNotifier', (c) =>
  createOrderNotifier({
    open: (orderId) =>
      router.dismissTo(
        orderId === undefined
          ? '/dashboard'
          : { pathname: '/dashboard', params: { tab: 'active', order: orderId } },
      ),
    t: c.read(translatorProvider).getFixedT(null, 'common'),
  }),
);

/** Whether the device has a network; redraws when that changes. */
export function useOnline(): boolean {
  const status = useContainer().read(networkStatusProvider);
  return useSyncExternalStore(status.subscribe, status.online, status.online);
}

/** Whether a new version of the web app waits, and the tap that reloads into it. */
export function useAppUpdate(): { readonly waiting: boolean; readonly apply: () => void } {
  const updates = useContainer().read(appUpdatesProvider);
  const waiting = useSyncExternalStore(updates.subscribe, updates.waiting, updates.waiting);
  return { waiting, apply: updates.apply };
}

/** Keeps the screen on while the calling view is shown: not once it closes or is covered. */
export function useKeepAwake(tag: string): void {
  const keepAwake = useContainer().read(keepAwakeProvider);
  const shown = useIsFocused();
  useEffect(() => {
    if (!shown) return;
    keepAwake.hold(tag);
    return () => keepAwake.release(tag);
  }, [keepAwake, tag, shown]);
}

/** The sound check: the chime once (and a vibration where the device has one). */
export function useSoundCheck(): () => void {
  const sound = useContainer().read(alertSoundProvider);
  return useCallback(() => sound.play(), [sound]);
}

/** Whether the browser may notify of new orders, and the request that asks (from a tap only). */
export function useNotificationPermission(): {
  readonly permission: NotificationPermissionState;
  readonly request: () => Promise<void>;
} {
  const notifier = useContainer().read(orderNotifierProvider);
  const permission = useSyncExternalStore(
    notifier.subscribe,
    notifier.permission,
    notifier.permission,
  );
  return { permission, request: notifier.requestPermission };
}
