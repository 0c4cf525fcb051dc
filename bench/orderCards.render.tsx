// Counts how many order cards the real dashboard redraws on a poll, with 500 orders on the server.
import { screen } from 'expo-router/testing-library';

import type { JsonObject } from '../src/core/api/json';
import type { OrderCardProps } from '../src/features/dashboard/OrderCard';
import {
  advance,
  renderDashboard,
  settle,
  startHarness,
  useFakeClock,
} from '../src/features/dashboard/dashboardTestKit';

import { orderListBody } from './orderFixture';

const mockCards = { renders: 0 };
jest.mock('../src/features/dashboard/OrderCard', () => {
  const actual: typeof import('../src/features/dashboard/OrderCard') = jest.requireActual(
    '../src/features/dashboard/OrderCard',
  );
  const { memo: mockMemo }: typeof import('react') = jest.requireActual('react');
  function CountedCard(props: OrderCardProps) {
    mockCards.renders += 1;
    return actual.OrderCardView(props);
  }
  return { ...actual, OrderCard: mockMemo(CountedCard, actual.sameOrderCard) };
});

const say = (line: string) => process.stdout.write(`[cards] ${line}\n`);

it('counts card redraws per poll', async () => {
  useFakeClock();
  const h = await startHarness();
  const body = orderListBody(500);
  h.server.route('GET /merchant/me', { body: { merchant: { status: 'approved' } } });
  h.server.route('GET /merchant/orders', { body });
  renderDashboard(h);
  await settle();
  const mounted = screen.queryAllByTestId(/^order-(?!list$)/).length;
  say(`first list: ${mockCards.renders} cards drawn (${mounted} mounted by the virtualised list)`);

  mockCards.renders = 0;
  await advance(7_000, 1_000);
  say(`poll with nothing changed: ${mockCards.renders} cards redrawn`);

  const data = body.data;
  if (!Array.isArray(data)) throw new Error('fixture without data');
  const first: unknown = data[0];
  const changed: JsonObject = {
    data: [{ ...(first as JsonObject), status: 'accepted' }, ...data.slice(1)],
  };
  h.server.route('GET /merchant/orders', { body: changed });
  mockCards.renders = 0;
  await advance(7_000, 1_000);
  say(`poll with one order changed: ${mockCards.renders} cards redrawn`);

  expect(h.count('/merchant/orders')).toBe(3);
  // unmounted under the fake clock: with real timers back, the 500-row list keeps the run alive
  screen.unmount();
  await h.close();
  jest.useRealTimers();
});
