/** @jest-environment node */
import { ApiClient } from '../core/api/ApiClient';
import { ApiException } from '../core/api/ApiException';
import type { SecureStorage } from '../core/storage/SecureStorage';
import { memorySecureStorage } from '../core/storage/memorySecureStorage';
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

function controllerWith(storage: SecureStorage, baseUrl = server.baseUrl) {
  const tokens = new TokenStore(storage);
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

  it.each([
    [
      '"/me" rejects the token',
      () => server.route('GET /me', { status: 401, body: { message: 'x' } }),
    ],
    [
      'the server fails',
      () => server.route('GET /me', { status: 500, body: 'oops', contentType: 'text/html' }),
    ],
  ])('when %s: the token is deleted and the user signed out', async (_name, arrange) => {
    arrange();
    const { controller, tokens } = controllerWith(memorySecureStorage({ auth_token: 'old' }));
    const state = await initialised(controller);
    expect(state.user).toBeUndefined();
    expect(await tokens.read()).toBeNull();
  });

  it('with no network: the token is deleted and the user signed out', async () => {
    const gone = await startLoopbackServer();
    await gone.close();
    const { controller, tokens } = controllerWith(
      memorySecureStorage({ auth_token: 'old' }),
      gone.baseUrl,
    );
    expect((await initialised(controller)).user).toBeUndefined();
    expect(await tokens.read()).toBeNull();
  });

  it('when the secure storage cannot be read: still ends initialised and signed out', async () => {
    const broken: SecureStorage = {
      getItem: () => Promise.reject(new Error('keystore unavailable')),
      setItem: () => Promise.reject(new Error('keystore unavailable')),
      deleteItem: () => Promise.reject(new Error('keystore unavailable')),
    };
    const { controller } = controllerWith(broken);
    const state = await initialised(controller);
    expect(state).toMatchObject({ initialized: true, user: undefined });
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

  it('does not sign in when the token cannot be stored', async () => {
    server.route('POST /auth/otp/verify', { body: { token: 'x', user } });
    const storage = memorySecureStorage();
    const { controller } = controllerWith({
      ...storage,
      setItem: () => Promise.reject(new Error('full')),
    });
    await initialised(controller);
    await expect(controller.verifyOtp('a@b', '1')).rejects.toThrow('full');
    expect(controller.state.user).toBeUndefined();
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
