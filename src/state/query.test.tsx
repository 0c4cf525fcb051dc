import type { UseQueryOptions } from '@tanstack/react-query';
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiException } from '../core/api/ApiException';
import { DecodingError } from '../data/json';

import { Container, retriesPerOutage } from './container';
import { ContainerProvider, useContainer } from './ContainerContext';
import { refreshQuery, retryRule, stateOf, useScreenQuery } from './query';

type Outcome = number | Error;

interface Res {
  readonly key: readonly [string];
  readonly options: (c: Container) => UseQueryOptions<number, Error, number, readonly [string]>;
}

/** A read whose n-th fetch yields outcomes[n] (the last one repeats). */
function read(
  fetch: () => Promise<number>,
  rules: { keepAlive?: boolean; retry?: false; perOutage?: boolean; poll?: number } = {},
): Res {
  const key = [`test-${Math.random()}`] as const;
  return {
    key,
    options: (c) => ({
      queryKey: key,
      queryFn: fetch,
      gcTime: rules.keepAlive === false ? 0 : Infinity,
      ...(rules.retry === false ? { retry: false } : retryRule(c, key)),
      ...(rules.perOutage ? { meta: retriesPerOutage } : {}),
      ...(rules.poll === undefined ? {} : { refetchInterval: rules.poll }),
    }),
  };
}

function scripted(outcomes: Outcome[], rules: Parameters<typeof read>[1] = {}) {
  const calls: number[] = [];
  const res = read(async () => {
    calls.push(Date.now());
    const outcome = outcomes[Math.min(calls.length - 1, outcomes.length - 1)];
    if (outcome instanceof Error) throw outcome;
    return outcome ?? 0;
  }, rules);
  return { res, calls };
}

const invalidate = (container: Container, res: Res) => void refreshQuery(container, res.key);

function Watcher({ res }: { res: Res }) {
  const state = useScreenQuery(res.options(useContainer()));
  const text =
    state.status === 'value'
      ? `value ${state.value}`
      : state.status === 'error'
        ? `error ${(state.error as Error).message}`
        : 'loading';
  return <Text testID="state">{text}</Text>;
}

function setup(res: Res) {
  const container = new Container();
  renderRouter(
    {
      _layout: () => (
        <ContainerProvider container={container}>
          <Stack screenOptions={{ headerShown: false }} />
        </ContainerProvider>
      ),
      index: () => <Watcher res={res} />,
      other: () => <Text>other</Text>,
      empty: () => <Text>empty</Text>,
    },
    { initialUrl: '/' },
  );
  return container;
}

const shown = () => screen.getByTestId('state').props.children as string;
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const apiFailure = new ApiException('تعذّر', 500);

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

it('retries API failures after 200 ms doubling up to 6.4 s, ten times, then holds the failure', async () => {
  const { res, calls } = scripted([apiFailure]);
  setup(res);
  await advance(60_000);
  const gaps = calls.slice(1).map((t, i) => t - (calls[i] ?? 0));
  expect(gaps).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
  expect(shown()).toBe('error تعذّر');
});

it('shows loading while a retry is pending over an earlier value, and the value once one succeeds', async () => {
  const { res, calls } = scripted([1, apiFailure, 2]);
  const container = setup(res);
  await advance(0);
  expect(shown()).toBe('value 1');
  act(() => invalidate(container, res));
  await advance(1);
  expect(calls).toHaveLength(2);
  expect(shown()).toBe('loading');
  await advance(200);
  expect(shown()).toBe('value 2');
});

it('lets a pending retry run on when invalidated again: no fetch starts over, the count goes on', async () => {
  const { res, calls } = scripted([1, apiFailure, apiFailure, 2]);
  const container = setup(res);
  await advance(0);
  act(() => invalidate(container, res));
  await advance(100);
  for (let i = 0; i < 3; i++) {
    act(() => invalidate(container, res));
    await advance(100);
    expect(shown()).toBe('loading');
  }
  await advance(1_000);
  expect(calls.slice(1).map((t) => t - (calls[1] ?? 0))).toEqual([0, 200, 600]);
  expect(shown()).toBe('value 2');
});

it('keeps the earlier value while fetching again, until the new one arrives', async () => {
  const slow = read(() => {
    const n = (slowCalls += 1);
    return new Promise((resolve) => setTimeout(() => resolve(n), 1000));
  });
  let slowCalls = 0;
  const container = setup(slow);
  await advance(1100);
  expect(shown()).toBe('value 1');
  act(() => invalidate(container, slow));
  await advance(500);
  expect(shown()).toBe('value 1');
  await advance(600);
  expect(shown()).toBe('value 2');
});

