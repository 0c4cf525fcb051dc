/*
 * Renders the dashboard against a fake server and a fake clock, then checks what the merchant sees
 * and which requests go out. Replies are routed before the screen opens, because the profile is
 * read on opening and the order list follows once the profile is an approved store. Routing the
 * same path again mid-test replaces its reply, which is how an outage, a recovery or a changed
 * list is staged. Held replies keep a request in flight until they are released, so the states in
 * between can be examined. The clock is moved by hand, which places a check just before or just
 * after a seven-second poll tick.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { JsonValue } from '../../core/api/json';
import { authControllerProvider } from '../../state/auth';
import {
  advance,
  heldReply,
  renderDashboard,
  renderScreens,
  settle,
  shownText,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

import { DashboardScreen } from './DashboardScreen';

// A card formats its number once per draw: counting the calls counts the cards a poll redraws.
const mockCards = { renders: [] as string[] };
// Jest lifts this call above the imports, so the factory may run before mockCards has its value.
// That works because mockCards is touched inside shortOrderNumber, which runs when a card is
// drawn, and because its name starts with "mock", which Jest requires of outside variables used in
// a factory.
jest.mock('../../core/format/orderNumber', () => {
  const actual: typeof import('../../core/format/orderNumber') = jest.requireActual(
    '../../core/format/orderNumber',
  );
  return {
    ...actual,
    shortOrderNumber: (...args: Parameters<typeof actual.shortOrderNumber>) => {
      // Records the whole id as passed in, not the shortened number, so a test can name the cards
      // that were drawn.
      mockCards.renders.push(args[0]);
      return actual.shortOrderNumber(...args);
    },
  };
});

/**
 * The smallest profile that opens the order area. Tests that need a store name spread this and
 * replace merchant.
 */
const approved = { merchant: { status: 'approved' }, status_label: 'مفعّل' };
/**
 * Builds an order as the server sends it. The extra fields are spread last, so they add to the
 * defaults or override them.
 */
const order = (id: string, status: string, extra: Record<string, JsonValue> = {}) => ({
  id,
  status,
  total: 12,
  items: [{ name: 'شاورما', quantity: 3 }],
  ...extra,
});

let h: Harness;
// The clock is faked before the harness starts and restored after it has closed, so whatever the
// harness schedules in its lifetime falls on the fake clock.
beforeEach(async () => {
  startFakeClock();
  // Replacing the array is enough, since the mock looks up mockCards.renders at each call. Without
  // this, draws from the test before would be counted too.
  mockCards.renders = [];
  h = await startHarness();
  // the stored sign-in, which the bar's menu shows and the splash would have tested already
  h.server.route('GET /me', { body: { email: 'shop@example.sa' } });
});
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

/**
 * Leave out orders when the test expects no order request or has already routed its own reply. An
 * empty array still counts as given, because it is truthy, and routes an empty list.
 */
async function openDashboard(me: { status?: number; body?: unknown }, orders?: unknown[]) {
  h.server.route('GET /merchant/me', me);
  if (orders) h.server.route('GET /merchant/orders', { body: { data: orders } });
  renderDashboard(h);
  await settle();
}

