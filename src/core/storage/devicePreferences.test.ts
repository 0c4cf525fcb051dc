import type { ChangeSignal } from './changeSignal';
import { storedPreference, type PreferenceStorage } from './devicePreferences';

/** Two pages on one storage, each hearing the other's announcements, as two browser tabs do. */
function twoPages() {
  const values = new Map<string, string>();
  const listeners = [new Set<() => void>(), new Set<() => void>()];
  const page = (own: number): PreferenceStorage => {
    const signal: ChangeSignal = {
      announce: () => listeners[1 - own]?.forEach((listener) => listener()),
      listen: (onChange) => {
        listeners[own]?.add(onChange);
        return () => listeners[own]?.delete(onChange);
      },
    };
    return {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => {
        values.set(key, value);
      },
      signal,
    };
  };
  return [page(0), page(1)] as const;
}

const language = (storage: PreferenceStorage) =>
  storedPreference(
    storage,
    'language',
    'ar',
    (stored) => (stored === 'ar' || stored === 'en' ? stored : undefined),
    String,
  );

describe('a preference kept on a storage that other pages share', () => {
  it('reaches the other page as soon as it is stored, and tells that page', async () => {
    const [first, second] = twoPages();
    const here = language(first);
    const there = language(second);
    await Promise.all([here.read, there.read]);
    const heard = jest.fn();
    there.subscribe(heard);
    here.set('en');
    await here.saved();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(there.value()).toBe('en');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('ignores what it cannot read, and a change that is no change', async () => {
    const [first, second] = twoPages();
    const there = language(second);
    await there.read;
    const heard = jest.fn();
    there.subscribe(heard);
    await first.setItem('language', 'fr');
    first.signal?.announce();
    await first.setItem('language', 'ar');
    first.signal?.announce();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(there.value()).toBe('ar');
    expect(heard).not.toHaveBeenCalled();
  });
});
