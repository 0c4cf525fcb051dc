import { broadcastSignal, type ChangeSignal, type StoredChange } from './changeSignal';
import { storedPreference, type PreferenceStorage } from './devicePreferences';

/**
 * Two pages on one storage, each hearing the other's announcements, as two browser tabs do. Like
 * localStorage in a browser, each page reads its own copy of the storage, and the other page's
 * write reaches that copy only when `catchUp` runs: an announcement comes first.
 */
function twoPages() {
  const stored = new Map<string, string>();
  const copies = [new Map<string, string>(), new Map<string, string>()];
  const listeners = [
    new Set<(change: StoredChange) => void>(),
    new Set<(change: StoredChange) => void>(),
  ];
  const page = (own: number): PreferenceStorage => {
    const signal: ChangeSignal = {
      announce: (change) => listeners[1 - own]?.forEach((listener) => listener(change)),
      listen: (onChange) => {
        listeners[own]?.add(onChange);
        return () => listeners[own]?.delete(onChange);
      },
    };
    return {
      getItem: async (key) => copies[own]?.get(key) ?? null,
      setItem: async (key, value) => {
        stored.set(key, value);
        copies[own]?.set(key, value);
      },
      signal,
    };
  };
  const catchUp = () =>
    copies.forEach((copy) => stored.forEach((value, key) => copy.set(key, value)));
  return { pages: [page(0), page(1)] as const, catchUp };
}

const language = (storage: PreferenceStorage) =>
  storedPreference(
    storage,
    'language',
    'ar',
    (stored) => (stored === 'ar' || stored === 'en' ? stored : undefined),
    String,
  );

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a preference kept on a storage that other pages share', () => {
  it('reaches the other page once it is stored, before that page can read it, and tells it', async () => {
    const {
      pages: [first, second],
    } = twoPages();
    const here = language(first);
    const there = language(second);
    await Promise.all([here.read, there.read]);
    const heard = jest.fn();
    there.subscribe(heard);
    here.set('en');
    await here.saved();
    await turn();
    expect(await second.getItem('language')).toBeNull();
    expect(there.value()).toBe('en');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('tells the other pages only once the write has settled, and not at all when it failed', async () => {
    const announced: StoredChange[] = [];
    let finish: (() => void) | undefined;
    let fail = false;
    const storage: PreferenceStorage = {
      getItem: async () => null,
      setItem: () =>
        fail
          ? Promise.reject(new Error('quota'))
          : new Promise<void>((resolve) => {
              finish = resolve;
            }),
      signal: { announce: (change) => announced.push(change), listen: () => () => undefined },
    };
    const here = language(storage);
    await here.read;
    here.set('en');
    await turn();
    expect(announced).toEqual([]);
    finish?.();
    await here.saved();
    expect(announced).toEqual([{ key: 'language', value: 'en' }]);
    fail = true;
    here.set('ar');
    await here.saved();
    expect(announced).toHaveLength(1);
  });

  it('ignores what it cannot read, a change that is no change, and other keys', async () => {
    const {
      pages: [first, second],
      catchUp,
    } = twoPages();
    const there = language(second);
    await there.read;
    const heard = jest.fn();
    there.subscribe(heard);
    first.signal?.announce({ key: 'language', value: 'fr' });
    first.signal?.announce({ key: 'language', value: 'ar' });
    first.signal?.announce({ key: 'printOnAccept', value: 'en' });
    first.signal?.announce({ key: 'language' });
    catchUp();
    await turn();
    expect(there.value()).toBe('ar');
    expect(heard).not.toHaveBeenCalled();
  });

  it("keeps the other page's choice over an older value its first read brings", async () => {
    const {
      pages: [first, second],
    } = twoPages();
    await second.setItem('language', 'ar');
    const there = language(second);
    first.signal?.announce({ key: 'language', value: 'en' });
    await there.read;
    expect(there.value()).toBe('en');
  });
});

describe('the browser tabs of one storage', () => {
  it('hear each other through one channel, the change as it was announced, nothing else', async () => {
    const name = `preferences-${Math.random()}`;
    const [here, there] = [broadcastSignal(name), broadcastSignal(name)];
    const heardThere: StoredChange[] = [];
    const heardHere = jest.fn();
    here.listen(heardHere);
    const both = new Promise<void>((resolve) =>
      there.listen((change) => {
        if (heardThere.push(change) === 2) resolve();
      }),
    );
    const stranger = new BroadcastChannel(name);
    stranger.postMessage('changed');
    stranger.postMessage({ key: 'language', value: 2 });
    stranger.close();
    here.announce({ key: 'language', value: 'en' });
    here.announce({ key: 'auth_token' });
    await both;
    expect(heardThere).toEqual([{ key: 'language', value: 'en' }, { key: 'auth_token' }]);
    expect(heardHere).not.toHaveBeenCalled();
    here.close();
    there.close();
  });
});
