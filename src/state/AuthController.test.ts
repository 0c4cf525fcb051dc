/** @jest-environment node */
import { ApiClient } from '../core/api/ApiClient';
import { ApiException } from '../core/api/ApiException';
import type { ChangeSignal, StoredChange } from '../core/storage/changeSignal';
import { memorySecureStorage } from '../core/storage/memorySecureStorage';
import type { SecureStorage } from '../core/storage/SecureStorage';
import { TokenStore } from '../core/storage/TokenStore';
import { DecodingError } from '../data/json';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { nodeHttpTransport } from '../testing/nodeHttpTransport';

import { AuthController, type AuthState } from './AuthController';

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

function controllerWith(storage: SecureStorage, baseUrl = server.baseUrl, signal?: ChangeSignal) {
  const tokens = new TokenStore(storage, signal);
  const api = new ApiClient(tokens, {
    baseUrl,
    transport: nodeHttpTransport,
    connectTimeoutMs: 1_000,
  });
  const repo = new AuthRepository(api, 'merchant-app');
  const controller = AuthController.build(
    () => repo,
    () => tokens,
  );
  const seen: AuthState[] = [];
  controller.subscribe((s) => seen.push(s));
  return { controller, tokens, seen };
}

function initialised(controller: AuthController): Promise<AuthState> {
  if (controller.state.initialized) return Promise.resolve(controller.state);
  return new Promise((resolve) => {
    const stop = controller.subscribe((s) => {
      if (s.initialized) {
        stop();
        resolve(s);
      }
    });
  });
}

/** The failure of the restore under way, once it has ended without a verdict. */
function failedRestore(controller: AuthController): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const stop = controller.subscribe((s) => {
      if (s.restoreFailure !== undefined) {
        stop();
        resolve(s.restoreFailure);
      } else if (s.initialized) {
        stop();
        reject(new Error('the restore came to a verdict'));
      }
    });
  });
}

