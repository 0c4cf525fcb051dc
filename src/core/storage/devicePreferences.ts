import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { broadcastSignal, unsharedSignal, type ChangeSignal } from './changeSignal';

/** The device's plain key-value storage, for preferences: nothing secret, never the token. */
export interface PreferenceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Tells the other pages on the same storage (browser tabs) of a change; none by default. */
  readonly signal?: ChangeSignal;
}

/**
 * AsyncStorage: the app's own storage on a phone, localStorage in a browser, where the other tabs
 * hear of a change.
 */
export function asyncStoragePreferences(): PreferenceStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    // Only a browser has other pages on the same storage (localStorage, under AsyncStorage).
    signal:
      Platform.OS === 'web' ? broadcastSignal('tavolen-merchant-preferences') : unsharedSignal,
  };
}

/** Preferences for tests: a map that lives as long as the object. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceStorage {
  const values = new Map(Object.entries(initial));
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
  };
}

/** A preference kept on the device, for useSyncExternalStore. */
export interface StoredPreference<T> {
  readonly value: () => T;
  readonly subscribe: (onChange: () => void) => () => void;
  readonly set: (value: T) => void;
  /** Settles once the stored value has been read (or could not be). */
  readonly read: Promise<void>;
  readonly wasRead: () => boolean;
  /** Settles once every change made so far is stored (or could not be). */
  readonly saved: () => Promise<void>;
}

/** An on/off preference. */
export type SwitchPreference = StoredPreference<boolean>;

/**
 * `key` in `storage`, `initial` until the stored value is read (and when none is stored, it
 * cannot be read, or `parse` takes it for none). A change made before that read keeps; one that
 * cannot be stored lasts for this run. A change another page stores is taken at once.
 */
export function storedPreference<T>(
  storage: PreferenceStorage,
  key: string,
  initial: T,
  parse: (stored: string) => T | undefined,
  format: (value: T) => string,
): StoredPreference<T> {
  let current = initial;
  let changed = false;
  let wasRead = false;
  let writing: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  const signal = storage.signal ?? unsharedSignal;
  const take = (stored: string | null) => {
    const value = stored === null ? undefined : parse(stored);
    if (value === undefined || value === current) return;
    current = value;
    tell();
  };
  const read = storage
    .getItem(key)
    .then((stored) => {
      if (!changed) take(stored);
    })
    .catch(ignore)
    .finally(() => {
      wasRead = true;
    });
  // The other page's new value comes with its announcement: this page's copy of the storage may
  // not have it yet.
  signal.listen((change) => {
    if (change.key !== key || change.value === undefined) return;
    // newer than what the first read may still bring
    changed = true;
    take(change.value);
  });
  return {
    value: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(value) {
      changed = true;
      if (value === current) return;
      current = value;
      tell();
      const text = format(value);
      const write = storage
        .setItem(key, text)
        .then(() => signal.announce({ key, value: text }))
        .catch(ignore);
      writing = writing.then(() => write);
    },
    read,
    wasRead: () => wasRead,
    saved: () => writing,
  };
}

/** `key` in `storage` as on or off: off until the stored value is read. */
export function switchPreference(storage: PreferenceStorage, key: string): SwitchPreference {
  return storedPreference(storage, key, false, (stored) => stored === 'true', String);
}

function ignore(): void {}
