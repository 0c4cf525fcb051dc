import { ApiClient } from '../core/api/ApiClient';
import type { ChangeSignal } from '../core/storage/changeSignal';
import { memorySecureStorage } from '../core/storage/memorySecureStorage';
import type { SecureStorage } from '../core/storage/SecureStorage';
import { TokenStore } from '../core/storage/TokenStore';
import { Container, override, type Override } from '../state/container';
import { apiClientProvider, tokenStoreProvider } from '../state/core';

import { nodeHttpTransport } from './nodeHttpTransport';

export interface TestContainerOptions {
  /** The server's base URL, e.g. LoopbackServer.baseUrl. */
  readonly baseUrl: string;
  /** A token already stored, as after an earlier sign-in. */
  readonly token?: string;
  /** Replaces the in-memory storage (e.g. one whose reads fail). */
  readonly storage?: SecureStorage;
  /** What tells other pages on the same storage of a new or deleted token (none by default). */
  readonly signal?: ChangeSignal;
  readonly connectTimeoutMs?: number;
  readonly overrides?: readonly Override[];
}

/** A container like the app's, but talking real HTTP from Node and keeping the token in memory. */
export function createTestContainer(options: TestContainerOptions): Container {
  const storage =
    options.storage ?? memorySecureStorage(options.token ? { auth_token: options.token } : {});
  const tokens = new TokenStore(storage, options.signal);
  const api = new ApiClient(tokens, {
    baseUrl: options.baseUrl,
    transport: nodeHttpTransport,
    connectTimeoutMs: options.connectTimeoutMs,
  });
  return new Container([
    override(tokenStoreProvider, tokens),
    override(apiClientProvider, api),
    ...(options.overrides ?? []),
  ]);
}
