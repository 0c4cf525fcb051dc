import { fireEvent, screen } from 'expo-router/testing-library';

import type { NotificationPermissionState, OrderNotifier } from '../../core/device/orderNotifier';
import { override } from '../../state/container';
import { alertSoundProvider, orderNotifierProvider } from '../../state/device';
import { languageProvider } from '../../state/translator';
import { fakeAlertSound } from '../../testing/fakeDevice';
import {
  renderDashboard,
  settle,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

const prompt = 'تفعيل تنبيهات المتصفح';
const soundCheck = 'تجربة التنبيه';

/** A browser's notifications whose permission the test sets and whose answer it chooses. */
function fakeNotifier(start: NotificationPermissionState, answer: NotificationPermission) {
  let permission = start;
  const listeners = new Set<() => void>();
  const asked: number[] = [];
  const notifier: OrderNotifier = {
    notify: () => undefined,
    permission: () => permission,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async requestPermission() {
      asked.push(Date.now());
      permission = answer;
      for (const listener of listeners) listener();
    },
  };
  return { notifier, asked };
}

let h: Harness;
let sound: ReturnType<typeof fakeAlertSound>;

async function openDashboard(
  notifier: OrderNotifier,
  merchant: { status: string } = { status: 'approved' },
  language: 'ar' | 'en' = 'ar',
) {
  sound = fakeAlertSound();
  h = await startHarness([
    override(alertSoundProvider, sound),
    override(orderNotifierProvider, notifier),
  ]);
  h.container.read(languageProvider).set(language);
  h.server.route('GET /merchant/me', { body: { merchant } });
  h.server.route('GET /merchant/orders', { body: { data: [] } });
  renderDashboard(h);
  await settle();
}

beforeEach(() => startFakeClock());
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

describe('the browser notifications prompt', () => {
  it.each<NotificationPermission>(['granted', 'denied'])(
    'asks only when tapped, then goes for good once %s',
    async (answer) => {
      const { notifier, asked } = fakeNotifier('default', answer);
      await openDashboard(notifier);
      expect(screen.getByLabelText(prompt)).toBeTruthy();
      expect(asked).toEqual([]);
      fireEvent.press(screen.getByLabelText(prompt));
      await settle();
      expect(asked).toHaveLength(1);
      expect(screen.queryByLabelText(prompt)).toBeNull();
      expect(screen.getByText('الطلبات النشطة')).toBeTruthy();
    },
  );

  it.each<NotificationPermissionState>(['granted', 'denied', 'unsupported'])(
    'is not offered when the permission is %s',
    async (permission) => {
      await openDashboard(fakeNotifier(permission, 'granted').notifier);
      expect(screen.getByText('الطلبات النشطة')).toBeTruthy();
      expect(screen.queryByLabelText(prompt)).toBeNull();
    },
  );

  it('is not offered to a store that takes no orders yet', async () => {
    await openDashboard(fakeNotifier('default', 'granted').notifier, { status: 'pending' });
    expect(screen.getByTestId('status-pending')).toBeTruthy();
    expect(screen.queryByLabelText(prompt)).toBeNull();
  });
});

describe.each([
  {
    language: 'ar' as const,
    prompt,
    denied:
      'تنبيهات المتصفح مرفوضة لهذا الموقع. لتفعيلها: اضغط رمز القفل (أو إعدادات الموقع) بجانب العنوان في شريط المتصفح، واسمح بالإشعارات، ثم أعد تحميل الصفحة.',
  },
  {
    language: 'en' as const,
    prompt: 'Turn on browser notifications',
    denied:
      'Browser notifications are blocked for this site. To allow them, click the lock (or site settings) icon beside the address in the browser bar, allow notifications, then reload the page.',
  },
])('a refusal, in $language', (words) => {
  it('says where the browser allows them again, also right after the tap that refused', async () => {
    const { notifier } = fakeNotifier('default', 'denied');
    await openDashboard(notifier, undefined, words.language);
    expect(screen.queryByText(words.denied)).toBeNull();
    fireEvent.press(screen.getByLabelText(words.prompt));
    await settle();
    expect(screen.getByTestId('browser-alerts-denied')).toHaveTextContent(words.denied);
  });

  it.each<[NotificationPermissionState, boolean]>([
    ['denied', true],
    ['granted', false],
    ['unsupported', false],
  ])('with the permission %s at the start, the hint shows: %s', async (permission, shown) => {
    await openDashboard(fakeNotifier(permission, 'granted').notifier, undefined, words.language);
    expect(screen.queryByText(words.denied) !== null).toBe(shown);
    expect(screen.queryByLabelText(words.prompt)).toBeNull();
  });
});

// It sits in the bar's menu "المزيد", which a tap on it closes.
async function openMenu() {
  fireEvent.press(screen.getByLabelText('المزيد'));
  await settle();
}

describe('the sound check', () => {
  it('plays the chime once per tap', async () => {
    await openDashboard(fakeNotifier('unsupported', 'granted').notifier);
    expect(sound.plays).toEqual([]);
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: soundCheck }));
    expect(sound.plays).toHaveLength(1);
    await settle();
    await openMenu();
    fireEvent.press(screen.getByRole('menuitem', { name: soundCheck }));
    expect(sound.plays).toHaveLength(2);
  });

  it('is offered only to an approved store', async () => {
    await openDashboard(fakeNotifier('unsupported', 'granted').notifier, { status: 'pending' });
    expect(screen.getByLabelText('خروج')).toBeTruthy();
    await openMenu();
    expect(screen.queryByText(soundCheck)).toBeNull();
  });
});