describe('the body follows the profile', () => {
  it('offers the application form and only sign-out to a user without a store', async () => {
    // A 404 here means "no store yet", not an error: the profile becomes a null value, and the
    // screen answers that with the application form.
    await openDashboard({ status: 404, body: { message: 'لا يوجد متجر' } });
    expect(screen.getByText('سجّل متجرك')).toBeTruthy();
    expect(screen.getByLabelText('خروج')).toBeTruthy();
    expect(screen.queryByLabelText('المنتجات')).toBeNull();
    expect(h.count('/merchant/orders')).toBe(0);
  });

  // The rows settle which text wins. A pending store gets the fixed message even if a reason was
  // sent; otherwise a reason that was sent replaces the default. An empty reason counts as sent,
  // so the message is blank rather than "not active".
  it.each<[string, JsonValue, 'status-pending' | 'status-inactive', string]>([
    [
      'pending, even with a reason',
      { merchant: { status: 'pending', rejection_reason: 'ناقص' }, status_label: 'قيد المراجعة' },
      'status-pending',
      'طلبك قيد المراجعة. سنفعّل متجرك قريبًا وتستقبل الطلبات هنا.',
    ],
    [
      'suspended without a reason',
      { merchant: { status: 'suspended' } },
      'status-inactive',
      'متجرك غير مفعّل حاليًا.',
    ],
    [
      'rejected with a reason',
      { merchant: { status: 'rejected', rejection_reason: 'الوثائق ناقصة' } },
      'status-inactive',
      'الوثائق ناقصة',
    ],
    [
      'rejected with an empty reason',
      { merchant: { status: 'rejected', rejection_reason: '' } },
      'status-inactive',
      '',
    ],
  ])('shows the status card for a store %s', async (_name, body, icon, message) => {
    await openDashboard({ body });
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(shownText('status-message')).toBe(message);
    expect(screen.queryByLabelText('المنتجات')).toBeNull();
  });

  it('shows the label the server sent as the card title', async () => {
    await openDashboard({ body: { merchant: { status: 'pending' }, status_label: 'بانتظار' } });
    expect(screen.getByText('بانتظار')).toBeTruthy();
  });

  it('shows the order area and the three screens to an approved store', async () => {
    await openDashboard({ body: approved }, [order('o-1', 'placed')]);
    expect(screen.getByText('الطلبات النشطة')).toBeTruthy();
    expect(screen.getByTestId('order-o-1')).toBeTruthy();
    for (const [label, route] of [
      ['المنتجات', 'products-route'],
      ['الأرباح', 'earnings-route'],
      ['التحليلات', 'analytics-route'],
    ] as const) {
      // Each round goes back to the dashboard, since the next button is pressed there.
      fireEvent.press(screen.getByLabelText(label));
      await settle();
      expect(screen.getByTestId(route)).toBeTruthy();
      act(() => router.back());
      await settle();
    }
  });

  it('shows the loading view while a failed profile is retried, then the error view', async () => {
    await openDashboard({ status: 500, body: { message: 'الخادم متوقف' } });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // The waits between tries are 200, 400, 800, 1,600 and 3,200 ms, then five of 6,400 ms, which
    // is 38,200 ms in total. At 38,000 the last retry is still to come; at 40,000 it has failed
    // and the error may show.
    await advance(38_000);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await advance(2_000);
    expect(screen.getByText('الخادم متوقف')).toBeTruthy();
    // One first try and ten retries.
    expect(h.count('/merchant/me')).toBe(11);
  });

  it('shows a decoding failure at once, without retrying', async () => {
    // The reply is a success whose body cannot be decoded. Asking again would bring the same body,
    // so the count must stay at one and the error must not wait for the retry delays.
    await openDashboard({ body: { merchant: null } });
    expect(screen.getByTestId('error-view')).toBeTruthy();
    expect(h.count('/merchant/me')).toBe(1);
  });
});

