/** @jest-environment node */
import { QueryObserver } from '@tanstack/react-query';

import { broadcastSignal } from '../core/storage/changeSignal';
import { memorySecureStorage } from '../core/storage/memorySecureStorage';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { createTestContainer } from '../testing/testContainer';

import { authControllerProvider } from './auth';
import type { AuthController, AuthState } from './AuthController';

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

it("drops the previous account's cached server data when another user signs in", async () => {
  server.route('GET /me', { body: { email: 'demo@tavolen.sa' } });
  server.route('POST /auth/logout', { body: {} });
  server.route('POST /auth/otp/verify', { body: { token: 'second', user: { email: 'new@x.sa' } } });
  const container = createTestContainer({ baseUrl: server.baseUrl, token: 'first' });
  const controller = container.read(authControllerProvider);
  // The restore starts inside the read above but reports only after an await, so subscribing here
  // is early enough to catch its outcome as the first change.
  await new Promise<void>((resolve) => controller.subscribe(() => resolve()));

  container.queryClient.setQueryData(['merchantMe'], { status: 'approved' });
  await controller.logout();
  // Logging out leaves the cache alone, because the state it sets has no user. The sign-in then
  // brings a user that differs from the previous undefined, and that change empties the cache.
  await controller.verifyOtp('new@x.sa', '123456');

  expect(container.queryClient.getQueryData(['merchantMe'])).toBeUndefined();
  container.dispose();
});

it('keeps a read that a screen started while the stored sign-in was restored', async () => {
  // The delay holds the restore open long enough for the observer below to start its read first.
  server.route('GET /me', { body: { email: 'demo@tavolen.sa' }, delayMs: 30 });
  const container = createTestContainer({ baseUrl: server.baseUrl, token: 'stored' });
  const controller = container.read(authControllerProvider);
  const restored = new Promise<void>((resolve) => controller.subscribe(() => resolve()));
  // A page opened at its own address reads at once, and its reply comes after the restore.
  const observer = new QueryObserver(container.queryClient, {
    queryKey: ['merchantMe'],
    queryFn: () => restored.then(() => ({ status: 'approved' })),
  });
  // Subscribing is what starts the fetch. If the restored user's arrival removed the query, this
  // observer would never see a success and the test would time out.
  const settled = new Promise<unknown>((resolve) =>
    observer.subscribe((result) => {
      if (result.status === 'success') resolve(result.data);
    }),
  );

  await expect(settled).resolves.toEqual({ status: 'approved' });
  observer.destroy();
  container.dispose();
});

describe('another tab on the same stored sign-in', () => {
  const signals: { close(): void }[] = [];
  // Taking the signals out of the array as they are closed keeps a later test from closing them
  // again.
  afterEach(() => signals.splice(0).forEach((signal) => signal.close()));

  /** Two tabs: containers on one storage, each with its own channel of the same name. */
  async function twoTabs(token: string) {
    const storage = memorySecureStorage({ auth_token: token });
    // A separate name for each pair keeps the signals of one test from starting a restore in the
    // tabs of another.
    const name = `sign-in-${Math.random()}`;
    const tab = () => {
      const signal = broadcastSignal(name);
      signals.push(signal);
      const container = createTestContainer({ baseUrl: server.baseUrl, storage, signal });
      return { container, controller: container.read(authControllerProvider) };
    };
    const a = tab();
    const b = tab();
    // Both restores at start must be over first, so that a later uninitialised state can only mean
    // a new test of the token, and the calls to /me made so far are complete.
    await Promise.all([settled(a.controller), settled(b.controller)]);
    return { a, b };
  }

  /** The state once it is known again (at once when it is known now). */
  function settled(controller: AuthController): Promise<AuthState> {
    // The controller does not report its current state to a new listener, so waiting for a change
    // here could hang when the state is already known.
    if (controller.state.initialized) return Promise.resolve(controller.state);
    return new Promise((resolve) => {
      const stop = controller.subscribe((state) => {
        if (state.initialized) {
          stop();
          resolve(state);
        }
      });
    });
  }

  /** The next time the state is known after having been tested afresh. */
  function retested(controller: AuthController): Promise<AuthState> {
    // Call this before the other tab acts, or the brief uninitialised state may be missed. The
    // controller stores that state before telling its listeners, so settled finds it unknown and
    // waits for the outcome.
    return new Promise((resolve) => {
      const stop = controller.subscribe((state) => {
        if (!state.initialized) {
          stop();
          resolve(settled(controller));
        }
      });
    });
  }

  it('signs out and empties its cache when the other tab signs out', async () => {
    server.route('GET /me', { body: { email: 'demo@tavolen.sa' } });
    server.route('POST /auth/logout', { body: {} });
    const { a, b } = await twoTabs('first');
    b.container.queryClient.setQueryData(['merchantOrders'], [{ id: 'o1' }]);
    // A starting value other than undefined makes the check below fail if no retest took place.
    let cachedWhenRetested: unknown = 'never retested';
    // The listener that empties the cache was added when the controller was created, so it runs
    // before this one, which therefore sees the cache as the retest leaves it.
    const stop = b.controller.subscribe((state) => {
      if (!state.initialized)
        cachedWhenRetested = b.container.queryClient.getQueryData(['merchantOrders']);
    });
    const followed = retested(b.controller);
    const meCalls = server.requestsTo('/me').length;

    await a.controller.logout();

    expect(await followed).toMatchObject({ initialized: true, user: undefined });
    stop();
    expect(cachedWhenRetested).toBeUndefined();
    // The shared storage no longer holds a token, so the second tab's restore ends before it would
    // ask the server.
    expect(server.requestsTo('/me')).toHaveLength(meCalls);
    a.container.dispose();
    b.container.dispose();
  });

  it("tests the other tab's new sign-in and keeps none of the old account's data", async () => {
    // The reply depends on the token sent, so the e-mail address in the state shows which token
    // was tested.
    server.route('GET /me', (request) => ({
      body: { email: request.headers.authorization === 'Bearer second' ? 'new@x.sa' : 'demo@x.sa' },
    }));
    server.route('POST /auth/otp/verify', {
      body: { token: 'second', user: { email: 'new@x.sa' } },
    });
    const { a, b } = await twoTabs('first');
    expect(b.controller.state.user?.email).toBe('demo@x.sa');
    b.container.queryClient.setQueryData(['merchantMe'], { status: 'approved' });
    const followed = retested(b.controller);

    await a.controller.verifyOtp('new@x.sa', '123456');

    expect((await followed).user?.email).toBe('new@x.sa');
    // The cache goes when the retest begins, not when the new user arrives: by then the previous
    // state is uninitialised, and a user following such a state removes nothing.
    expect(b.container.queryClient.getQueryData(['merchantMe'])).toBeUndefined();
    expect(server.requestsTo('/me').at(-1)?.headers.authorization).toBe('Bearer second');
    // the tab that signed in does not test its own sign-in again
    expect(a.controller.state.user?.email).toBe('new@x.sa');
    // One call from each tab at start, plus the second tab's retest; the first tab takes its user
    // from the reply to the code.
    expect(server.requestsTo('/me')).toHaveLength(3);
    a.container.dispose();
    b.container.dispose();
  });
});
