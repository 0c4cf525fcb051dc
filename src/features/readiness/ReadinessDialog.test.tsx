import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import type { NotificationPermissionState, OrderNotifier } from '../../core/device/orderNotifier';
import { memoryPreferences } from '../../core/storage/devicePreferences';
import { override, type Override } from '../../state/container';
import { alertSoundProvider, keepAwakeProvider, orderNotifierProvider } from '../../state/device';
import {
  appBadgeStateProvider,
  readinessShownOn,
  readinessShownOnProvider,
  soundGateProvider,
} from '../../state/readiness';
import { fakeAlertSound, fakeKeepAwake, fakeSoundGate } from '../../testing/fakeDevice';
import { englishChosenBefore } from '../../testing/inEnglish';
import {
  advance,
  renderDashboard,
  settle,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

/** A browser's notification permission that the test sets, and changes as the browser would. */
function fakeNotifier(start: NotificationPermissionState) {
  let permission = start;
  const listeners = new Set<() => void>();
  const set = (next: NotificationPermissionState) => {
    permission = next;
    listeners.forEach((listener) => listener());
  };
  const notifier: OrderNotifier = {
    notify: () => undefined,
    permission: () => permission,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    requestPermission: async () => set('granted'),
  };
  return { notifier, set };
}

const approved = { merchant: { status: 'approved' } };

let h: Harness;
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

// A morning in Riyadh: a read at the fake clock's 0 would count as none.
const morning = Date.parse('2027-01-05T06:00:00Z');

async function openDashboard(overrides: readonly Override[] = [], me: object = approved) {
  startFakeClock();
  jest.setSystemTime(morning);
  h = await startHarness([...overrides]);
  h.server.route('GET /merchant/me', { body: me });
  h.server.route('GET /merchant/orders', { body: { data: [] } });
  renderDashboard(h);
  await settle();
}

function openFromMenu(more = 'المزيد', entry = 'جاهزية الاستقبال') {
  fireEvent.press(screen.getByLabelText(more));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

const line = (name: string) => within(screen.getByTestId(`readiness-${name}`));
const lineState = (name: string) =>
  ['ready', 'action', 'info'].find((state) =>
    // a note's mark is hidden from screen readers: its words say it all
    line(name).queryByTestId(`readiness-${name}-${state}`, { includeHiddenElements: true }),
  );
const lineText = (name: string) =>
  String(line(name).getByTestId(`readiness-${name}-text`).props.children);

describe.each([
  {
    language: 'ar',
    more: 'المزيد',
    entry: 'جاهزية الاستقبال',
    titles: ['الصوت', 'الشاشة مضاءة', 'الشبكة والخادم', 'التطبيق في المقدمة'],
    ready: 'جاهز',
    done: 'تم',
  },
  {
    language: 'en',
    more: 'More',
    entry: 'Ready for orders',
    titles: ['Sound', 'Screen kept on', 'Network and server', 'App in front'],
    ready: 'Ready',
    done: 'Done',
  },
] as const)('from the menu, in $language', (words) => {
  it('opens with one line each on a phone, ticks named in words, and closes with its button', async () => {
    await openDashboard([
      override(keepAwakeProvider, fakeKeepAwake()),
      ...(words.language === 'en' ? [englishChosenBefore()] : []),
    ]);
    expect(screen.queryByTestId('readiness-dialog')).toBeNull();
    openFromMenu(words.more, words.entry);
    await settle();
    const dialog = within(screen.getByTestId('readiness-dialog'));
    for (const title of words.titles) expect(dialog.getByText(title)).toBeTruthy();
    // browser notifications and the app icon's count have no line on a device
    expect(screen.queryByTestId('readiness-notifications')).toBeNull();
    expect(screen.queryByTestId('readiness-badge')).toBeNull();
    expect(dialog.getAllByLabelText(words.ready)).toHaveLength(3);
    expect(lineState('foreground')).toBe('info');
    fireEvent.press(dialog.getByText(words.done));
    await advance(500);
    expect(screen.queryByTestId('readiness-dialog')).toBeNull();
  });
});

describe('the sound line', () => {
  it('offers the sound check while the browser blocks sound, which plays, and ticks once allowed', async () => {
    const gate = fakeSoundGate(false);
    const sound = fakeAlertSound();
    await openDashboard([override(soundGateProvider, gate), override(alertSoundProvider, sound)]);
    openFromMenu();
    await settle();
    expect(lineState('sound')).toBe('action');
    expect(lineText('sound')).toBe('المتصفح يكتم الصوت حتى تضغط في الصفحة.');
    fireEvent.press(line('sound').getByLabelText('تجربة التنبيه'));
    expect(sound.plays).toHaveLength(1);
    act(() => gate.unlock());
    expect(lineState('sound')).toBe('ready');
    expect(lineText('sound')).toBe('مسموح: يرنّ الطلب الجديد.');
    expect(line('sound').queryByLabelText('تجربة التنبيه')).toBeNull();
  });
});

describe('the screen line', () => {
  it.each([
    ['held', 'grant', 'ready', 'لن تنطفئ الشاشة ما دامت اللوحة ظاهرة.'],
    ['refused', 'refuse', 'action', 'قد تنطفئ الشاشة.'],
    [
      'unsupported',
      'unsupported',
      'info',
      'لا يستطيع هذا المتصفح إبقاء الشاشة مضاءة: أطِل مهلة إطفائها من إعدادات الجهاز.',
    ],
  ] as const)('says so when the wake lock is %s', async (_case, answer, state, text) => {
    await openDashboard([override(keepAwakeProvider, fakeKeepAwake(answer))]);
    openFromMenu();
    await settle();
    expect(lineState('awake')).toBe(state);
    expect(lineText('awake')).toBe(text);
    expect(line('awake').queryByLabelText('إبقاء الشاشة مضاءة') !== null).toBe(state === 'action');
  });

  it('asks for a refused lock again, and ticks once the system holds it', async () => {
    const keepAwake = fakeKeepAwake('refuse');
    await openDashboard([override(keepAwakeProvider, keepAwake)]);
    openFromMenu();
    await settle();
    fireEvent.press(line('awake').getByLabelText('إبقاء الشاشة مضاءة'));
    expect(keepAwake.retries).toHaveLength(1);
    act(() => keepAwake.grant());
    expect(lineState('awake')).toBe('ready');
  });
});

describe('the network and server line', () => {
  it('ticks with the age of the last good read, fresh from the poll', async () => {
    await openDashboard();
    await advance(3_000);
    openFromMenu();
    await settle();
    expect(lineState('server')).toBe('ready');
    expect(lineText('server')).toBe('الخادم يجيب: آخر قراءة للطلبات قبل 3\u00a0ث.');
    await advance(2_000);
    expect(lineText('server')).toBe('الخادم يجيب: آخر قراءة للطلبات قبل 5\u00a0ث.');
  });

  it('tells of a silent server since when, and reads again from its button', async () => {
    await openDashboard();
    h.server.route('GET /merchant/orders', { status: 503, body: {} });
    await advance(90_000, 500);
    openFromMenu();
    await settle();
    expect(lineState('server')).toBe('action');
    expect(lineText('server')).toBe('الخادم لا يجيب: آخر قراءة ناجحة قبل 1\u00a0د.');
    h.server.route('GET /merchant/orders', { body: { data: [] } });
    const reads = h.count('/merchant/orders');
    fireEvent.press(line('server').getByLabelText('إعادة المحاولة'));
    await settle();
    expect(h.count('/merchant/orders')).toBeGreaterThan(reads);
    expect(lineState('server')).toBe('ready');
  });

  it('says the orders were never read before a first good read', async () => {
    startFakeClock();
    jest.setSystemTime(morning);
    h = await startHarness();
    h.server.route('GET /merchant/me', { body: approved });
    h.server.route('GET /merchant/orders', { status: 503, body: {} });
    renderDashboard(h);
    await settle();
    openFromMenu();
    await settle();
    expect(lineState('server')).toBe('action');
    expect(lineText('server')).toBe('لم تُقرأ الطلبات بعد.');
  });
});

describe('in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // The menu places itself by measuring on the web; the check opens by itself here instead.
  const firstOfDay = () =>
    override(readinessShownOnProvider, readinessShownOn(memoryPreferences()));

  it.each([
    ['shown', 'ready', 'تعرض أيقونة التطبيق عدد الطلبات الجديدة المنتظرة.'],
    ['notInstalled', 'info', 'بعد تثبيت التطبيق تعرض أيقونته عدد الطلبات الجديدة المنتظرة.'],
    [
      'unsupported',
      'info',
      'لا يعرض هذا المتصفح عددًا على أيقونة التطبيق: يعرضه عنوان الصفحة وهي في الخلفية.',
    ],
  ] as const)(
    'says where the waiting count shows when the badge is %s',
    async (answer, state, text) => {
      await openDashboard([override(appBadgeStateProvider, () => answer), firstOfDay()]);
      expect(lineState('badge')).toBe(state);
      expect(lineText('badge')).toBe(text);
    },
  );

  it.each([
    ['granted', 'ready', 'مسموحة: تصلك والصفحة في الخلفية.', undefined],
    ['default', 'action', 'غير مفعّلة بعد.', 'السماح بالإشعارات'],
    [
      'denied',
      'action',
      'مرفوضة لهذا الموقع. للسماح بها: اضغط رمز القفل بجانب العنوان، ثم اسمح بالإشعارات.',
      undefined,
    ],
    ['unsupported', 'info', 'لا يدعمها هذا المتصفح: أبقِ الصفحة ظاهرة أمامك.', undefined],
  ] as const)('shows notifications %s', async (permission, state, text, action) => {
    const { notifier } = fakeNotifier(permission);
    await openDashboard([override(orderNotifierProvider, notifier), firstOfDay()]);
    expect(lineState('notifications')).toBe(state);
    expect(lineText('notifications')).toBe(text);
    expect(line('notifications').queryByRole('button')?.props.accessibilityLabel).toBe(action);
    // alerts in a hidden tab need no line of their own in a browser
    expect(screen.queryByTestId('readiness-foreground')).toBeNull();
  });

  it('asks for notifications from its button, and follows a permission changed meanwhile', async () => {
    const { notifier, set } = fakeNotifier('default');
    await openDashboard([override(orderNotifierProvider, notifier), firstOfDay()]);
    fireEvent.press(line('notifications').getByLabelText('السماح بالإشعارات'));
    await settle();
    expect(lineState('notifications')).toBe('ready');
    act(() => set('denied'));
    expect(lineState('notifications')).toBe('action');
  });
});

describe('once a day by itself', () => {
  // 23:50 in Riyadh on 4 January 2027
  const lateEvening = Date.parse('2027-01-04T20:50:00Z');

  async function openAt(now: number, stored: Record<string, string>, me: object = approved) {
    const preferences = memoryPreferences(stored);
    startFakeClock();
    jest.setSystemTime(now);
    h = await startHarness([
      override(readinessShownOnProvider, readinessShownOn(preferences)),
      override(keepAwakeProvider, fakeKeepAwake()),
    ]);
    h.server.route('GET /merchant/me', { body: me });
    h.server.route('GET /merchant/orders', { body: { data: [] } });
    renderDashboard(h);
    await settle();
    return preferences;
  }

  async function leaveAndReturnAt(now: number) {
    act(() => router.push('/products'));
    await settle();
    jest.setSystemTime(now);
    act(() => router.back());
    await settle();
  }

  it('shows at the first dashboard of the day, not again that day, and again after midnight in Riyadh', async () => {
    const preferences = await openAt(lateEvening, {});
    expect(screen.getByTestId('readiness-dialog')).toBeTruthy();
    expect(await preferences.getItem('readiness_shown_on')).toBe('2027-01-04');
    fireEvent.press(screen.getByText('تم'));
    await advance(500);
    expect(screen.queryByTestId('readiness-dialog')).toBeNull();
    // 23:59: the same day
    await leaveAndReturnAt(Date.parse('2027-01-04T20:59:00Z'));
    expect(screen.queryByTestId('readiness-dialog')).toBeNull();
    // 00:01 the next day, while still 4 January in UTC
    await leaveAndReturnAt(Date.parse('2027-01-04T21:01:00Z'));
    expect(screen.getByTestId('readiness-dialog')).toBeTruthy();
    expect(await preferences.getItem('readiness_shown_on')).toBe('2027-01-05');
  });

  it.each([
    ['already shown today', { readiness_shown_on: '2027-01-04' }, approved, false],
    ['last shown yesterday', { readiness_shown_on: '2027-01-03' }, approved, true],
    ['a store under review', {}, { merchant: { status: 'pending' } }, false],
  ])('%s: shown %s', async (_case, stored, me, shown) => {
    await openAt(lateEvening, stored, me);
    expect(screen.queryByTestId('readiness-dialog') !== null).toBe(shown);
  });
});