describe('the poll', () => {
  it('fetches the orders every 7 seconds for an approved store', async () => {
    await openDashboard({ body: approved }, [order('o-1', 'placed')]);
    expect(h.count('/merchant/orders')).toBe(1);
    // Stops 100 ms short of the tick, so the interval is pinned from both sides: one request at
    // 6.9 s, two at 7 s. The further 14 s add two ticks, which makes four.
    await advance(6_900);
    expect(h.count('/merchant/orders')).toBe(1);
    await advance(100);
    expect(h.count('/merchant/orders')).toBe(2);
    await advance(14_000);
    expect(h.count('/merchant/orders')).toBe(4);
    // The profile is read once and is not part of the poll.
    expect(h.count('/merchant/me')).toBe(1);
  });

  it('fetches nothing for a store that is not approved', async () => {
    await openDashboard({ body: { merchant: { status: 'pending' } } });
    // Long enough for three ticks, had there been a poll.
    await advance(21_000, 1_000);
    // The account read behind the bar's menu is left out, so what remains are the dashboard's own
    // requests.
    const ownReads = h.server.requests.map((r) => r.url).filter((url) => url !== '/api/v1/me');
    expect(ownReads).toEqual(['/api/v1/merchant/me']);
  });

  it('keeps fetching every 7 seconds while a chat covers the dashboard, once per tick', async () => {
    await openDashboard({ body: approved }, [order('o-1', 'placed')]);
    fireEvent.press(screen.getByLabelText('محادثة'));
    await settle();
    expect(screen.getByTestId('chat-route')).toBeTruthy();
    // Nine ticks in 63 s plus the first fetch make ten. If the covered dashboard and the chat each
    // ran a poll, the count would be higher.
    await advance(63_000, 1_000);
    expect(h.count('/merchant/orders')).toBe(10);
    act(() => router.back());
    await settle();
    // the dashboard's own watcher joins the same beat: no second poll
    await advance(14_000, 1_000);
    // Two more ticks, two more requests. A second poll started on return would have added its own.
    expect(h.count('/merchant/orders')).toBe(12);
  });

  it('keeps the list on screen while it is fetched again', async () => {
    await openDashboard({ body: approved }, [order('o-1', 'placed')]);
    // Holding the reply freezes the moment between request and answer, where the old list has to
    // remain visible.
    const held = heldReply({ data: [order('o-1', 'accepted')] });
    h.server.route('GET /merchant/orders', held.handler);
    await advance(7_000);
    // Shows that the refetch has really begun; otherwise the old status below would prove nothing.
    expect(h.count('/merchant/orders')).toBe(2);
    expect(screen.getByText('تم إرسال الطلب')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    held.release();
    await settle();
    expect(screen.getByText('مقبول')).toBeTruthy();
  });

  it('keeps the list through a failed refetch and its retries, and takes the next one that succeeds', async () => {
    await openDashboard({ body: approved }, [order('o-1', 'placed')]);
    h.server.route('GET /merchant/orders', { status: 503, body: { message: 'انقطع الاتصال' } });
    await advance(7_000);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('order-o-1')).toBeTruthy();
    // Goes past the 38.2 s that ten retries take. Even then the error text stays away, because a
    // list that was read before outranks a failed refetch.
    await advance(40_000, 200);
    expect(screen.queryByText('انقطع الاتصال')).toBeNull();
    expect(screen.getByText('قبول الطلب')).toBeTruthy();
    // The list comes as a bare array here and wrapped in data elsewhere; both forms are accepted.
    h.server.route('GET /merchant/orders', { body: [order('o-1', 'accepted')] });
    await advance(7_000, 1_000);
    expect(screen.getByText('مقبول')).toBeTruthy();
  });

  it('shows the loading view, then the error view, for a list never read', async () => {
    // Routed before opening, and openDashboard is then called without orders so that it does not
    // overwrite this reply. With no earlier list to fall back on, the failure has to become
    // visible.
    h.server.route('GET /merchant/orders', { status: 503, body: { message: 'انقطع الاتصال' } });
    await openDashboard({ body: approved });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await advance(40_000, 200);
    expect(screen.getByText('انقطع الاتصال')).toBeTruthy();
    h.server.route('GET /merchant/orders', { body: [order('o-1', 'placed')] });
    // The poll goes on after the error view, so one interval is enough to recover without any
    // action by the merchant.
    await advance(7_000, 1_000);
    expect(screen.getByTestId('order-o-1')).toBeTruthy();
  });

  it('redraws no card when nothing changed, and only the changed one otherwise', async () => {
    const orders = [order('a', 'placed'), order('b', 'accepted'), order('c', 'preparing')];
    await openDashboard({ body: approved }, orders);
    // Sorted because the order of drawing does not matter here; what matters is that each card was
    // drawn once.
    expect(mockCards.renders.sort()).toEqual(['a', 'b', 'c']);
    mockCards.renders = [];
    await advance(7_000);
    expect(h.count('/merchant/orders')).toBe(2);
    // The second reply has the same content as the first, so the poll must not cause a single card
    // to draw again.
    expect(mockCards.renders).toEqual([]);
    // Only b differs, with a total of 13 instead of 12. The orders a and c come back unchanged and
    // must not be redrawn along with it.
    h.server.route('GET /merchant/orders', {
      body: { data: [orders[0], { ...order('b', 'accepted'), total: 13 }, orders[2]] },
    });
    await advance(7_000);
    expect(mockCards.renders).toEqual(['b']);
  });
});