it('starts a fetch under way over when invalidated again, so what changed meanwhile is read', async () => {
  let n = 0;
  const slow = read(() => {
    const mine = (n += 1);
    return new Promise((resolve) => setTimeout(() => resolve(mine), 1000));
  });
  const container = setup(slow);
  await advance(1100);
  act(() => invalidate(container, slow));
  await advance(500);
  act(() => invalidate(container, slow));
  await advance(1100);
  expect(n).toBe(3);
  expect(shown()).toBe('value 3');
});

it('does not give back retries after a success: an entry has ten in its whole life', async () => {
  const { res, calls } = scripted([apiFailure, apiFailure, apiFailure, 7, apiFailure]);
  const container = setup(res);
  await advance(10_000);
  expect(shown()).toBe('value 7');
  expect(calls).toHaveLength(4); // 1 + 3 retries
  let refreshed = false;
  act(() => void refreshQuery(container, res.key).then(() => (refreshed = true)));
  await advance(120_000);
  expect(refreshed).toBe(true);
  expect(calls).toHaveLength(4 + 1 + 7);
  expect(shown()).toBe('error تعذّر');
});

it('fails at once on a decoding error, without retrying', async () => {
  const { res, calls } = scripted([new DecodingError('"total" must be a number')]);
  setup(res);
  await advance(0);
  expect(shown()).toBe('error "total" must be a number');
  await advance(30_000);
  expect(calls).toHaveLength(1);
});

it('keeps showing a failure while computing again after an invalidation', async () => {
  const { res } = scripted([
    new DecodingError('bad'),
    new Promise<never>(() => undefined) as never,
  ]);
  const container = setup(res);
  await advance(0);
  act(() => invalidate(container, res));
  await advance(10);
  expect(shown()).toBe('error bad');
});

it('pauses a covered watcher: invalidations only mark stale, and one fetch follows uncovering', async () => {
  const { res, calls } = scripted([1, 2, 3, 4]);
  const container = setup(res);
  await advance(0);
  expect(calls).toHaveLength(1);
  // routes of this test only, which the app's typed routes do not know: reached relatively
  act(() => router.push('./other'));
  await advance(100);
  for (let i = 0; i < 5; i++) {
    act(() => invalidate(container, res));
    await advance(7_000);
  }
  expect(calls).toHaveLength(1);
  act(() => router.back());
  await advance(100);
  expect(calls).toHaveLength(2);
  expect(shown()).toBe('value 2');
});

it('discards an unwatched entry, which then starts anew with its retries from zero', async () => {
  const { res, calls } = scripted([apiFailure, apiFailure, apiFailure, 5], { keepAlive: false });
  const container = setup(res);
  await advance(2_000);
  expect(shown()).toBe('value 5');
  act(() => router.replace('./empty'));
  await advance(100);
  expect(container.queryClient.getQueryCache().find({ queryKey: res.key })).toBeUndefined();
  calls.length = 0;
  act(() => router.replace('/'));
  await advance(0);
  expect(shown()).toBe('loading');
  await advance(200 + 400);
  expect(calls.slice(1).map((t, i) => t - (calls[i] ?? 0))).toEqual([200, 400]);
});

describe('a resource with its own rules', () => {
  it('holds an API failure at once without retrying when its retry is off, and fetches when asked', async () => {
    const { res, calls } = scripted([apiFailure, 4], { retry: false });
    const container = setup(res);
    await advance(30_000);
    expect(calls).toHaveLength(1);
    expect(shown()).toBe('error تعذّر');
    act(() => invalidate(container, res));
    await advance(0);
    expect(calls).toHaveLength(2);
    expect(shown()).toBe('value 4');
  });

  it('keeps the value read before a failure beside it', () => {
    const failed = {
      status: 'error',
      fetchStatus: 'idle',
      failureCount: 1,
      error: apiFailure,
    } as const;
    expect(stateOf<number>({ ...failed, data: 1 })).toEqual({
      status: 'error',
      error: apiFailure,
      lastValue: 1,
    });
    expect(stateOf<number>({ ...failed, data: undefined })).toMatchObject({ lastValue: undefined });
  });

  it('polls every interval from the last read', async () => {
    const { res, calls } = scripted([1, 2, 3], { poll: 4_000 });
    setup(res);
    await advance(8_500);
    expect(calls).toEqual([0, 4_000, 8_000]);
    expect(shown()).toBe('value 3');
  });

  it('gives an entry counted per outage its retries again after each success', async () => {
    const outage = Array.from({ length: 10 }, () => apiFailure);
    const { res, calls } = scripted([...outage, 1, ...outage, 2, ...outage, 3], {
      perOutage: true,
    });
    const container = setup(res);
    await advance(60_000);
    expect(shown()).toBe('value 1');
    for (const value of [2, 3]) {
      act(() => invalidate(container, res));
      await advance(60_000);
      expect(shown()).toBe(`value ${value}`);
    }
    expect(calls).toHaveLength(33);
  });
});
