// The order watcher: new orders ring and show a banner on whatever page covers the dashboard,
// orders that end elsewhere are announced, the board says when the server cannot be reached,
// and nothing of it runs off an open store's pages.
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import ChatRoute from '../../../app/(store)/chat/[id]';
import type { JsonValue } from '../../core/api/json';
import { override } from '../../state/container';
import {
  alertSoundProvider,
  networkStatusProvider,
  orderEndedSoundProvider,
  orderNotifierProvider,
} from '../../state/device';
import { fakeAlertSound, fakeNetworkStatus, fakeOrderNotifier } from '../../testing/fakeDevice';
import type { Reply } from '../../testing/loopbackServer';
import {
  advance,
  heldReply,
  renderScreens,
  settle,
  shownText,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';
import { DashboardScreen } from '../dashboard/DashboardScreen';

import { ringRepeatMs } from './alerts';

/**
 * OrderWatcher mounts its watch for an approved store, so this status is what lets the polls and
 * rings below happen.
 */
const approved = { merchant: { status: 'approved' }, status_label: 'مفعّل' };
/**
 * Placed by default, the status that rings. It has no created_at, so an order's age and its urgent
 * ringing count from when it was first seen.
 */
const order = (id: string, status = 'placed', total = 12) => ({ id, status, total, items: [] });

let h: Harness;
/**
 * These fakes are made once and shared by the tests of this file, so what they recorded has to be
 * emptied before each test.
 */
const sound = fakeAlertSound();
const endedSound = fakeAlertSound();
const notifier = fakeOrderNotifier();
/**
 * The same array the notifier writes to. It is emptied through its length; a new array put here
 * would no longer receive the notices.
 */
const notified = notifier.notified;
/**
 * Its online state is not put back by beforeEach: a test that takes the network away has to bring
 * it back itself.
 */
const network = fakeNetworkStatus();
beforeEach(async () => {
  // The clock is faked before the harness and the screens start, so that their timers and Date.now
  // run on the time the tests advance.
  startFakeClock();
  sound.plays.length = 0;
  endedSound.plays.length = 0;
  notified.length = 0;
  notifier.polls.length = 0;
  h = await startHarness([
    override(alertSoundProvider, sound),
    override(orderEndedSoundProvider, endedSound),
    override(orderNotifierProvider, notifier),
    override(networkStatusProvider, network),
  ]);
  // The chat page reads its messages when it opens; an empty open thread lets it render.
  h.server.route('GET /orders/old-001/messages', {
    body: { my_role: 'merchant', chat_open: true, messages: [] },
  });
});
// The harness closes while the clock is still the fake one its timers were made on.
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

/**
 * Changes what the next read gets and starts no read itself: a test then advances to the next
 * poll, presses retry or brings the network back.
 */
const serveOrders = (orders: JsonValue[]) =>
  h.server.route('GET /merchant/orders', { body: { data: orders } });

/** The dashboard of `me`, with the chat of the order "old-001" opened over it. */
async function chatOverDashboard(me: JsonValue = approved) {
  h.server.route('GET /merchant/me', { body: me });
  // The first list a watch reads teaches it what is there and rings for nothing. This order is
  // accepted besides, so the sounds counted later come from the orders a test adds.
  serveOrders([order('old-001', 'accepted')]);
  renderScreens(h, { dashboard: DashboardScreen, 'chat/[id]': ChatRoute }, '/dashboard');
  await settle();
  // Pushed, not opened in place of the dashboard, so the dashboard stays below it in the stack and
  // router.back() returns to it.
  act(() => router.push('/chat/old-001'));
  await settle();
  expect(screen.getByText('محادثة الطلب')).toBeTruthy();
}

/**
 * Null when the banner is absent, so a test can assert that it is gone as well as that it shows.
 */
const banner = () => screen.queryByTestId('new-orders-banner');

describe('a new order while a chat covers the dashboard', () => {
  it('rings, shows the banner, tells the notifier, and "عرض" opens the active tab', async () => {
    await chatOverDashboard();
    // the merchant had the completed tab open before opening the chat
    act(() => router.back());
    await settle();
    fireEvent.press(screen.getByText('المكتملة'));
    act(() => router.push('/chat/old-001'));
    await settle();

    serveOrders([order('abcdef-123456', 'placed', 7.5), order('old-001', 'accepted')]);
    // Seven seconds are enough for the next poll to bring the changed list.
    await advance(7_000);
    expect(sound.plays).toHaveLength(1);
    // The number is the tail of the id, "abcdef-123456" giving 123456. The two escapes are Unicode
    // isolates, which keep "#123456" left to right inside the Arabic sentence.
    expect(within(banner()!).getByText('طلب جديد \u2066#123456\u2069')).toBeTruthy();
    expect(banner()!.props.accessibilityLiveRegion).toBe('polite');
    expect(notified).toEqual([{ id: 'abcdef-123456', short: '123456', total: '7.50 ر.س' }]);

    serveOrders([order('n-2'), order('abcdef-123456'), order('old-001', 'accepted')]);
    await advance(7_000);
    expect(within(banner()!).getByText('طلبات جديدة (2)')).toBeTruthy();
    // The banner counts both unseen orders, but the notifier was told of the second one alone: the
    // first was already known from the poll before.
    expect(notified.map((o) => o.id)).toEqual(['abcdef-123456', 'n-2']);

    fireEvent.press(screen.getByRole('button', { name: 'عرض' }));
    await settle();
    expect(screen.queryByText('محادثة الطلب')).toBeNull();
    expect(screen.getByTestId('order-n-2')).toBeTruthy();
    // The completed tab was the one left open under the chat, so this holds only if the banner's
    // tab parameter reached the dashboard.
    expect(screen.getByRole('tab', { name: 'الطلبات النشطة' })).toBeSelected();
    // seen: opening the chat again shows no banner, though the orders still ring
    act(() => router.push('/chat/old-001'));
    await settle();
    expect(banner()).toBeNull();
    await advance(ringRepeatMs);
    // Each of the two polls rang once, which makes 2; a third play has to be the repeat. Looking
    // at the orders hides the banner but does not stop the ringing, which ends when they no longer
    // wait.
    expect(sound.plays.length).toBeGreaterThan(2);
  });

  it('goes, with the repeat, once the order is answered from another device', async () => {
    await chatOverDashboard();
    serveOrders([order('n-1'), order('old-001', 'accepted')]);
    await advance(7_000);
    expect(banner()).not.toBeNull();
    // Nothing is pressed here: the answer shows solely as a new status in the list. With no order
    // left ringing, the planned repeat is cancelled.
    serveOrders([order('n-1', 'accepted'), order('old-001', 'accepted')]);
    await advance(7_000);
    expect(banner()).toBeNull();
    const plays = sound.plays.length;
    // Long enough for two repeats, so one that was left planned would be heard.
    await advance(2 * ringRepeatMs, 1_000);
    expect(sound.plays).toHaveLength(plays);
  });
});

describe('a reply without the list', () => {
  // All three are successful replies, unlike the 500 of the stale strip's tests, where the cards
  // already read stay on the board.
  it.each<[string, Reply]>([
    ['{"data": null}', { body: { data: null } }],
    ['{}', { body: {} }],
    ['an empty body', { body: '', contentType: 'application/json' }],
  ])(
    '%s empties the board for a poll; the order back still waiting rings on',
    async (_n, reply) => {
      h.server.route('GET /merchant/me', { body: approved });
      serveOrders([order('old-001', 'accepted')]);
      renderScreens(h, { dashboard: DashboardScreen }, '/dashboard');
      await settle();
      serveOrders([order('n-1'), order('old-001', 'accepted')]);
      await advance(7_000);
      expect(sound.plays).toHaveLength(1);
      h.server.route('GET /merchant/orders', reply);
      await advance(7_000);
      expect(screen.queryByTestId('order-n-1')).toBeNull();
      serveOrders([order('n-1'), order('old-001', 'accepted')]);
      await advance(7_000);
      expect(screen.getByTestId('order-n-1')).toBeTruthy();
      await advance(ringRepeatMs, 1_000);
      // The repeat counts from the last chime, not from the order's return. It rang at 0 s, was
      // missing at 7 s and was back at 14 s; the repeat falls at 30 s and the next at 60 s, so by
      // 44 s there are 2 plays.
      expect(sound.plays).toHaveLength(2);
      // it rang before: coming back is no new order to tell of
      expect(notified.map((o) => o.id)).toEqual(['n-1']);
    },
  );
});

describe('many new orders in one poll', () => {
  it('tell the notifier once, all together; one alone is told by itself', async () => {
    await chatOverDashboard();
    const fifty = Array.from({ length: 50 }, (_, i) => order(`n-${i}`));
    serveOrders([...fifty, order('old-001', 'accepted')]);
    await advance(7_000);
    expect(sound.plays).toHaveLength(1);
    // Each entry of polls is one notify call, so [50] means one call carrying all fifty. A call
    // for each order would give fifty entries of 1.
    expect(notifier.polls.map((poll) => poll.length)).toEqual([50]);
    serveOrders([order('one'), ...fifty, order('old-001', 'accepted')]);
    await advance(7_000);
    // The fifty are listed again but already known, so this call carries the new one alone.
    expect(notifier.polls.map((poll) => poll.length)).toEqual([50, 1]);
  });
});

describe('a page opened at its own address', () => {
  it('reads the profile and watches the orders without the dashboard having shown', async () => {
    h.server.route('GET /merchant/me', { body: approved });
    serveOrders([order('old-001', 'accepted')]);
    renderScreens(h, { dashboard: DashboardScreen, 'chat/[id]': ChatRoute }, '/chat/old-001');
    // The first list has to be read before the new order is served; an order already in that first
    // list would be taken as known and would not ring.
    await settle();
    expect(screen.getByText('محادثة الطلب')).toBeTruthy();
    // This read is asked for by OrderWatcher, which runs on store pages whether or not the
    // dashboard has shown.
    expect(h.count('/merchant/me')).toBe(1);
    serveOrders([order('n-1'), order('old-001', 'accepted')]);
    await advance(7_000);
    expect(sound.plays).toHaveLength(1);
    expect(banner()).not.toBeNull();
  });
});

describe('the strip of an unreachable server', () => {
  const strip = () => screen.queryByTestId('stale-orders-strip');
  // Answers at once with an error, so the strip's delay in these tests comes from the age of the
  // last good read and not from a slow request.
  const failFast = () =>
    h.server.route('GET /merchant/orders', { status: 500, body: { message: 'عطل' } });

  it('shows 20 s after the last good read, counts minutes, and goes with the next good poll', async () => {
    await chatOverDashboard();
    const lastGood = Date.now();
    failFast();
    // The strip is hidden while the age is below 20 s, so 19 s shows nothing and exactly 20 s
    // shows it, with 0 whole minutes and therefore the "moments" text.
    await advance(19_000, 1_000);
    expect(strip()).toBeNull();
    await advance(1_000);
    expect(shownText('stale-strip-text')).toBe('تعذّر الوصول إلى الخادم — آخر تحديث قبل لحظات');
    // Advances to exactly one minute after the good read: 20 s have passed, so 40 s remain, and 60
    // s makes the first whole minute.
    await advance(60_000 - (Date.now() - lastGood), 1_000);
    expect(shownText('stale-strip-text')).toBe('تعذّر الوصول إلى الخادم — آخر تحديث قبل 1 د');
    await advance(60_000, 1_000);
    expect(shownText('stale-strip-text')).toBe('تعذّر الوصول إلى الخادم — آخر تحديث قبل 2 د');
    serveOrders([order('old-001', 'accepted')]);
    await advance(7_000, 1_000);
    expect(strip()).toBeNull();
    // and on the dashboard too
    failFast();
    act(() => router.back());
    await advance(30_000, 1_000);
    expect(strip()).not.toBeNull();
    // Failed reads leave the last good list on the board; the strip tells how old it is.
    expect(screen.getByTestId('order-old-001')).toBeTruthy();
  }, 30_000);

  it('counts a read that hangs from the last good one', async () => {
    await chatOverDashboard();
    // The request stays unanswered, so no error is ever reported. The strip can still appear
    // because it measures time since the last good read and does not wait for a failure.
    const held = heldReply({ data: [order('old-001', 'accepted')] });
    h.server.route('GET /merchant/orders', held.handler);
    await advance(19_000, 1_000);
    expect(strip()).toBeNull();
    await advance(1_000);
    expect(strip()).not.toBeNull();
    // Answered before the test ends, so that no request is left hanging when the harness closes.
    held.release();
  });

  it('"إعادة المحاولة" reads the list once at once, and the strip goes', async () => {
    await chatOverDashboard();
    failFast();
    await advance(21_000, 1_000);
    serveOrders([order('old-001', 'accepted')]);
    // Counted right before the press. Time is then settled and not advanced to a poll, so the one
    // extra read is the button's own.
    const reads = h.count('/merchant/orders');
    fireEvent.press(within(strip()!).getByRole('button', { name: 'إعادة المحاولة' }));
    await settle();
    expect(h.count('/merchant/orders')).toBe(reads + 1);
    expect(strip()).toBeNull();
  });
});

describe('an order that ends elsewhere', () => {
  const ended = () => screen.queryByTestId('ended-order-banner');

  it('sounds its own tone once, shows on every page, and stays until "حسنًا"', async () => {
    await chatOverDashboard();
    // The order must first be seen active: its end is news only to a board that had it.
    serveOrders([order('abc-123456', 'preparing'), order('old-001', 'accepted')]);
    await advance(7_000);
    serveOrders([order('abc-123456', 'cancelled_by_customer'), order('old-001', 'accepted')]);
    await advance(7_000);
    expect(endedSound.plays).toHaveLength(1);
    expect(sound.plays).toHaveLength(0);
    expect(within(ended()!).getByText('ألغى العميل الطلب \u2066#123456\u2069')).toBeTruthy();
    act(() => router.back());
    // Two more polls bring the same cancelled order; neither sounds the tone again nor takes the
    // banner away.
    await advance(14_000);
    expect(endedSound.plays).toHaveLength(1);
    expect(ended()).not.toBeNull();
    const card = within(screen.getByTestId('order-abc-123456'));
    expect(card.getByText('ألغاه العميل')).toBeTruthy();
    expect(card.queryByText('جاهز للاستلام')).toBeNull();
    // Acknowledged on the card, and the banner goes too, since both show the same ended order.
    fireEvent.press(card.getByRole('button', { name: 'حسنًا' }));
    await settle();
    expect(screen.queryByTestId('order-abc-123456')).toBeNull();
    expect(ended()).toBeNull();
    // The server still lists the cancelled order, so this poll would bring the card back if the
    // acknowledgement were not remembered.
    await advance(7_000);
    expect(screen.queryByTestId('order-abc-123456')).toBeNull();
    expect(endedSound.plays).toHaveLength(1);
  });

  it('says so of one rejected from another device, and "حسنًا" on the banner takes it away', async () => {
    await chatOverDashboard();
    serveOrders([order('abc-123456', 'rejected_by_merchant'), order('old-001', 'accepted')]);
    await advance(7_000);
    // seen first as rejected: not one of this board's
    expect(ended()).toBeNull();
    // Seen accepted first, so that its rejection in the next poll counts as an end. The single
    // tone at the close belongs to this order; the one first seen rejected made none.
    serveOrders([order('n-000001', 'accepted'), order('old-001', 'accepted')]);
    await advance(7_000);
    serveOrders([order('n-000001', 'rejected_by_merchant'), order('old-001', 'accepted')]);
    await advance(7_000);
    expect(within(ended()!).getByText('لم يعد الطلب \u2066#000001\u2069 نشطًا: مرفوض')).toBeTruthy();
    fireEvent.press(within(ended()!).getByRole('button', { name: 'حسنًا' }));
    await settle();
    expect(ended()).toBeNull();
    expect(endedSound.plays).toHaveLength(1);
  });

  it('is no news when this device rejected it', async () => {
    h.server.route('GET /merchant/me', { body: approved });
    serveOrders([order('o-1')]);
    renderScreens(h, { dashboard: DashboardScreen }, '/dashboard');
    await settle();
    // the server has it rejected before its reply comes
    h.server.route('POST /merchant/orders/o-1/reject', () => {
      // A poll may read the new status while the rejection is still being sent. The watcher is
      // told as the sending starts, so the order is already marked as this device's own doing.
      serveOrders([order('o-1', 'rejected_by_merchant')]);
      return { body: {} };
    });
    await rejectHere('o-1');
    await advance(14_000);
    expect(h.server.requestsTo('/merchant/orders/o-1/reject')).toHaveLength(1);
    expect(endedSound.plays).toEqual([]);
    expect(ended()).toBeNull();
    expect(screen.queryByTestId('order-o-1')).toBeNull();
  });
});

/** Rejects the order from its card with the first reason, confirmed. */
async function rejectHere(orderId: string) {
  // The first press opens the reason sheet, which has to be on screen before a reason can be
  // picked. The later texts are looked up inside the sheet, apart from the card's own.
  fireEvent.press(within(screen.getByTestId(`order-${orderId}`)).getByText('رفض'));
  await settle();
  fireEvent.press(
    within(screen.getByTestId('reject-sheet')).getByText('أحد الأصناف غير متوفر حاليًا'),
  );
  fireEvent.press(within(screen.getByTestId('reject-sheet')).getByText('تأكيد الرفض'));
  await settle();
}

describe("the order's age", () => {
  // OrderAge renders one translated string, so the text's children are that string and can be
  // compared directly.
  const ageOf = (id: string) =>
    within(screen.getByTestId(`order-${id}`)).getByTestId('order-age-text').props.children;

  it("counts minutes from the server's time, else from when the order was first seen", async () => {
    h.server.route('GET /merchant/me', { body: approved });
    // The fake clock stands at the start of 1970, so 23:56 of the evening before is 4 minutes ago.
    // "soon" is no date, so that order counts from its first sight, 0 minutes ago.
    serveOrders([
      { ...order('o-server', 'accepted'), created_at: '1969-12-31T23:56:00Z' },
      { ...order('o-bad', 'accepted'), created_at: 'soon' },
    ]);
    renderScreens(h, { dashboard: DashboardScreen }, '/dashboard');
    await settle();
    expect(ageOf('o-server')).toBe('منذ 4 د');
    expect(ageOf('o-bad')).toBe('الآن');
    await advance(60_000, 1_000);
    expect(ageOf('o-server')).toBe('منذ 5 د');
    expect(ageOf('o-bad')).toBe('منذ 1 د');
  });

  it('marks a placed order unanswered for 3 minutes, which then rings every 15 s', async () => {
    h.server.route('GET /merchant/me', { body: approved });
    // An empty first list, so that the order served next is new to the watch and rings.
    serveOrders([]);
    renderScreens(h, { dashboard: DashboardScreen }, '/dashboard');
    await settle();
    serveOrders([order('n-1')]);
    await advance(7_000);
    const rangAt = Date.now();
    expect(sound.plays).toEqual([rangAt]);
    // Stops at 179 s, one second short of the limit. The chime after 150 s is planned for 180 s,
    // where the 30 s repeat and the 3 minute mark meet.
    await advance(180_000 - 1_000, 1_000);
    expect(sound.plays.map((at) => at - rangAt)).toEqual([
      0, 30_000, 60_000, 90_000, 120_000, 150_000,
    ]);
    expect(screen.queryByTestId('order-age-overdue')).toBeNull();
    await advance(61_000, 1_000);
    // From 180 s the next chime is the earlier of 30 s on and 15 s on, so 195 s, and so forth. The
    // clock stands at 179 + 61 = 240 s, which takes in the last one; slice(6) drops the six chimes
    // checked above.
    expect(sound.plays.map((at) => at - rangAt).slice(6)).toEqual([
      180_000, 195_000, 210_000, 225_000, 240_000,
    ]);
    expect(screen.getByTestId('order-age-overdue')).toBeTruthy();
  }, 30_000);
});

describe('the network back', () => {
  it('reads the order list at once, and no other read', async () => {
    await chatOverDashboard();
    // Moves to a time between polls, so that a read right after the network returns cannot be
    // taken for a scheduled one.
    await advance(3_000);
    const [orders, thread] = [h.count('/merchant/orders'), h.count('/orders/old-001/messages')];
    act(() => network.set(false));
    serveOrders([order('n-1'), order('old-001', 'accepted')]);
    act(() => network.set(true));
    // No time is advanced: the order read has to come from the network's return itself, and it
    // rings for the new order like a poll would. The chat's count must stay as it was.
    await settle();
    expect(h.count('/merchant/orders')).toBe(orders + 1);
    expect(h.count('/orders/old-001/messages')).toBe(thread);
    expect(sound.plays).toHaveLength(1);
  });
});

describe('an order request that failed', () => {
  it('loses its message with the next successful poll', async () => {
    h.server.route('GET /merchant/me', { body: approved });
    serveOrders([order('o-1')]);
    renderScreens(h, { dashboard: DashboardScreen }, '/dashboard');
    await settle();
    // Accepting fails while the list still reads well, so the poll that follows is a successful
    // one and clears the message.
    h.server.route('POST /merchant/orders/o-1/accept', { status: 503, body: { message: 'عطل' } });
    fireEvent.press(screen.getByText('قبول الطلب'));
    await settle();
    expect(shownText('action-error')).toBe('عطل');
    await advance(7_000);
    expect(screen.queryByTestId('action-error')).toBeNull();
  });
});

describe('no watcher', () => {
  it('for a store that is not approved: no poll, no ring, no banner on any page', async () => {
    await chatOverDashboard({ merchant: { status: 'pending' } });
    // Time for many polls, had there been a watch. The count of 0 also shows that the dashboard
    // reads no orders of its own for such a store.
    await advance(60_000, 1_000);
    expect(h.count('/merchant/orders')).toBe(0);
    expect(sound.plays).toEqual([]);
    expect(banner()).toBeNull();
  });

  it('after sign-out, on the login screen', async () => {
    await chatOverDashboard();
    act(() => router.back());
    await settle();
    h.server.route('POST /auth/logout', { body: {} });
    fireEvent.press(screen.getByLabelText('خروج'));
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    await settle();
    expect(screen.getByTestId('login-route')).toBeTruthy();
    // Counted once the login screen shows, since the reads made while signed in are allowed. The
    // new order served next would ring if anything still polled.
    const polls = h.count('/merchant/orders');
    serveOrders([order('n-1'), order('old-001', 'accepted')]);
    await advance(30_000, 1_000);
    expect(h.count('/merchant/orders')).toBe(polls);
    expect(sound.plays).toEqual([]);
  });
});