describe('an outage of the order list', () => {
  // Checks that one failing fetch is shared by everything that asks for the list. The raised time
  // limit is there for the 380 small clock steps below, as Jest's default is five seconds.
  it('holds the list through every retry, across ticks, a pull and an action, and after them, then the new list', async () => {
    await openDashboard({ body: approved }, [order('o-1', 'placed'), order('o-2', 'accepted')]);
    // Held so that the accept succeeds in the middle of the outage, when its own refetch of the
    // list meets the retries already running.
    const accepted = heldReply({});
    h.server.route('POST /merchant/orders/o-1/accept', accepted.handler);
    fireEvent.press(screen.getByText('قبول الطلب'));
    await settle();

    // the server goes down; the merchant pulls the list to refresh it
    const failedAt: number[] = [];
    // A handler instead of a fixed reply, so that the fake time of each try can be noted.
    h.server.route('GET /merchant/orders', () => {
      failedAt.push(Date.now());
      return { status: 503, body: { message: 'انقطع الاتصال' } };
    });
    const list = screen.getByTestId('order-list');
    // Calls the refresh handler directly, as a pull would. The result is not awaited here; settle
    // lets the first failure arrive before the starting time is taken.
    void act(() => list.props.refreshControl.props.onRefresh());
    await settle();
    const start = Date.now();

    // 200 ms doubling up to 6.4 s, ten retries: 38.2 s, meanwhile five poll ticks and the accept
    // succeeding, none of which may start the count again
    for (let elapsed = 0; elapsed < 38_000; elapsed += 100) {
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.getByTestId('order-o-1')).toBeTruthy();
      // Ten seconds in, between the retries at 6.2 s and 12.6 s.
      if (elapsed === 10_000) accepted.release();
      await advance(100);
    }
    expect(h.count('/merchant/orders/o-1/accept', 'POST')).toBe(1);
    // Moves from 38.0 s to 38.5 s, past the tenth retry at 38.2 s.
    await advance(500);
    // Each entry is the sum of the waits so far: 200, then 200 + 400 = 600, then 600 + 800 =
    // 1,400, and steps of 6,400 from 6,200 on. An additional entry, or a gap that falls back to
    // 200, would mean that a tick, the pull or the accept had begun a fetch of its own.
    expect(failedAt.map((t) => t - start)).toEqual([
      0, 200, 600, 1_400, 3_000, 6_200, 12_600, 19_000, 25_400, 31_800, 38_200,
    ]);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(screen.getByTestId('order-o-1')).toBeTruthy();

    // back on the next poll after the server is
    h.server.route('GET /merchant/orders', { body: [order('o-1', 'accepted')] });
    await advance(7_000);
    expect(screen.getByText('مقبول')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  }, 60_000);
});

