// The shared view pieces in each language: the same cases, in that language's words.
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AnalyticsRoute from '../../app/(store)/analytics';
import { errorBoundaryOn } from '../root/errorPage';
import { override } from '../state/container';
import { networkStatusProvider } from '../state/device';
import { fakeNetworkStatus } from '../testing/fakeDevice';
import { englishChosenBefore } from '../testing/inEnglish';
import type { Reply } from '../testing/loopbackServer';
import {
  advance,
  type Harness,
  renderScreens,
  settle,
  startFakeClock,
  startHarness,
  stopFakeClock,
} from '../testing/screenTestKit';
import { testLayout } from '../testing/testLayout';

import { AppBar } from './AppBar';
import { FilledButton } from './FilledButton';

const arabic = {
  language: 'Arabic',
  chosen: () => [],
  unreachable: 'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.',
  unreadableReply: 'تعذّر قراءة رد الخادم.',
  back: 'رجوع',
  sending: 'جارٍ الإرسال',
  offline: 'لا يوجد اتصال بالإنترنت',
  renderFailed: 'حدث خطأ غير متوقع أثناء عرض هذه الشاشة.',
  retry: 'إعادة المحاولة',
};
const english = {
  language: 'English',
  chosen: () => [englishChosenBefore()],
  unreachable: 'Could not reach the server. Check your connection and try again.',
  unreadableReply: 'Could not read the server’s reply.',
  back: 'Back',
  sending: 'Sending',
  offline: 'No internet connection',
  renderFailed: 'Something went wrong while showing this screen.',
  retry: 'Try again',
};

let h: Harness;
let network: ReturnType<typeof fakeNetworkStatus>;
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

describe.each([arabic, english])('in $language', (words) => {
  beforeEach(async () => {
    startFakeClock();
    network = fakeNetworkStatus();
    h = await startHarness([...words.chosen(), override(networkStatusProvider, network)]);
  });

  describe('the error view', () => {
    it.each<[string, Reply, string]>([
      [
        "the app's own message for a failure without one",
        { status: 503, body: { error: 'busy' } },
        words.unreachable,
      ],
      [
        "the server's message as it is sent",
        { status: 503, body: { message: 'الخادم مشغول' } },
        'الخادم مشغول',
      ],
      [
        "the server's message as sent, even when it is the app's own Arabic sentence",
        { status: 503, body: { message: 'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.' } },
        'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.',
      ],
      [
        'one sentence for a reply it cannot read',
        { body: { avg_order: 'x' } },
        words.unreadableReply,
      ],
    ])('shows %s', async (_case, reply, shown) => {
      h.server.route('GET /merchant/analytics', reply);
      renderScreens(h, { analytics: AnalyticsRoute }, '/analytics');
      await advance(45_000, 1_000);
      expect(within(screen.getByTestId('error-view')).getByText(shown)).toBeTruthy();
    });
  });

  it('names the back control, the offline strip and a busy button', async () => {
    renderRouter(
      {
        _layout: testLayout(h.container),
        dashboard: () => <Text>dashboard</Text>,
        page: () => (
          <>
            <AppBar title="Products" />
            <FilledButton label="Save" busy onPress={() => undefined} />
          </>
        ),
      },
      { initialUrl: '/page' },
    );
    await settle();
    expect(screen.getByLabelText(words.back)).toBeTruthy();
    expect(screen.getByLabelText(words.sending)).toBeTruthy();
    act(() => network.set(false));
    expect(within(screen.getByTestId('offline-strip')).getByText(words.offline)).toBeTruthy();
    act(() => network.set(true));
    fireEvent.press(screen.getByLabelText(words.back));
    expect(await screen.findByText('dashboard')).toBeTruthy();
  });

  it('tells of a throw while drawing, with a retry', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let throws = true;
    function Fragile() {
      if (throws) throw new Error('a list item without a key');
      return <Text>drawn</Text>;
    }
    renderRouter(
      {
        _layout: { default: testLayout(h.container), ErrorBoundary: errorBoundaryOn(h.container) },
        index: Fragile,
      },
      { initialUrl: '/' },
    );
    await settle();
    expect(screen.getByText(words.renderFailed)).toBeTruthy();
    throws = false;
    fireEvent.press(screen.getByText(words.retry));
    await settle();
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