describe('restoring at start', () => {
  it('without a stored token: signed out, no server call', async () => {
    const { controller } = controllerWith(memorySecureStorage());
    expect(controller.state.initialized).toBe(false);
    const state = await initialised(controller);
    expect(state.user).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('with a token "/me" accepts: signed in, even from an empty object', async () => {
    server.route('GET /me', { body: {} });
    const { controller } = controllerWith(memorySecureStorage({ auth_token: 't1' }));
    const state = await initialised(controller);
    expect(state.user).toStrictEqual({ publicId: undefined, name: undefined, email: '' });
    expect(server.requests[0]?.headers.authorization).toBe('Bearer t1');
  });

  it.each([401, 403])(
    'when "/me" refuses the token with %i: the token is deleted and the user signed out',
    async (status) => {
      server.route('GET /me', { status, body: { message: 'Unauthenticated.' } });
      const { controller, tokens } = controllerWith(memorySecureStorage({ auth_token: 'old' }));
      const state = await initialised(controller);
      expect(state.user).toBeUndefined();
      expect(await tokens.read()).toBeNull();
    },
  );

  it.each([
    ['the server fails', { status: 500, body: 'oops', contentType: 'text/html' }],
    ['the server is down for maintenance', { status: 503, body: { message: 'صيانة' } }],
    ['the reply claims JSON and does not parse', { body: '{', contentType: 'application/json' }],
    ['the path is unknown', { status: 404, body: { message: 'x' } }],
  ])('when %s: the token is kept and the state waits for a retry', async (_name, reply) => {
    server.route('GET /me', reply);
    const { controller, tokens } = controllerWith(memorySecureStorage({ auth_token: 'old' }));
    const failure = await failedRestore(controller);
    expect(failure).toBeInstanceOf(ApiException);
    expect(controller.state).toMatchObject({ initialized: false, user: undefined });
    expect(await tokens.read()).toBe('old');
  });

  it('with no network: keeps the token, and signs in once a retry reaches the server', async () => {
    const gone = await startLoopbackServer();
    const { port } = new URL(gone.baseUrl);
    await gone.close();
    const { controller, tokens } = controllerWith(
      memorySecureStorage({ auth_token: 'old' }),
      gone.baseUrl,
    );
    const failure = await failedRestore(controller);
    expect(failure).toMatchObject({ statusCode: undefined });
    expect(await tokens.read()).toBe('old');

    const back = await startLoopbackServer(Number(port));
    try {
      back.route('GET /me', { body: { email: 'shop@example.sa' } });
      const retried = controller.restore();
      expect(controller.state).toMatchObject({ initialized: false, restoreFailure: undefined });
      await retried;
      expect(controller.state.user).toMatchObject({ email: 'shop@example.sa' });
      expect(back.requests[0]?.headers.authorization).toBe('Bearer old');
    } finally {
      await back.close();
    }
  });

  it('a retry that the server refuses signs out and deletes the token', async () => {
    server.route('GET /me', { status: 502, body: 'bad gateway', contentType: 'text/plain' });
    const { controller, tokens } = controllerWith(memorySecureStorage({ auth_token: 'old' }));
    await failedRestore(controller);
    server.route('GET /me', { status: 401, body: { message: 'Unauthenticated.' } });
    await controller.restore();
    expect(controller.state).toMatchObject({ initialized: true, user: undefined });
    expect(await tokens.read()).toBeNull();
  });

  it("a restore overtaken by a newer one neither deletes the token nor changes the newer's state", async () => {
    let refuseFirst: () => void = () => undefined;
    const firstAsked = new Promise<void>((asked) => {
      server.route('GET /me', (request) => {
        if (request.headers.authorization !== 'Bearer old') return { body: { email: 'new@x.sa' } };
        asked();
        return new Promise((resolve) => {
          refuseFirst = () => resolve({ status: 401, body: { message: 'x' } });
        });
      });
    });
    const storage = memorySecureStorage({ auth_token: 'old' });
    const tokens = new TokenStore(storage);
    const api = new ApiClient(tokens, { baseUrl: server.baseUrl, transport: nodeHttpTransport });
    const repo = new AuthRepository(api, 'merchant-app');
    const controller = new AuthController(
      () => repo,
      () => tokens,
    );
    const first = controller._bootstrap();
    await firstAsked;
    // another tab signed in meanwhile: this one tests the new token
    await storage.setItem('auth_token', 'new');
    await controller.restore();
    expect(controller.state.user?.email).toBe('new@x.sa');
    refuseFirst();
    await first;
    expect(controller.state.user?.email).toBe('new@x.sa');
    expect(await tokens.read()).toBe('new');
  });

  it('when the secure storage cannot be read: signed out, the token deleted, a code still sent', async () => {
    server.route('POST /auth/otp/request', { body: { message: 'sent' } });
    const deleteItem = jest.fn(() => Promise.resolve());
    const broken: SecureStorage = {
      getItem: () => Promise.reject(new Error('keystore unavailable')),
      setItem: () => Promise.reject(new Error('keystore unavailable')),
      deleteItem,
    };
    const { controller } = controllerWith(broken);
    const state = await initialised(controller);
    expect(state).toMatchObject({ initialized: true, user: undefined });
    expect(deleteItem).toHaveBeenCalledWith('auth_token');
    await controller.requestOtp('a@b.sa');
    expect(server.requestsTo('/auth/otp/request')).toHaveLength(1);
  });
});

describe('another tab changing the sign-in', () => {
  function tabSignal() {
    const listeners = new Set<(change: StoredChange) => void>();
    const signal: ChangeSignal = {
      announce: () => undefined,
      listen: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const fromElsewhere = () => listeners.forEach((listener) => listener({ key: 'auth_token' }));
    return { signal, fromElsewhere };
  }

  it('answers a burst of signals with one check, and at most one more after it', async () => {
    let release: () => void = () => undefined;
    const asked = new Map<number, () => void>();
    const askedFor = (count: number) => new Promise<void>((resolve) => asked.set(count, resolve));
    const [second, third] = [askedFor(2), askedFor(3)];
    server.route('GET /me', (request) => {
      const last = request.headers.authorization === 'Bearer last';
      const reply = { body: { email: last ? 'last@x.sa' : 'first@x.sa' } };
      const count = server.requestsTo('/me').length;
      asked.get(count)?.();
      // the first check after the burst stays in flight until the whole burst has come
      return count === 2 ? new Promise((resolve) => (release = () => resolve(reply))) : reply;
    });
    const storage = memorySecureStorage({ auth_token: 'first' });
    const { signal, fromElsewhere } = tabSignal();
    const { controller } = controllerWith(storage, server.baseUrl, signal);
    await initialised(controller);
    const told = jest.fn();
    controller.onChangeElsewhere(told);

    await storage.setItem('auth_token', 'last');
    for (let i = 0; i < 300; i++) fromElsewhere();
    await second;
    release();
    await third;
    const state = await initialised(controller);
    expect(state.user?.email).toBe('last@x.sa');
    expect(server.requestsTo('/me')).toHaveLength(3);
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe('signing in', () => {
  const user = { public_id: 7, name: 'سارة', email: 'sara@example.sa' };

  it('stores the token and signs the user in, sending email, code and device_name in order', async () => {
    server.route('POST /auth/otp/verify', { body: { token: 'new-token', user } });
    const { controller, tokens, seen } = controllerWith(memorySecureStorage());
    await initialised(controller);
    await controller.verifyOtp('sara@example.sa', '123456');
    expect(await tokens.read()).toBe('new-token');
    expect(controller.state.user).toStrictEqual({
      publicId: '7',
      name: 'سارة',
      email: 'sara@example.sa',
    });
    expect(server.requests[0]?.body.toString()).toBe(
      '{"email":"sara@example.sa","code":"123456","device_name":"merchant-app"}',
    );
    expect(seen.map((s) => [s.initialized, s.user !== undefined])).toEqual([
      [true, false],
      [true, true],
    ]);
  });

  it.each([
    ['a refusal', { status: 422, body: { message: 'الرمز غير صحيح' } }, ApiException],
    ['a numeric token', { body: { token: 5, user } }, DecodingError],
    ['a reply without user', { body: { token: 'x' } }, DecodingError],
  ])('on %s: fails, stores nothing and keeps the state', async (_name, reply, kind) => {
    server.route('POST /auth/otp/verify', reply);
    const { controller, tokens } = controllerWith(memorySecureStorage());
    const before = await initialised(controller);
    await expect(controller.verifyOtp('a@b', '1')).rejects.toBeInstanceOf(kind);
    expect(await tokens.read()).toBeNull();
    expect(controller.state).toBe(before);
  });

  it('keeps the sign-in for this page when the token cannot be stored, and owes one notice', async () => {
    server.route('POST /auth/otp/verify', { body: { token: 'x', user } });
    server.route('GET /me', { body: user });
    const storage = memorySecureStorage();
    const { controller, tokens } = controllerWith({
      ...storage,
      setItem: () => Promise.reject(new Error('full')),
    });
    await initialised(controller);
    await controller.verifyOtp('a@b', '1');
    expect(controller.state).toMatchObject({
      user: { email: 'sara@example.sa' },
      notStoredNoticeDue: true,
    });
    expect(await tokens.read()).toBe('x');
    controller.notStoredNoticeShown();
    expect(controller.state).toMatchObject({
      user: { email: 'sara@example.sa' },
      notStoredNoticeDue: false,
    });
    await controller.restore();
    expect(server.requestsTo('/me')[0]?.headers.authorization).toBe('Bearer x');
    expect(controller.state).toMatchObject({
      user: { email: 'sara@example.sa' },
      notStoredNoticeDue: false,
    });
  });
});

describe('signing out', () => {
  it('tells the server with the token, then forgets it and the user', async () => {
    server.route('GET /me', { body: { email: 'a@b' } });
    server.route('POST /auth/logout', { body: {} });
    const { controller, tokens } = controllerWith(memorySecureStorage({ auth_token: 'tok' }));
    await initialised(controller);
    await controller.logout();
    expect(server.requestsTo('/auth/logout')[0]?.headers.authorization).toBe('Bearer tok');
    expect(await tokens.read()).toBeNull();
    expect(controller.state).toMatchObject({ initialized: true, user: undefined });
  });

  it('still signs out when the server cannot be reached', async () => {
    server.route('GET /me', { body: {} });
    const { controller, tokens } = controllerWith(memorySecureStorage({ auth_token: 'tok' }));
    await initialised(controller);
    await server.close();
    await controller.logout();
    expect(await tokens.read()).toBeNull();
    expect(controller.state.user).toBeUndefined();
    server = await startLoopbackServer();
  });

  it('stays signed in when the token cannot be deleted', async () => {
    server.route('GET /me', { body: {} });
    server.route('POST /auth/logout', { body: {} });
    const storage = memorySecureStorage({ auth_token: 'tok' });
    const { controller } = controllerWith({
      ...storage,
      deleteItem: () => Promise.reject(new Error('locked')),
    });
    await initialised(controller);
    await expect(controller.logout()).rejects.toThrow('locked');
    expect(controller.state.user).toBeDefined();
  });
});