describe('tabs and the list', () => {
  // Two active orders, one completed, one cancelled, one rejected, and one with a status that
  // belongs to none of these groups.
  const mixed = [
    order('a1', 'placed'),
    order('a2', 'picked_up'),
    order('c1', 'completed'),
    order('x1', 'cancelled_by_customer'),
    order('x2', 'rejected_by_merchant'),
    order('x3', 'on_hold'),
  ];

  it('filters the same list by tab without a request', async () => {
    await openDashboard({ body: approved }, mixed);
    expect(screen.getByTestId('order-a1')).toBeTruthy();
    expect(screen.getByTestId('order-a2')).toBeTruthy();
    expect(screen.queryByTestId('order-c1')).toBeNull();
    fireEvent.press(screen.getByText('المكتملة'));
    await settle();
    expect(screen.getByTestId('order-c1')).toBeTruthy();
    expect(screen.queryByTestId('order-a1')).toBeNull();
    // Neither the ended orders nor the one on hold may slip in among the completed ones.
    for (const id of ['x1', 'x2', 'x3']) expect(screen.queryByTestId(`order-${id}`)).toBeNull();
    // Still the first fetch: changing the tab picks from the list already held.
    expect(h.count('/merchant/orders')).toBe(1);
  });

  it('keeps the loading view when the tab changes while the list loads', async () => {
    h.server.route('GET /merchant/me', { body: approved });
    const held = heldReply({ data: mixed });
    h.server.route('GET /merchant/orders', held.handler);
    renderDashboard(h);
    // Long enough for the profile to arrive while the order reply is held, so the tabs are on
    // screen but there is no list yet.
    await advance(300);
    fireEvent.press(screen.getByText('المكتملة'));
    // Changing the tab before the list is there must not show an empty list, which would wrongly
    // tell the merchant that there are no orders.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    held.release();
    await settle();
    expect(screen.getByTestId('order-c1')).toBeTruthy();
  });

  it('says so in both tabs when only ended orders are left', async () => {
    // The cancelled and the rejected order. They belong to neither tab's list, so both tabs show
    // their empty text although the server sent two orders.
    await openDashboard({ body: approved }, [mixed[3], mixed[4]]);
    expect(screen.getByText('لا توجد طلبات نشطة')).toBeTruthy();
    fireEvent.press(screen.getByText('المكتملة'));
    await settle();
    expect(screen.getByText('لا توجد طلبات مكتملة')).toBeTruthy();
  });

  it('refreshes on pull', async () => {
    await openDashboard({ body: approved }, [order('a1', 'placed')]);
    const list = screen.getByTestId('order-list');
    // Held so that the spinner of the pull can be seen while the request runs.
    const held = heldReply({ data: [order('a1', 'completed')] });
    h.server.route('GET /merchant/orders', held.handler);
    void act(() => list.props.refreshControl.props.onRefresh());
    await settle();
    // The list is looked up again because the element found earlier carries the props of an
    // earlier draw.
    expect(screen.getByTestId('order-list').props.refreshControl.props.refreshing).toBe(true);
    held.release();
    await settle();
    expect(h.count('/merchant/orders')).toBe(2);
    // The order came back as completed, so it leaves the active tab.
    expect(screen.getByText('لا توجد طلبات نشطة')).toBeTruthy();
    expect(screen.getByTestId('order-list').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('order cards', () => {
  // The first order covers the full form, the second the gaps: without a total it shows 0.00, and
  // an item without a quantity counts as one.
  it('shows the number, the status, the total and the lines', async () => {
    const id = '8f14e45f-ceea-467f-a9b5-3cbf1a3c0c51';
    await openDashboard({ body: approved }, [
      {
        id,
        status: 'placed',
        total: 12,
        items: [{ name: 'شاورما', quantity: 3 }, { name: 'عصير' }],
      },
      { id: 'abc', status: 'accepted' },
    ]);
    const card = screen.getByTestId(`order-${id}`);
    // The number is the last six characters of the id, so an id ending in 1a3c0c51 gives 3c0c51,
    // while a short one such as abc is shown whole. The escapes around it are Unicode's
    // left-to-right isolate and its end, which keep the # in front of the number inside
    // right-to-left text.
    expect(screen.getByText('طلب \u2066#3c0c51\u2069')).toBeTruthy();
    expect(screen.getByText('12.00 ر.س')).toBeTruthy();
    expect(screen.getByText('3× شاورما')).toBeTruthy();
    expect(screen.getByText('1× عصير')).toBeTruthy();
    expect(screen.getByText('طلب \u2066#abc\u2069')).toBeTruthy();
    expect(screen.getByText('0.00 ر.س')).toBeTruthy();
    expect(card).toBeTruthy();
  });

  // Each row gives a status, the texts its card must show, and whether the chat can be opened from
  // it.
  it.each([
    ['placed', ['قبول الطلب', 'رفض'], true],
    ['accepted', ['بدء التجهيز', 'جاهز'], true],
    ['preparing', ['جاهز للاستلام'], true],
    ['ready', ['⏳ بانتظار مندوب لاستلام الطلب…'], true],
    ['picked_up', ['🚀 المندوب في الطريق للعميل'], true],
    ['completed', [], false],
  ])('a %s order shows its controls', async (status, texts, chat) => {
    await openDashboard({ body: approved }, [order('o-1', status)]);
    // A completed order is not in the tab that opens first, so the other one is chosen before
    // looking.
    if (status === 'completed') {
      fireEvent.press(screen.getByText('المكتملة'));
      await settle();
    }
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByLabelText('محادثة') !== null).toBe(chat);
    // Also checks the reverse: a button that belongs to another status must not appear on this
    // card.
    for (const other of ['قبول الطلب', 'بدء التجهيز', 'جاهز للاستلام']) {
      if (!texts.includes(other)) expect(screen.queryByRole('button', { name: other })).toBeNull();
    }
  });

  // An amount of zero and a missing amount are treated alike and hide the cash line. The city is
  // independent of it, hence the combinations. An amount of 45.5 is written with two decimals, as
  // 45.50.
  it.each<[string, Record<string, JsonValue>, string | undefined, string | undefined]>([
    ['cash due and a city', { cash_due: 45.5, city: 'الرياض' }, 'الدفع نقدًا: 45.50 ر.س', 'الرياض'],
    ['cash due, no city', { cash_due: 45.5 }, 'الدفع نقدًا: 45.50 ر.س', undefined],
    ['nothing due and a city', { cash_due: 0, city: 'جدة' }, undefined, 'جدة'],
    ['nothing due, no city', { cash_due: 0 }, undefined, undefined],
    ['no cash due sent, a city', { city: 'الدمام' }, undefined, 'الدمام'],
    ['neither sent', {}, undefined, undefined],
  ])('shows the cash to collect and the city: %s', async (_, extra, cash, city) => {
    await openDashboard({ body: approved }, [order('o-1', 'accepted', extra)]);
    const card = within(screen.getByTestId('order-o-1'));
    if (cash === undefined) expect(card.queryByTestId('order-cash-due')).toBeNull();
    else expect(shownText('order-cash-due')).toBe(cash);
    if (city === undefined) expect(card.queryByTestId('order-city')).toBeNull();
    else expect(shownText('order-city')).toBe(city);
  });

  it('opens the chat with the whole id as one segment', async () => {
    // The slash and the space would split or break a path put together by hand. The chat must
    // still receive the id unchanged.
    await openDashboard({ body: approved }, [order('abc/def 123456', 'accepted')]);
    fireEvent.press(screen.getByLabelText('محادثة'));
    await settle();
    expect(shownText('chat-route')).toBe('chat abc/def 123456');
  });
});

describe('order requests', () => {
  // Runs after the outer setup, so the harness is ready. The list has been fetched once when a
  // test starts, and the two cards offer different buttons: accept and reject on o-1, preparing
  // and ready on o-2.
  beforeEach(async () => {
    await openDashboard({ body: approved }, [order('o-1', 'placed'), order('o-2', 'accepted')]);
  });

  it('sends the request, then fetches the list again', async () => {
    h.server.route('POST /merchant/orders/o-1/accept', { body: { ok: true } });
    // Routed before the press, because success sets off the refetch straight away.
    h.server.route('GET /merchant/orders', {
      body: [order('o-1', 'accepted'), order('o-2', 'accepted')],
    });
    fireEvent.press(screen.getByText('قبول الطلب'));
    await settle();
    expect(h.count('/merchant/orders/o-1/accept', 'POST')).toBe(1);
    // The fetch on opening and the one after the accept; the clock has not reached a poll tick.
    expect(h.count('/merchant/orders')).toBe(2);
    expect(screen.getAllByText('مقبول')).toHaveLength(2);
  });

  it.each([
    ['بدء التجهيز', '/merchant/orders/o-2/preparing'],
    ['جاهز', '/merchant/orders/o-2/ready'],
  ])('%s posts to %s', async (label, path) => {
    h.server.route(`POST ${path}`, { body: {} });
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(h.count(path, 'POST')).toBe(1);
  });

  it('shows a failure under the tabs, keeps the list, and clears it at the next request', async () => {
    h.server.route('POST /merchant/orders/o-1/accept', {
      status: 409,
      body: { message: 'تم إلغاء الطلب' },
    });
    fireEvent.press(screen.getByText('قبول الطلب'));
    await settle();
    expect(shownText('action-error')).toBe('تم إلغاء الطلب');
    // A failed request does not fetch the list again, so the card keeps its old status and its
    // button.
    expect(h.count('/merchant/orders')).toBe(1);
    expect(screen.getByText('قبول الطلب')).toBeTruthy();

    // Held so that the message can be seen to vanish when the next request starts, not when it
    // succeeds.
    const held = heldReply({});
    h.server.route('POST /merchant/orders/o-2/ready', held.handler);
    fireEvent.press(screen.getByText('جاهز'));
    // Lets pending promises and state updates run without waiting for the held request.
    await act(async () => undefined);
    expect(screen.queryByTestId('action-error')).toBeNull();
    held.release();
    await settle();
  });

  it('sends one request for two quick taps, the card busy until the new list is there', async () => {
    const held = heldReply({});
    h.server.route('POST /merchant/orders/o-1/accept', held.handler);
    // Both taps land before anything settles, so the second must be stopped without waiting for a
    // reply.
    fireEvent.press(screen.getByText('قبول الطلب'));
    fireEvent.press(screen.getByText('قبول الطلب'));
    await settle();
    expect(h.count('/merchant/orders/o-1/accept', 'POST')).toBe(1);
    const card = within(screen.getByTestId('order-o-1'));
    expect(card.getByTestId('button-spinner')).toBeTruthy();
    // The spinner takes the place of the label. The button keeps its accessible name, which is why
    // it is later found by role.
    expect(card.queryByText('قبول الطلب')).toBeNull();
    expect(card.getByRole('button', { name: 'رفض' })).toBeDisabled();
    // the other card stays usable
    expect(screen.getByRole('button', { name: 'بدء التجهيز' })).toBeEnabled();

    // The list is held as well, which opens the gap between the accept succeeding and the new
    // status arriving. A tap in that gap would send the accept again for a card that is merely out
    // of date.
    const list = heldReply({ data: [order('o-1', 'accepted'), order('o-2', 'accepted')] });
    h.server.route('GET /merchant/orders', list.handler);
    held.release();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'قبول الطلب' }));
    await settle();
    expect(h.count('/merchant/orders/o-1/accept', 'POST')).toBe(1);
    list.release();
    await settle();
    expect(within(screen.getByTestId('order-o-1')).getByText('مقبول')).toBeTruthy();
    expect(screen.queryByTestId('button-spinner')).toBeNull();
  });

  // The third value is the other button on the same card, which must be disabled while the first
  // one is busy.
  it.each([
    ['بدء التجهيز', '/merchant/orders/o-2/preparing', 'جاهز'],
    ['جاهز', '/merchant/orders/o-2/ready', 'بدء التجهيز'],
  ])(
    '%s: its spinner, the card disabled, the buttons back after a failure',
    async (label, path, other) => {
      // Held first, to see the busy state, and then released as a failure.
      const held = heldReply({ message: 'لا' }, 422);
      h.server.route(`POST ${path}`, held.handler);
      fireEvent.press(screen.getByText(label));
      await settle();
      const card = within(screen.getByTestId('order-o-2'));
      expect(card.getByTestId('button-spinner')).toBeTruthy();
      expect(card.queryByText(label)).toBeNull();
      expect(card.getByRole('button', { name: other })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'قبول الطلب' })).toBeEnabled();
      held.release();
      await settle();
      expect(shownText('action-error')).toBe('لا');
      // No new list arrives after a failure, so the card must be freed by the failure itself.
      expect(card.getByRole('button', { name: label })).toBeEnabled();
      expect(card.queryByTestId('button-spinner')).toBeNull();
    },
  );

  it('shows a hung reject as busy, and lets another card act meanwhile', async () => {
    // A promise that never settles: the request stays open for the whole test.
    h.server.route('POST /merchant/orders/o-1/reject', () => new Promise<never>(() => undefined));
    h.server.route('POST /merchant/orders/o-2/ready', { body: {} });
    fireEvent.press(screen.getByText('رفض'));
    // Gives the reason sheet time to open before a reason is pressed.
    await advance(500);
    fireEvent.press(screen.getByText('خطأ في تفاصيل الطلب'));
    fireEvent.press(screen.getByText('تأكيد الرفض'));
    await advance(2_000);
    const card = within(screen.getByTestId('order-o-1'));
    expect(card.getByTestId('button-spinner')).toBeTruthy();
    expect(card.getByRole('button', { name: 'قبول الطلب' })).toBeDisabled();
    // Being busy belongs to one card, not to the list, so a request that hangs on o-1 must not
    // block o-2.
    fireEvent.press(screen.getByRole('button', { name: 'جاهز' }));
    await settle();
    expect(h.count('/merchant/orders/o-2/ready', 'POST')).toBe(1);
  });

  it('rejects with the chosen reason', async () => {
    h.server.route('POST /merchant/orders/o-1/reject', { body: {} });
    fireEvent.press(screen.getByText('رفض'));
    await advance(500);
    expect(screen.getByText('سبب الرفض')).toBeTruthy();
    fireEvent.press(screen.getByText('العنوان خارج نطاق التوصيل'));
    await advance(500);
    expect(h.count('/merchant/orders/o-1/reject')).toBe(0);
    fireEvent.press(screen.getByText('تأكيد الرفض'));
    await advance(500);
    // The reason is sent as the text the merchant picked in the sheet.
    expect(h.server.requestsTo('/merchant/orders/o-1/reject')[0]?.json).toEqual({
      reason: 'العنوان خارج نطاق التوصيل',
    });
    expect(screen.queryByText('سبب الرفض')).toBeNull();
  });

  // Dismissing answers the waiting card with no reason, so no request starts. The message stays
  // because starting a request is what clears it.
  it('sends nothing when the sheet is dismissed, and leaves the old message', async () => {
    h.server.route('POST /merchant/orders/o-2/ready', { status: 422, body: { message: 'لا' } });
    fireEvent.press(screen.getByText('جاهز'));
    await settle();
    fireEvent.press(screen.getByText('رفض'));
    await advance(500);
    fireEvent.press(screen.getByLabelText('إغلاق'));
    await advance(500);
    expect(screen.queryByText('سبب الرفض')).toBeNull();
    expect(h.server.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      '/api/v1/merchant/orders/o-2/ready',
    ]);
    expect(shownText('action-error')).toBe('لا');
  });
});

