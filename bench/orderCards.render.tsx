// Counts how many order cards the real dashboard redraws on a poll, with 500 orders on the server.
import { screen } from 'expo-router/testing-library';

import type { JsonObject } from '../src/core/api/json';
import {
  advance,
  renderDashboard,
  settle,
  startFakeClock,
  startHarness,
  stopFakeClock,
} from '../src/testing/screenTestKit';

import { orderListBody } from './orderFixture';

// A card formats its number once per draw: counting the calls counts the cards drawn.
const mockCards = { renders: 0 };
jest.mock('../src/core/format/orderNumber', () => {
  const actual: typeof import('../src/core/format/orderNumber') = jest.requireActual(
    '../src/core/format/orderNumber',
  );
  return {
    ...actual,
    shortOrderNumber: (id: string) => {
      mockCards.renders += 1;
      return actual.shortOrderNumber(id);
    },
  };
});

const say = (line: string) => process.stdout.write(`[cards] ${line}\n`);

it('counts card redraws per poll', async () => {
  startFakeClock();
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
  stopFakeClock();
}, 60_000);
