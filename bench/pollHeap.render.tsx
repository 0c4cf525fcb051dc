// The heap after 1,000 polls of the dashboard, of an open chat, and of a chat open over the
// dashboard while the order watcher reads the list beneath it, next to the heap after 10:
// the real screens against a loopback server under the fake clock, with lists that change on
// every poll (a new order or message in, the oldest out) so that records, cards and bubbles come
// and go as at a busy counter.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { writeHeapSnapshot } from 'node:v8';

import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import ChatRoute from '../app/(store)/chat/[id]';
import type { JsonObject, JsonValue } from '../src/core/api/json';
import { DashboardScreen } from '../src/features/dashboard/DashboardScreen';
import { chatPollIntervalMs } from '../src/state/chat';
import { override } from '../src/state/container';
import { alertSoundProvider, keepAwakeProvider } from '../src/state/device';
import { merchantMeProvider } from '../src/state/merchant';
import { pollIntervalMs } from '../src/state/orders';
import {
  advance,
  renderDashboard,
  renderScreens,
  settle,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../src/testing/screenTestKit';

import { reportFigure } from './jestFigures';

const early = 10;
// A first visit of as many polls warms the JIT up: code compiled as the polls grow hot is no
// leak, and would otherwise be most of what grows between poll 10 and poll 1,000.
const warmUp = 200;
const late = 1_000;
const mebibyte = 1024 * 1024;

/**
 * The bytes of everything reachable, as a heap snapshot counts them, less what the test set-up
 * records: the loopback server's log of requests, and the calls of Jest's mocks (React Native's
 * test set-up makes performance.now one, and React asks it the time on every render). A
 * snapshot, not heapUsed: that one still counts dead objects after a collection, by megabytes.
 */
function heapUsed(h: Harness): number {
  h.server.requests.length = 0;
  jest.clearAllMocks();
  const folder = mkdtempSync(path.join(tmpdir(), 'tavolen-heap-'));
  try {
    const file = writeHeapSnapshot(path.join(folder, 'heap.heapsnapshot'));
    return reachableBytes(JSON.parse(readFileSync(file, 'utf8')));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The sum of the nodes' own sizes in a heap snapshot's JSON. */
function reachableBytes(snapshot: unknown): number {
  const member = (value: unknown, key: string): unknown =>
    typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
  const fields = member(member(member(snapshot, 'snapshot'), 'meta'), 'node_fields');
  const nodes = member(snapshot, 'nodes');
  if (!Array.isArray(fields) || !Array.isArray(nodes)) throw new Error('not a heap snapshot');
  const width = fields.length;
  const size = fields.indexOf('self_size');
  let total = 0;
  for (let i = size; i < nodes.length; i += width) {
    const bytes: unknown = nodes[i];
    if (typeof bytes === 'number') total += bytes;
  }
  return total;
}

/**
 * Opens the screen with `open` twice: a first visit of `warmUp` polls, closed, then the visit
 * measured, with the heap after its first `early` polls and after `late`.
 */
async function heapOverVisit(open: () => void, intervalMs: number): Promise<[number, number]> {
  const polls = async (count: number) => {
    for (let i = 0; i < count; i += 1) {
      await advance(intervalMs, intervalMs);
      // The mocks' records of calls grow by thousands a poll; the collector's work on them
      // would otherwise take a good part of the run's time.
      jest.clearAllMocks();
    }
  };
  open();
  await settle();
  await polls(warmUp);
  screen.unmount();
  open();
  await settle();
  await polls(early);
  const atEarly = heapUsed(h);
  await polls(late - early);
  const atLate = heapUsed(h);
  // unmounted under the fake clock, so that no poll outlives the test
  screen.unmount();
  return [atEarly, atLate];
}

function report(what: string, [atEarly, atLate]: [number, number]): void {
  const mb = (bytes: number) => (bytes / mebibyte).toFixed(2);
  reportFigure({
    name: `heap growth from ${early} to ${late.toLocaleString('en')} polls of ${what} / 1 MiB`,
    ratio: (atLate - atEarly) / mebibyte,
    goal: 1,
    detail: `${mb(atEarly)} MiB after ${early}, ${mb(atLate)} MiB after ${late.toLocaleString('en')}`,
  });
}

const dishes = ['شاورما دجاج', 'كبسة لحم', 'عصير برتقال', 'فلافل'];
const statuses = ['placed', 'accepted', 'preparing', 'ready', 'picked_up'];

/** The store's 40 newest orders at a poll: one more placed each poll, each moving on a step. */
function ordersAt(poll: number): JsonObject {
  return {
    data: Array.from({ length: 40 }, (_, age) => {
      const n = poll - age;
      return {
        id: `order-${n}`,
        status: statuses[Math.min(age, statuses.length - 1)] ?? 'placed',
        total: 20 + (n % 50),
        items: [{ name: dishes[n % dishes.length] ?? '', quantity: 1 + (n % 3) }],
      };
    }),
  };
}

/** The chat's 40 latest messages at a poll: one more each poll. */
function threadAt(poll: number): JsonObject {
  const messages: JsonValue[] = Array.from({ length: 40 }, (_, age) => {
    const n = poll - age;
    return {
      id: n,
      sender_role: ['customer', 'merchant', 'courier'][n % 3] ?? 'customer',
      body: `رسالة رقم ${n}`,
      created_at: new Date(Date.UTC(2024, 4, 1) + n * 4_000).toISOString(),
    };
  }).reverse();
  return { my_role: 'merchant', chat_open: true, messages };
}

// The app's own device singletons would keep what they did; these do nothing.
const quietDevice = [
  override(alertSoundProvider, { play: () => undefined, release: () => undefined }),
  override(keepAwakeProvider, {
    hold: () => undefined,
    release: () => undefined,
    state: () => 'off',
    subscribe: () => () => undefined,
    retry: () => undefined,
  }),
];

let h: Harness;
beforeEach(async () => {
  startFakeClock();
  h = await startHarness(quietDevice);
});
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

it('keeps the dashboard heap flat over 1,000 polls', async () => {
  let poll = 0;
  h.server.route('GET /merchant/me', { body: { merchant: { status: 'approved' } } });
  h.server.route('GET /merchant/orders', () => ({ body: ordersAt((poll += 1)) }));
  report('the dashboard', await heapOverVisit(() => renderDashboard(h), pollIntervalMs));
  expect(poll).toBeGreaterThan(warmUp + late);
}, 600_000);

it('keeps an open chat heap flat over 1,000 polls', async () => {
  let poll = 0;
  h.server.route('GET /orders/o-1/messages', () => ({ body: threadAt((poll += 1)) }));
  const open = () => renderScreens(h, { 'chat/[id]': ChatRoute }, '/chat/o-1');
  report('an open chat', await heapOverVisit(open, chatPollIntervalMs));
  expect(poll).toBeGreaterThan(warmUp + late);
}, 600_000);

it('keeps the watcher heap flat over 1,000 polls of a thread open over the order board', async () => {
  let orderPoll = 0;
  let threadPoll = 0;
  h.server.route('GET /merchant/me', { body: { merchant: { status: 'approved' } } });
  h.server.route('GET /merchant/orders', () => ({ body: ordersAt((orderPoll += 1)) }));
  h.server.route('GET /orders/o-1/messages', () => ({ body: threadAt((threadPoll += 1)) }));
  // the store's profile as the dashboard read it before the chat was opened over it
  await h.container.queryClient.fetchQuery(merchantMeProvider(h.container));
  const open = () => {
    renderScreens(h, { dashboard: DashboardScreen, 'chat/[id]': ChatRoute }, '/dashboard');
    act(() => router.push('/chat/o-1'));
  };
  report('a chat over the watched orders', await heapOverVisit(open, chatPollIntervalMs));
  expect(threadPoll).toBeGreaterThan(warmUp + late);
  // the order list was read beneath the chat all along, every 7 s
  expect(orderPoll).toBeGreaterThan(((warmUp + late) * chatPollIntervalMs) / pollIntervalMs);
}, 600_000);
