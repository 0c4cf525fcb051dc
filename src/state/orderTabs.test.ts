import { notifyManager, QueryClient, QueryObserver } from '@tanstack/react-query';

import { ApiException } from '../core/api/ApiException';
import { joinTabGroup } from '../core/device/tabGroup.web';
import { DecodingError } from '../data/json';
import type { MerchantOrder } from '../data/models/MerchantOrder';
import { FakeBrowser } from '../testing/fakeTabs';
import { orderRecord } from '../testing/orderRecord';

import { createOrderTabs, leaderSilenceMs, type OrderTabs } from './orderTabs';

const key = ['orders'] as const;

const order = (id: string): MerchantOrder => orderRecord({ id, total: 12 });

/** The server's order list as it stands, and who read it. */
const server = {
  orders: [order('a')] as readonly MerchantOrder[],
  failure: undefined as Error | undefined,
};

interface Tab {
  readonly client: QueryClient;
  readonly tabs: OrderTabs;
  /** How many times this tab read the server itself. */
  reads: number;
  close(): void;
}

function openTab(browser: FakeBrowser, storeId = 'store-1'): Tab {
  const fake = browser.openTab();
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity } },
  });
  const tabs = createOrderTabs(
    client,
    key,
    () => void client.invalidateQueries({ queryKey: key }),
    (name) => joinTabGroup(name, fake.apis),
  );
  const tab: Tab = {
    client,
    tabs,
    reads: 0,
    close: () => {
      off();
      fake.close();
    },
  };
  const leave = tabs.watch(storeId);
  const observer = new QueryObserver(client, {
    queryKey: key,
    queryFn: () =>
      tabs.read(async () => {
        tab.reads += 1;
        if (server.failure !== undefined) throw server.failure;
        return server.orders;
      }),
  });
  const stop = observer.subscribe(() => undefined);
  const off = () => {
    stop();
    leave();
  };
  return tab;
}

const ids = (tab: Tab) =>
  tab.client.getQueryData<readonly MerchantOrder[]>(key)?.map((listed) => listed.id);

beforeEach(() => {
  jest.useFakeTimers();
  // the query cache tells on the test's clock
  notifyManager.setScheduler((flush) => setTimeout(flush, 0));
  server.orders = [order('a')];
  server.failure = undefined;
});
afterEach(() => jest.useRealTimers());

// messages and the query cache's notices each take a task (1 ms of the fake clock)
const settle = () => jest.advanceTimersByTimeAsync(50);

it('the leader reads for all: a follower shows its lists and asks it for a read of its own', async () => {
  const browser = new FakeBrowser();
  const leader = openTab(browser);
  await settle();
  const follower = openTab(browser);
  await settle();
  expect([leader.tabs.following(), follower.tabs.following()]).toEqual([false, true]);
  // the follower's first read was the leader's
  expect(ids(follower)).toEqual(['a']);
  expect([leader.reads, follower.reads]).toEqual([2, 0]);

  server.orders = [order('a'), order('b')];
  await jest.advanceTimersByTimeAsync(7_000);
  const began = Date.now();
  void leader.client.refetchQueries({ queryKey: key });
  await settle();
  expect(ids(follower)).toEqual(['a', 'b']);
  // the list came without a read of the follower's own: when the leader's read began
  expect(follower.tabs.sharedReadBegan()).toBe(began);

  // an order request's invalidation in the follower: a read of the leader that began after it
  server.orders = [order('b')];
  void follower.client.invalidateQueries({ queryKey: key });
  await settle();
  expect(ids(follower)).toEqual(['b']);
  expect([leader.reads, follower.reads]).toEqual([4, 0]);
});

it.each([
  ['an API failure, retried', new ApiException('الخادم قيد الصيانة', 503), ApiException],
  [
    'a reply that cannot be read, not retried',
    new DecodingError('data: not a list'),
    DecodingError,
  ],
])("a follower's read fails as the leader's did: %s", async (_case, failure, kind) => {
  const browser = new FakeBrowser();
  openTab(browser);
  await settle();
  const follower = openTab(browser);
  await settle();
  server.failure = failure;
  const read = follower.tabs.read(() => Promise.resolve([]));
  const failed = expect(read).rejects.toThrow(kind);
  await settle();
  await failed;
  await expect(read).rejects.toMatchObject({ message: failure.message });
  expect(follower.reads).toBe(0);
});

it('the follower takes over when the leader closes, and reads what it had asked', async () => {
  const browser = new FakeBrowser();
  const leader = openTab(browser);
  await settle();
  const follower = openTab(browser);
  await settle();

  server.orders = [order('c')];
  const read = follower.client.invalidateQueries({ queryKey: key });
  leader.close();
  await settle();
  await read;
  expect(follower.tabs.following()).toBe(false);
  expect(ids(follower)).toEqual(['c']);
  expect(follower.reads).toBe(1);
});

it('a follower whose leader does not answer reads for itself', async () => {
  const browser = new FakeBrowser();
  const leader = openTab(browser);
  await settle();
  const follower = openTab(browser);
  await settle();
  // a leader that hears nothing any more, yet holds on
  jest.spyOn(leader.client, 'invalidateQueries').mockResolvedValue();
  server.orders = [order('d')];
  const read = follower.client.invalidateQueries({ queryKey: key });
  await jest.advanceTimersByTimeAsync(leaderSilenceMs);
  await read;
  expect(ids(follower)).toEqual(['d']);
  expect(follower.reads).toBe(1);
});

it('keeps the lists of different stores apart', async () => {
  const browser = new FakeBrowser();
  const one = openTab(browser, 'store-1');
  await settle();
  server.orders = [order('other')];
  const other = openTab(browser, 'store-2');
  await settle();
  expect([one.tabs.following(), other.tabs.following()]).toEqual([false, false]);
  server.orders = [order('mine')];
  void one.client.refetchQueries({ queryKey: key });
  await settle();
  expect(ids(other)).toEqual(['other']);
});
