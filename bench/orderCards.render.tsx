// Counts how many order cards the real dashboard redraws on a poll, with 2,000 orders on the
// server: none when nothing changed, one when one order did.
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

import { reportFigure } from './jestFigures';
import { orderListBody } from './orderFixture';

// A card formats its number once per draw: counting the calls counts the cards drawn.
const mockCards = { renders: 0 };
jest.mock('../src/core/format/orderNumber', () => {
  const actual: typeof import('../src/core/format/orderNumber') = jest.requireActual(
    '../src/core/format/orderNumber',
  );
  return {
    ...actual,
    shortOrderNumber: (...args: Parameters<typeof actual.shortOrderNumber>) => {
      mockCards.renders += 1;
      return actual.shortOrderNumber(...args);
    },
  };
});

const orders = 2_000;

it('counts card redraws per poll', async () => {
  startFakeClock();
  const h = await startHarness();
  // every order waiting, so all of them are in the tab the dashboard opens on
  const body = orderListBody(orders, 'placed');
  h.server.route('GET /merchant/me', { body: { merchant: { status: 'approved' } } });
  h.server.route('GET /merchant/orders', { body });
  renderDashboard(h);
  await settle();
  const firstDrawn = mockCards.renders;
  const mounted = screen.queryAllByTestId(/^order-(?!list$|area$)/).length;

  mockCards.renders = 0;
  await advance(7_000, 1_000);
  reportFigure({
    name: `cards redrawn by a poll of the same ${orders.toLocaleString('en')} orders (count)`,
    ratio: mockCards.renders,
    goal: 0,
    detail: `first list: ${firstDrawn} cards drawn, ${mounted} mounted`,
  });

  const data = body.data;
  if (!Array.isArray(data)) throw new Error('fixture without data');
  const first: unknown = data[0];
  const changed: JsonObject = {
    data: [{ ...(first as JsonObject), status: 'accepted' }, ...data.slice(1)],
  };
  h.server.route('GET /merchant/orders', { body: changed });
  mockCards.renders = 0;
  await advance(7_000, 1_000);
  reportFigure({
    name: `cards redrawn by a poll with one of ${orders.toLocaleString('en')} orders changed`,
    ratio: mockCards.renders,
    goal: 1,
  });

  expect(h.count('/merchant/orders')).toBe(3);
  // unmounted under the fake clock: with real timers back, the long list keeps the run alive
  screen.unmount();
  await h.close();
  stopFakeClock();
}, 120_000);
