import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's plain key-value storage, for preferences: nothing secret, never the token. */
export interface PreferenceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** AsyncStorage: the app's own storage on a phone, localStorage in a browser. */
export function asyncStoragePreferences(): PreferenceStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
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

/** An on/off preference, for useSyncExternalStore. */
export interface SwitchPreference {
  readonly value: () => boolean;
  readonly subscribe: (onChange: () => void) => () => void;
  readonly set: (value: boolean) => void;
}

/**
 * `key` in `storage`, off until the stored value is read (and when none is stored or it cannot
 * be read). A change made before that read keeps; one that cannot be stored lasts for this run.
 */
export function switchPreference(storage: PreferenceStorage, key: string): SwitchPreference {
  let current = false;
  let changed = false;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  storage
    .getItem(key)
    .then((stored) => {
      if (changed || stored !== 'true') return;
      current = true;
      tell();
    })
    .catch(ignore);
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
      storage.setItem(key, String(value)).catch(ignore);
    },
  };
}

function ignore(): void {}
