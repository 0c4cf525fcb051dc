import type { Language } from '../i18n/languages';
import { createTranslator } from '../i18n/translator';

import { createOrderNotifier } from './orderNotifier.web';

const arabic = createTranslator('ar').getFixedT('ar', 'common');
const order = { id: 'order-0042ab', short: '0042ab', total: '12.00 ر.س' };

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => {
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.answer;
  });
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // a notification with the tag of one still shown takes its place
    FakeNotification.shown = FakeNotification.shown.filter((n) => n.options.tag !== options.tag);
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

let visibility: DocumentVisibilityState = 'hidden';
const focus = jest.fn();

beforeEach(() => {
  visibility = 'hidden';
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  jest.clearAllMocks();
  Object.assign(globalThis, {
    Notification: FakeNotification,
    document: Object.defineProperty(new EventTarget(), 'visibilityState', {
      get: () => visibility,
    }),
  });
  const page = new EventTarget();
  Object.assign(window, {
    focus,
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Notification');
  Reflect.deleteProperty(globalThis, 'document');
});

describe('a new order in a hidden tab', () => {
  it('raises "طلب جديد" with the number and the total, tagged with the order', () => {
    createOrderNotifier({ open: jest.fn(), t: arabic }).notify([order]);
    expect(FakeNotification.shown).toHaveLength(1);
    const [notice] = FakeNotification.shown;
    expect(notice?.title).toBe('طلب جديد');
    expect(notice?.options).toEqual({
      body: 'طلب \u2066#0042ab\u2069 · 12.00 ر.س',
      tag: 'order-0042ab',
    });
  });

  it('speaks the language of the moment it is raised in', async () => {
    const texts = createTranslator('ar');
    const notifier = createOrderNotifier({ open: jest.fn(), t: texts.getFixedT(null, 'common') });
    await texts.changeLanguage('en');
    notifier.notify([{ ...order, total: '12.00 SAR' }]);
    expect(FakeNotification.shown[0]?.title).toBe('New order');
    expect(FakeNotification.shown[0]?.options.body).toBe('Order \u2066#0042ab\u2069 · 12.00 SAR');
  });

  it('keeps one notification per order however often it rings', () => {
    const notifier = createOrderNotifier({ open: jest.fn(), t: arabic });
    notifier.notify([order]);
    notifier.notify([{ id: 'order-77', short: 'der-77', total: '5.00 ر.س' }]);
    notifier.notify([order]);
    expect(FakeNotification.shown.map((n) => n.options.tag)).toEqual(['order-77', 'order-0042ab']);
  });

  it.each<[Language, string, string]>([
    ['ar', 'طلبات جديدة (50)', 'طلبات جديدة (3)'],
    ['en', 'New orders (50)', 'New orders (3)'],
  ])(
    'counts the orders of one poll in one notification (%s), which the next one replaces',
    (language, fifty, three) => {
      const notifier = createOrderNotifier({
        open: jest.fn(),
        t: createTranslator(language).getFixedT(language, 'common'),
      });
      const many = (n: number) =>
        Array.from({ length: n }, (_, i) => ({ id: `o-${i}`, short: `o-${i}`, total: '1.00' }));
      notifier.notify(many(50));
      expect(FakeNotification.shown.map((n) => n.title)).toEqual([fifty]);
      notifier.notify(many(3));
      expect(FakeNotification.shown.map((n) => n.title)).toEqual([three]);
      // one order alone still names itself
      notifier.notify([order]);
      expect(FakeNotification.shown).toHaveLength(2);
      FakeNotification.shown[0]?.onclick?.();
      expect(focus).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['one order', [order], ['order-0042ab']],
    ['a count of orders', [order, { ...order, id: 'order-0043cd' }], [undefined]],
  ])('brings the tab back when clicked: %s opens %j', (_, orders, opened) => {
    const open = jest.fn();
    createOrderNotifier({ open, t: arabic }).notify(orders);
    FakeNotification.shown[0]?.onclick?.();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(open.mock.calls).toEqual([opened]);
    expect(FakeNotification.shown[0]?.closed).toBe(true);
  });

  it.each<[string, DocumentVisibilityState, NotificationPermission]>([
    ['the page is shown', 'visible', 'granted'],
    ['the merchant was never asked', 'hidden', 'default'],
    ['the merchant refused', 'hidden', 'denied'],
  ])('raises nothing when %s', (_case, shown, permission) => {
    visibility = shown;
    FakeNotification.permission = permission;
    createOrderNotifier({ open: jest.fn(), t: arabic }).notify([order]);
    expect(FakeNotification.shown).toEqual([]);
  });

  it('leaves the ring alone where the browser refuses to construct one', () => {
    class Refusing extends FakeNotification {
      constructor(title: string, options: NotificationOptions) {
        super(title, options);
        throw new TypeError('Illegal constructor');
      }
    }
    Object.assign(globalThis, { Notification: Refusing });
    expect(() => createOrderNotifier({ open: jest.fn(), t: arabic }).notify([order])).not.toThrow();
  });
});

describe('the permission', () => {
  it('is asked only when called, and tells its watchers the answer', async () => {
    FakeNotification.permission = 'default';
    FakeNotification.answer = 'denied';
    const notifier = createOrderNotifier({ open: jest.fn(), t: arabic });
    const changed = jest.fn();
    notifier.subscribe(changed);
    expect(notifier.permission()).toBe('default');
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    await notifier.requestPermission();
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
    expect(notifier.permission()).toBe('denied');
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('tells its watchers of a change in the site settings, until they stop watching', async () => {
    const status = new EventTarget();
    Object.assign(globalThis, { navigator: { permissions: { query: async () => status } } });
    FakeNotification.permission = 'denied';
    const notifier = createOrderNotifier({ open: jest.fn(), t: arabic });
    const changed = jest.fn();
    const stop = notifier.subscribe(changed);
    await new Promise((resolve) => setImmediate(resolve));
    FakeNotification.permission = 'granted';
    status.dispatchEvent(new Event('change'));
    expect(changed).toHaveBeenCalledTimes(1);
    expect(notifier.permission()).toBe('granted');
    // a browser without the change event: the page is read again when it shows
    document.dispatchEvent(new Event('visibilitychange'));
    expect(changed).toHaveBeenCalledTimes(2);
    stop();
    status.dispatchEvent(new Event('change'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(changed).toHaveBeenCalledTimes(2);
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  it.each<NotificationPermission>(['granted', 'denied'])(
    'is not asked again once %s',
    async (answered) => {
      FakeNotification.permission = answered;
      await createOrderNotifier({ open: jest.fn(), t: arabic }).requestPermission();
      expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    },
  );

  it('is unsupported without the API, and nothing is asked', async () => {
    Reflect.deleteProperty(globalThis, 'Notification');
    const notifier = createOrderNotifier({ open: jest.fn(), t: arabic });
    expect(notifier.permission()).toBe('unsupported');
    notifier.notify([order]);
    await notifier.requestPermission();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });
});
