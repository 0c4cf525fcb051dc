import { useIsFocused } from 'expo-router';
import { useEffect, useSyncExternalStore } from 'react';

import { createAlertSound } from '../core/device/alertSound';
import { createKeepAwake } from '../core/device/keepAwake';
import { createNetworkStatus } from '../core/device/networkStatus';

import { singleton } from './container';
import { useContainer } from './ContainerContext';

export const alertSoundProvider = singleton('alertSound', () => createAlertSound());
export const keepAwakeProvider = singleton('keepAwake', () => createKeepAwake());
export const networkStatusProvider = singleton('networkStatus', () => createNetworkStatus());

/** Whether the device has a network; redraws when that changes. */
export function useOnline(): boolean {
  const status = useContainer().read(networkStatusProvider);
  return useSyncExternalStore(status.subscribe, status.online, status.online);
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
