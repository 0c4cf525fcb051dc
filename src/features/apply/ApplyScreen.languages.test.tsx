// The form in each language: the same cases, in that language's words; what is sent stays the
// server's, whatever the language.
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

const languages = [
  {
    language: 'Arabic',
    chosen: () => [],
    title: 'سجّل متجرك',
    submit: 'إرسال طلب التسجيل',
    city: 'المدينة: الرياض',
    blankName: 'أدخل اسم المتجر.',
    yanbu: 'ينبع',
    khamisMushait: 'خميس مشيط',
  },
  {
    language: 'English',
    chosen: () => [englishChosenBefore()],
    title: 'Register your store',
    submit: 'Send application',
    city: 'City: Riyadh',
    blankName: 'Enter the store name.',
    yanbu: 'Yanbu',
    khamisMushait: 'Khamis Mushait',
  },
];

let h: Harness;
// Beside the testing library's own clean-up, which takes the screen down before the clock stops.
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

const submit = () => fireEvent.press(screen.getByTestId('apply-submit'));
const applications = () => h.server.requestsTo('/merchant/apply', 'POST').map((r) => r.json);

describe.each(languages)('in $language', (words) => {
  beforeEach(async () => {
    startFakeClock();
    h = await startHarness(words.chosen());
    h.server.route('GET /merchant/me', { status: 404, body: { message: 'لا يوجد متجر' } });
    h.server.route('POST /merchant/apply', { status: 201, body: { ok: true } });
    renderDashboard(h);
    await settle();
  });
  it('shows the form, and refuses a blank name', async () => {
    expect(screen.getByText(words.title)).toBeTruthy();
    expect(screen.getByText(words.submit)).toBeTruthy();
    expect(screen.getByTestId('apply-city').props.accessibilityLabel).toBe(words.city);
    fireEvent.changeText(screen.getByTestId('apply-name'), '  ');
    submit();
    await settle();
    expect(shownText('apply-error')).toBe(words.blankName);
    expect(applications()).toEqual([]);
  });

  it.each([
    ['the first city, untouched', undefined, 'الرياض'],
    ['a city chosen by its name', words.yanbu, 'ينبع'],
    ['a city of two words', words.khamisMushait, 'خميس مشيط'],
  ])("sends %s by the server's Arabic name", async (_case, chosen, sent) => {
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
});
