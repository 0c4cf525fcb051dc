import { fireEvent, screen, within } from 'expo-router/testing-library';

import { englishChosenBefore } from '../../testing/inEnglish';
import {
  advance,
  renderDashboard,
  settle,
  shownText,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

let h: Harness;
beforeEach(async () => {
  startFakeClock();
  h = await startHarness([englishChosenBefore()]);
  h.server.route('GET /merchant/me', { status: 404, body: { message: 'لا يوجد متجر' } });
  h.server.route('POST /merchant/apply', { status: 201, body: { ok: true } });
  renderDashboard(h);
  await settle();
});
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

const submit = () => fireEvent.press(screen.getByTestId('apply-submit'));
const applications = () => h.server.requestsTo('/merchant/apply', 'POST').map((r) => r.json);

it('shows the form in English, and refuses a blank name in English', async () => {
  expect(screen.getByText('Register your store')).toBeTruthy();
  expect(screen.getByText('Send application')).toBeTruthy();
  expect(screen.getByTestId('apply-city').props.accessibilityLabel).toBe('City: Riyadh');
  fireEvent.changeText(screen.getByTestId('apply-name'), '  ');
  submit();
  await settle();
  expect(shownText('apply-error')).toBe('Enter the store name.');
  expect(applications()).toEqual([]);
});

it.each([
  ['the first city, untouched', undefined, 'الرياض'],
  ['a city chosen by its English name', 'Yanbu', 'ينبع'],
  ['a city of two words', 'Khamis Mushait', 'خميس مشيط'],
])('sends %s by its Arabic name, as in Arabic', async (_case, chosen, sent) => {
  fireEvent.changeText(screen.getByTestId('apply-name'), 'Rose shop');
  if (chosen !== undefined) {
    fireEvent.press(screen.getByTestId('apply-city'));
    await advance(500);
    fireEvent.press(within(screen.getByTestId('apply-city-list')).getByText(chosen));
    await advance(500);
    expect(within(screen.getByTestId('apply-city')).getByText(chosen)).toBeTruthy();
  }
  submit();
  await settle();
  expect(applications()).toEqual([{ business_name: 'Rose shop', city: sent }]);
});
