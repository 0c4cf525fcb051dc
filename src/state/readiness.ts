import { focusManager } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { appBadgeState, type AppBadgeState } from '../core/device/appBadge';
import { soundAllowed, watchSoundAllowed } from '../core/device/autoplay';
import type { ScreenAwakeState } from '../core/device/KeepAwake.types';
import { riyadhDay } from '../core/format/riyadhDay';
import {
  storedPreference,
  type PreferenceStorage,
  type StoredPreference,
} from '../core/storage/devicePreferences';

import { singleton } from './container';
import { useContainer } from './ContainerContext';
import { keepAwakeProvider } from './device';
import { preferenceStorageProvider } from './preferences';

/** Whether the platform lets the app's sound play now, for useSyncExternalStore. */
export interface SoundGate {
  readonly allowed: () => boolean;
  readonly subscribe: (onChange: () => void) => () => void;
}

export const soundGateProvider = singleton('soundGate', (): SoundGate => ({
  allowed: soundAllowed,
  subscribe: watchSoundAllowed,
}));

/** Whether sound may play (the browser's autoplay unlocked); redraws once it is. */
export function useSoundAllowed(): boolean {
  const gate = useContainer().read(soundGateProvider);
  return useSyncExternalStore(gate.subscribe, gate.allowed, gate.allowed);
}

/** Whether the screen is kept on now, and the request that asks for it again. */
export function useScreenAwake(): {
  readonly state: ScreenAwakeState;
  readonly keepOn: () => void;
} {
  const keepAwake = useContainer().read(keepAwakeProvider);
  const state = useSyncExternalStore(keepAwake.subscribe, keepAwake.state, keepAwake.state);
  return { state, keepOn: () => keepAwake.retry() };
}

export const appBadgeStateProvider = singleton('appBadgeState', () => appBadgeState);

/** Where the app's icon counts the waiting orders, read as the check draws. */
export function useAppBadgeState(): AppBadgeState {
  return useContainer().read(appBadgeStateProvider)();
}

/**
 * The day (in Riyadh) the readiness check last showed by itself, as "2027-01-05": a device
 * preference, nothing personal, kept through sign-outs.
 */
export function readinessShownOn(storage: PreferenceStorage): StoredPreference<string> {
  return storedPreference(
    storage,
    'readiness_shown_on',
    '',
    (stored) => (/^\d{4}-\d{2}-\d{2}$/.test(stored) ? stored : undefined),
    String,
  );
}

export const readinessShownOnProvider = singleton('readinessShownOn', (c) =>
  readinessShownOn(c.read(preferenceStorageProvider)),
);

/**
 * The readiness check, open or not: it opens by itself the first time in a Riyadh day that it is
 * `due` (the dashboard of an open store shown, or the app back in front over it), once the
 * stored day has been read, and on `show`.
 */
export function useReadinessCheck(due: boolean): {
  readonly shown: boolean;
  readonly show: () => void;
  readonly close: () => void;
} {
  const shownOn = useContainer().read(readinessShownOnProvider);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!due) return undefined;
    let stopped = false;
    const check = () => {
      if (stopped || !focusManager.isFocused()) return;
      const today = riyadhDay(Date.now());
      if (shownOn.value() === today) return;
      shownOn.set(today);
      setShown(true);
    };
    void shownOn.read.then(check);
    const unsubscribe = focusManager.subscribe((focused) => {
      if (focused) check();
    });
    return () => {
      stopped = true;
      unsubscribe();
    };
  }, [due, shownOn]);
  return { shown, show: () => setShown(true), close: () => setShown(false) };
}
