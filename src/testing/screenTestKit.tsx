// Test set-up for screens: the real screens in the app's root, the real client over real HTTP to
// a loopback server, and fake timers for polls and retries.
//
//   beforeEach(async () => { startFakeClock(); h = await startHarness(); });
//   afterEach(async () => { await h.close(); stopFakeClock(); });
//   h.server.route('GET /merchant/me', { body: ... }); renderDashboard(h); await settle();
import { setImmediate as realSetImmediate } from 'timers';

import { defaultScheduler, notifyManager } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { ApiClient } from '../core/api/ApiClient';
import type { JsonValue } from '../core/api/json';
import { memorySecureStorage } from '../core/storage/memorySecureStorage';
import { TokenStore } from '../core/storage/TokenStore';
import { DashboardScreen } from '../features/dashboard/DashboardScreen';
import { PageStack } from '../root/PageStack';
import { override, type Container, type Override } from '../state/container';
import { apiClientProvider, tokenStoreProvider } from '../state/core';
import { networkStatusProvider } from '../state/device';
import { readinessShownOnProvider } from '../state/readiness';

import { fakeNetworkStatus, readinessShownEveryDay } from './fakeDevice';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';
import { nodeHttpTransport } from './nodeHttpTransport';
import { createTestContainer } from './testContainer';
import { testLayout } from './testLayout';

export interface Harness {
  readonly server: LoopbackServer;
  readonly container: Container;
  /** Requests to a path (after /api/v1), of any method unless given. */
  count(path: string, method?: string): number;
  close(): Promise<void>;
}

// Requests under way in the latest harness; one left over from an earlier test (its server
// closed under it) counts in its own harness's tally, never in the next test's.
let inFlight = { count: 0 };

/**
 * A loopback server, and a container whose client counts the requests still under way; `overrides`
 * replace more of its singletons (a fake gallery, say).
 */
export async function startHarness(overrides: readonly Override[] = []): Promise<Harness> {
  const server = await startLoopbackServer();
  const counter = { count: 0 };
  inFlight = counter;
  const tokens = new TokenStore(memorySecureStorage({ auth_token: 'tok' }));
  const api = new ApiClient(tokens, {
    baseUrl: server.baseUrl,
    transport: async (request) => {
      counter.count += 1;
      try {
        return await nodeHttpTransport(request);
      } finally {
        counter.count -= 1;
      }
    },
  });
  const container = createTestContainer({
    baseUrl: server.baseUrl,
    overrides: [
      override(tokenStoreProvider, tokens),
      override(apiClientProvider, api),
      // expo-network has no device under Jest; every screen's app bar watches it
      override(networkStatusProvider, fakeNetworkStatus()),
      // shown by itself once a day; its own tests turn this back to a stored day
      override(readinessShownOnProvider, readinessShownEveryDay()),
      ...overrides,
    ],
  });
  return {
    server,
    container,
    count: (path, method) => server.requestsTo(path, method).length,
    close: async () => {
      container.dispose();
      await server.close();
    },
  };
}

function ChatStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text testID="chat-route">{`chat ${String(id)}`}</Text>;
}

const stubs: Readonly<Record<string, ComponentType>> = {
  dashboard: () => <Text testID="dashboard-route">dashboard</Text>,
  login: () => <Text testID="login-route">login</Text>,
  products: () => <Text testID="products-route">products</Text>,
  earnings: () => <Text testID="earnings-route">earnings</Text>,
  analytics: () => <Text testID="analytics-route">analytics</Text>,
  'chat/[id]': ChatStub,
};

// Where a route's file sits in app/: the login screen (and the splash) at the top, the store's
// pages in their group, which here has its stack without the sign-in gate.
const routeFile = (name: string) =>
  name === 'login' || name === 'index' ? name : `(store)/${name}`;

/**
 * The app root around the harness's container, at `initialUrl`: the given screens (by route
 * name, as "chat/[id]"), and for every other route a stand-in whose testID is "<route>-route"
 * ("chat-route" shows "chat <id>").
 */
export function renderScreens(
  harness: Harness,
  screens: Readonly<Record<string, ComponentType>>,
  initialUrl: string,
) {
  const routes = Object.entries({ ...stubs, ...screens }).map(
    ([name, screen]) => [routeFile(name), screen] as const,
  );
  return renderRouter(
    {
      _layout: testLayout(harness.container),
      '(store)/_layout': () => <PageStack />,
      ...Object.fromEntries(routes),
    },
    { initialUrl },
  );
}

/** The app root with the dashboard at "/dashboard" and stand-ins for the screens it opens. */
export function renderDashboard(harness: Harness) {
  return renderScreens(harness, { dashboard: DashboardScreen }, '/dashboard');
}

// renderRouter installs jest's fake timers, setImmediate included; the timers module stays real.
const realTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * Lets every request under way finish and React commit, without moving the fake clock: real I/O
 * turns interleaved with zero-length timer runs (the query cache notifies through setTimeout 0).
 */
export async function settle(): Promise<void> {
  let quiet = 0;
  for (let turn = 0; turn < 2_000 && quiet < 5; turn += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
      await realTurn();
    });
    quiet = inFlight.count === 0 ? quiet + 1 : 0;
  }
}

/** Moves the fake clock in steps, letting the requests of each step finish. */
export async function advance(ms: number, step = 100): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(step, ms - done)));
    await settle();
  }
}

/**
 * Fake timers from 0, and the query cache telling its watchers in a microtask: its own
 * setTimeout(0), set during a tick, would land 1 ms ahead of where the test put the clock.
 * Undo with stopFakeClock.
 */
export function startFakeClock(): void {
  jest.useFakeTimers({ now: 0 });
  notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));
}

export function stopFakeClock(): void {
  notifyManager.setScheduler(defaultScheduler);
  jest.useRealTimers();
}

/**
 * A fresh harness on the fake clock for each test of the file, handed to `use` before the test
 * runs, and closed after it.
 */
export function harnessForEachTest(use: (harness: Harness) => void): void {
  let harness: Harness | undefined;
  beforeEach(async () => {
    startFakeClock();
    harness = await startHarness();
    use(harness);
  });
  afterEach(async () => {
    await harness?.close();
    stopFakeClock();
  });
}

/** A reply held until the test lets it go. */
export function heldReply(body: JsonValue, status = 200) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    handler: async () => {
      await released;
      return { status, body };
    },
    release: () => release(),
  };
}

export const shownText = (testID: string) => {
  const children: unknown = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
