import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { interactionGate } from './interactionGate';
import { createKeepAwake } from './keepAwake';
import { createNetworkStatus } from './networkStatus';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn(),
  getNetworkStateAsync: jest.fn(),
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('keep-awake', () => {
  const calls: string[] = [];
  beforeEach(() => {
    calls.length = 0;
    jest.clearAllMocks();
    jest.mocked(activateKeepAwakeAsync).mockImplementation(async (tag) => {
      await flush();
      calls.push(`on ${tag}`);
    });
    jest.mocked(deactivateKeepAwake).mockImplementation(async (tag) => {
      calls.push(`off ${tag}`);
    });
  });

  it('releases after the hold has landed, even when asked before it did', async () => {
    const keepAwake = createKeepAwake();
    keepAwake.hold('orders');
    keepAwake.release('orders');
    await flush();
    await flush();
    expect(calls).toEqual(['on orders', 'off orders']);
  });

  it('holds once however often asked, releases only what it holds, and survives a refusal', async () => {
    jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('no wake lock'));
    const keepAwake = createKeepAwake();
    keepAwake.release('orders');
    keepAwake.hold('orders');
    keepAwake.hold('orders');
    await flush();
    keepAwake.release('orders');
    keepAwake.hold('orders');
    await flush();
    await flush();
    expect(jest.mocked(activateKeepAwakeAsync)).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['off orders', 'on orders']);
  });
  it('says whether the lock is held: after the hold lands, not after a refusal until a retry', async () => {
    jest.mocked(activateKeepAwakeAsync).mockRejectedValueOnce(new Error('no wake lock'));
    const keepAwake = createKeepAwake();
    const changes = jest.fn();
    keepAwake.subscribe(changes);
    keepAwake.hold('orders');
    await flush();
    await flush();
    expect(keepAwake.state()).toBe('off');
    keepAwake.retry();
    await flush();
    await flush();
    expect(keepAwake.state()).toBe('held');
    keepAwake.release('orders');
    await flush();
    expect(keepAwake.state()).toBe('off');
    expect(changes).toHaveBeenCalledTimes(2);
  });
});

describe('network status on a device', () => {
  let report: (state: NetworkState) => void = () => undefined;
  const remove = jest.fn();
  beforeEach(() => {
    jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
      report = listener;
      return { remove };
    });
    jest.mocked(getNetworkStateAsync).mockResolvedValue({ isConnected: false });
  });

  it('starts online, follows the first reading and every change, and stops listening when unwatched', async () => {
    const status = createNetworkStatus();
    expect(status.online()).toBe(true);
    const changes = jest.fn();
    const unsubscribe = status.subscribe(changes);
    await flush();
    expect(status.online()).toBe(false);
    report({ isConnected: true, isInternetReachable: true });
    expect(status.online()).toBe(true);
    report({ isConnected: true, isInternetReachable: false });
    expect(status.online()).toBe(false);
    report({ isConnected: true, isInternetReachable: false });
    expect(changes).toHaveBeenCalledTimes(3);
    // unknown reachability is no reason to cry offline
    report({ isConnected: true });
    expect(status.online()).toBe(true);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});

it('opens the sound gate at the first tap or key, and only then', () => {
  const page = new EventTarget();
  const gate = interactionGate(page);
  page.dispatchEvent(new Event('scroll'));
  expect(gate.interacted()).toBe(false);
  page.dispatchEvent(new Event('keydown'));
  expect(gate.interacted()).toBe(true);
});
