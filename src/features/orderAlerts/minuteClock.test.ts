import { createMinuteClock, minuteMs } from './minuteClock';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

it('ticks every listener once a minute from one timer, and stops with the last', () => {
  const clock = createMinuteClock();
  const ticks: number[] = [];
  const offFirst = clock.subscribe(() => ticks.push(clock.now()));
  const offSecond = clock.subscribe(() => ticks.push(clock.now()));
  expect(jest.getTimerCount()).toBe(1);
  jest.advanceTimersByTime(2 * minuteMs);
  expect(ticks).toEqual([minuteMs, minuteMs, 2 * minuteMs, 2 * minuteMs]);
  offFirst();
  expect(jest.getTimerCount()).toBe(1);
  offSecond();
  expect(jest.getTimerCount()).toBe(0);
});