describe('the bar and its menu', () => {
  // A name made of spaces is treated like a missing one, so the bar does not show an empty line
  // above the title.
  it.each([
    ["the store's own name", { business_name: 'مطبخ تافولين' }, 'مطبخ تافولين'],
    ['the board without one', {}, 'لوحة المتجر'],
    ['the board for a blank one', { business_name: '  ' }, 'لوحة المتجر'],
  ])('names %s above the title', async (_, extra, eyebrow) => {
    await openDashboard({ body: { ...approved, merchant: { status: 'approved', ...extra } } }, []);
    const bar = within(screen.getByTestId('dashboard-app-bar'));
    expect(bar.getByText(eyebrow)).toBeTruthy();
    expect(bar.getByText('لوحة التاجر')).toBeTruthy();
  });

  it.each<[string, JsonValue, readonly string[], string, boolean]>([
    ['an approved store', approved, ['نورة العتيبي', 'n@x.sa'], 'نورة العتيبي', true],
    ['a store under review', { merchant: { status: 'pending' } }, ['n@x.sa'], '', false],
  ])(
    'shows the signed-in account to %s, before sign-out',
    async (_, me, shown, name, soundCheck) => {
      // The name is left out entirely when the row has none, rather than sent as an empty string.
      h.server.route('GET /me', { body: { email: 'n@x.sa', ...(name ? { name } : {}) } });
      await openDashboard({ body: me }, []);
      const labels = within(screen.getByTestId('dashboard-app-bar'))
        .getAllByRole('button')
        .map((b) => String(b.props.accessibilityLabel));
      // Looks at the last two buttons, since an approved store has more of them in front.
      expect(labels.slice(-2)).toEqual(['المزيد', 'خروج']);
      expect(screen.queryByText('n@x.sa')).toBeNull();
      fireEvent.press(screen.getByLabelText('المزيد'));
      await settle();
      const account = within(screen.getByTestId('menu-account'));
      for (const text of shown) expect(account.getByText(text)).toBeTruthy();
      // The pattern matches any text that is not empty, so this counts every text in the account
      // block. An account without a name must show one line, with no blank or placeholder beside
      // the address.
      expect(account.queryAllByText(/./)).toHaveLength(shown.length);
      expect(screen.queryByRole('menuitem', { name: 'تجربة التنبيه' }) !== null).toBe(soundCheck);
      const bar = within(screen.getByTestId('dashboard-app-bar'));
      expect(bar.queryByLabelText('تجربة التنبيه')).toBeNull();
    },
  );
});

