// A step's next button takes no tap that was meant for the step before.
import { fireEvent, screen, within } from 'expo-router/testing-library';

import type { JsonValue } from '../../core/api/json';
import {
  advance,
  harnessForEachTest,
  renderDashboard,
  settle,
  type Harness,
} from '../../testing/screenTestKit';

import { stepPauseMs } from './StepButton';

let h: Harness;
harnessForEachTest((harness) => (h = harness));

const order = (status: string) => ({ id: 'o-1', status, total: 12, items: [] });
const serve = (status: string) =>
  h.server.route('GET /merchant/orders', { body: { data: [order(status)] } });

/** Moves the order on when the request for `action` comes, as the server would. */
function answer(action: string, next: string) {
  h.server.route(`POST /merchant/orders/o-1/${action}`, () => {
    serve(next);
    return { status: 200, body: {} as JsonValue };
  });
}

const card = () => within(screen.getByTestId('order-o-1'));
/** A finger on the card's main button: whatever lies on top of it takes the tap. */
const tapMain = () => {
  const main = within(card().getByTestId('step-button'));
  // the pause's cover is hidden from screen readers, not from a finger
  const cover = main.queryByTestId('step-pause', { includeHiddenElements: true });
  fireEvent.press(cover ?? main.getByRole('button'));
};
const posts = (action: string) => h.count(`/merchant/orders/o-1/${action}`, 'POST');

beforeEach(async () => {
  h.server.route('GET /me', { body: { email: 'shop@example.sa' } });
  h.server.route('GET /merchant/me', { body: { merchant: { status: 'approved' } } });
  serve('placed');
  answer('accept', 'accepted');
  answer('preparing', 'preparing');
  renderDashboard(h);
  await settle();
});

it('lets three taps half a second apart accept only, and a tap after the pause start preparing', async () => {
  tapMain();
  await settle();
  expect(card().getByText('مقبول')).toBeTruthy();
  expect(card().getByRole('button', { name: 'بدء التجهيز' })).toBeDisabled();
  await advance(500);
  tapMain();
  await advance(500);
  tapMain();
  await settle();
  expect([posts('accept'), posts('preparing')]).toEqual([1, 0]);
  expect(card().getByRole('button', { name: 'بدء التجهيز' })).toBeDisabled();

  await advance(stepPauseMs);
  expect(card().getByRole('button', { name: 'بدء التجهيز' })).toBeEnabled();
  tapMain();
  await settle();
  expect(posts('preparing')).toBe(1);
  expect(card().getByText('قيد التجهيز')).toBeTruthy();
  // the next step's button waits in turn
  expect(card().getByRole('button', { name: 'جاهز للاستلام' })).toBeDisabled();
});

it('leaves the button of an order first drawn, or of a failed request, ready at once', async () => {
  h.server.route('POST /merchant/orders/o-1/accept', { status: 422, body: { message: 'لا' } });
  expect(card().getByRole('button', { name: 'قبول الطلب' })).toBeEnabled();
  tapMain();
  await settle();
  expect(card().getByRole('button', { name: 'قبول الطلب' })).toBeEnabled();
  tapMain();
  await settle();
  expect(posts('accept')).toBe(2);
});
