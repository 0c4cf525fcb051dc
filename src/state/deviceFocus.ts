import { focusManager, onlineManager } from '@tanstack/react-query';
import { useEffect } from 'react';

import { watchForeground } from '../core/device/foreground';

import { useContainer } from './ContainerContext';
import { networkStatusProvider } from './device';

/**
 * The query client follows the app's foreground and the device's network, so that coming back
 * to the app or to the network reads at once what asks for it (the order list). Nothing pauses
 * while offline: every read runs and fails on its own.
 */
export function useQueriesFollowDevice(): void {
  const container = useContainer();
  useEffect(() => {
    const network = container.read(networkStatusProvider);
    focusManager.setFocused(true);
    focusManager.setEventListener((setFocused) => watchForeground(setFocused));
    onlineManager.setOnline(network.online());
    onlineManager.setEventListener((setOnline) =>
      network.subscribe(() => setOnline(network.online())),
    );
    return () => {
      focusManager.setEventListener(() => undefined);
      focusManager.setFocused(true);
      onlineManager.setEventListener(() => undefined);
      onlineManager.setOnline(true);
    };
  }, [container]);
}