describe('sign-out', () => {
  it('ends on the login screen after the server call, also when the server fails', async () => {
    await openDashboard({ body: approved }, []);
    // The server refuses, yet the merchant must not be kept on the dashboard by that.
    h.server.route('POST /auth/logout', { status: 500 });
    fireEvent.press(screen.getByLabelText('خروج'));
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    await settle();
    expect(h.count('/auth/logout', 'POST')).toBe(1);
    expect(screen.getByTestId('login-route')).toBeTruthy();
    // Two poll intervals after sign-out. The count stays at the one fetch made on opening, so the
    // poll ended with the session.
    await advance(14_000, 1_000);
    expect(h.count('/merchant/orders')).toBe(1);
  });

  it('shows the next user who signs in their own store, not the one before', async () => {
    await openDashboard({ body: approved }, []);
    h.server.route('POST /auth/logout', { body: {} });
    fireEvent.press(screen.getByLabelText('خروج'));
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    await settle();
    expect(h.count('/merchant/me')).toBe(1);
    // another user, without a store, signs in on the same device
    h.server.route('GET /merchant/me', { status: 404, body: { message: 'لا يوجد متجر' } });
    h.server.route('POST /auth/otp/verify', {
      body: { token: 'other', user: { email: 'b@x.sa' } },
    });
    // Signs in through the controller directly, without going through the login form.
    await act(() => h.container.read(authControllerProvider).verifyOtp('b@x.sa', '123456'));
    act(() => router.replace('/dashboard'));
    await settle();
    // The second read is the point: a profile kept from the first user would leave the count at
    // one and show the wrong store.
    expect(h.count('/merchant/me')).toBe(2);
    expect(screen.getByText('سجّل متجرك')).toBeTruthy();
  });
});

describe('an order named by the address (a notification’s click)', () => {
  // The style prop may be a nested array, so it is flattened before the width is read.
  const borderOf = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(`order-${id}`).props.style).borderWidth;

  // The marked card has a border of 2 instead of 1. An unknown id and an empty one match no card,
  // so both cards keep the plain width.
  it.each([
    ['/dashboard?tab=active&order=ord-b', 2],
    ['/dashboard?tab=active&order=ord-unknown', 1],
    ['/dashboard?tab=active&order=', 1],
  ])('%s outlines that card, and only a known one', async (url, width) => {
    h.server.route('GET /merchant/me', { body: approved });
    h.server.route('GET /merchant/orders', {
      body: { data: [order('ord-a', 'placed'), order('ord-b', 'placed')] },
    });
    // Opens the screen at a full address, so the tab and the order reach it as search parameters,
    // as they would from a link.
    renderScreens(h, { dashboard: DashboardScreen }, url);
    await settle();
    expect(borderOf('ord-a')).toBe(1);
    expect(borderOf('ord-b')).toBe(width);
  });
});
