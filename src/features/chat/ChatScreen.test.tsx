/** @jest-environment ./src/testing/riyadhTimeEnvironment.js */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { I18nManager, ScrollView, StyleSheet } from 'react-native';

import ChatRoute from '../../../app/(store)/chat/[id]';
import type { JsonValue } from '../../core/api/json';
import { AppTheme } from '../../core/theme/AppTheme';
import { languageProvider } from '../../state/translator';
import { inEnglishForEachTest } from '../../testing/inEnglish';
import type { Handler, Reply } from '../../testing/loopbackServer';
import {
  advance,
  type Harness,
  harnessForEachTest,
  heldReply,
  renderScreens,
  settle,
} from '../../testing/screenTestKit';

const path = '/orders/o-1/messages';

const message = (
  sender_role: string,
  body: string,
  created_at: JsonValue = '2024-05-01T09:05:00',
) => ({
  sender_role,
  body,
  created_at,
});
const thread = (messages: JsonValue[], chat_open: JsonValue = true) => ({
  my_role: 'merchant',
  chat_open,
  messages,
});
const seeded = [
  message('customer', 'السلام عليكم، بدون بصل لو سمحت'),
  message('merchant', 'أبشر', '2024-05-01T09:07:00'),
  message('courier', 'وصلت إلى المتجر', null),
];

let h: Harness;
harnessForEachTest((made) => (h = made));

/** Answers the reads in turn; the last answer repeats. */
function reads(...replies: Reply[]): void {
  let next = 0;
  h.server.route(`GET ${path}`, () => replies[Math.min(next++, replies.length - 1)] ?? {});
}

async function openChat(...replies: Reply[]) {
  if (replies.length > 0) reads(...replies);
  renderScreens(h, { 'chat/[id]': ChatRoute }, '/chat/o-1');
  await settle();
}

const readCount = () => h.count(path, 'GET');
const postCount = () => h.count(path, 'POST');
const input = () => screen.getByTestId('chat-input');
const sendButton = () => screen.getByLabelText('إرسال');

/** The bubble that holds a message's text. */
function bubbleWith(body: string) {
  const bubble = screen
    .getAllByTestId(/^(own|other)-bubble$/)
    .find((b) => within(b).queryByText(body) !== null);
  if (bubble === undefined) throw new Error(`no bubble holds "${body}"`);
  return bubble;
}

function colourOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('reading the thread', () => {
  it('reads at once with a spinner, then shows the bubbles with their senders and times', async () => {
    const held = heldReply(thread(seeded));
    h.server.route(`GET ${path}`, held.handler);
    renderScreens(h, { 'chat/[id]': ChatRoute }, '/chat/o-1');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('محادثة الطلب')).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    held.release();
    await settle();

    expect(readCount()).toBe(1);
    const customer = bubbleWith('السلام عليكم، بدون بصل لو سمحت');
    const courier = bubbleWith('وصلت إلى المتجر');
    const own = bubbleWith('أبشر');
    expect([customer, courier, own].map((b) => b.props.testID)).toEqual([
      'other-bubble',
      'other-bubble',
      'own-bubble',
    ]);
    expect(within(customer).getByText('العميل')).toBeTruthy();
    expect(within(customer).getByText('09:05')).toBeTruthy();
    expect(within(courier).getByText('المندوب')).toBeTruthy();
    expect(within(own).queryByText('المتجر')).toBeNull();
    expect(within(own).getByText('09:07')).toBeTruthy();
    const { senderCustomer, senderCourier } = AppTheme.light.semantic;
    expect([colourOf('العميل'), colourOf('المندوب')]).toEqual([senderCustomer, senderCourier]);
    expect(screen.getByLabelText('اكتب رسالة…')).toBeTruthy();
  });

  it('labels a role it does not know with the role itself, muted, and counts an empty role as own when mine is empty too', async () => {
    await openChat({
      body: {
        my_role: '',
        chat_open: true,
        messages: [message('support', 'مرحبا'), message('', 'رسالتي')],
      },
    });
    expect(colourOf('support')).toBe(AppTheme.light.semantic.muted);
    expect(within(screen.getByTestId('own-bubble')).getByText('رسالتي')).toBeTruthy();
  });

  it.each([
    ['an English message', 'customer', 'Thanks! Can you add extra sauce?', 'ltr'],
    ['an Arabic message', 'courier', 'شكرًا! OK?', 'rtl'],
    ['a name the server sent in Latin letters', 'Support team', 'مرحبا', 'ltr'],
  ])('sets %s in its own direction, whatever the page', async (_case, role, body, direction) => {
    await openChat({ body: thread([message(role, body)]) });
    const text = role === 'Support team' ? role : body;
    expect(StyleSheet.flatten(screen.getByText(text).props.style).writingDirection).toBe(direction);
  });

  it('leaves a message without letters in the direction of the page', async () => {
    await openChat({ body: thread([message('customer', '12:30 ✓')]) });
    const style = StyleSheet.flatten(screen.getByText('12:30 ✓').props.style);
    expect(style.writingDirection).toBe(I18nManager.getConstants().isRTL ? 'rtl' : 'ltr');
  });

  it('reads every 4 s while the chat is open', async () => {
    await openChat({ body: thread(seeded) });
    await advance(3_900);
    expect(readCount()).toBe(1);
    await advance(100);
    expect(readCount()).toBe(2);
    await advance(8_000);
    expect(readCount()).toBe(4);
  });

  it('shows an empty open chat, and a closed one read-only without reading again', async () => {
    await openChat({ body: thread([]) }, { body: thread([], false) });
    expect(screen.getByText('لا توجد رسائل بعد. ابدأ المحادثة.')).toBeTruthy();
    await advance(4_000);
    expect(readCount()).toBe(2);
    expect(screen.getByText('انتهى الطلب — المحادثة للقراءة فقط.')).toBeTruthy();
    expect(screen.getByText('لا توجد رسائل بعد. ابدأ المحادثة.')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    await advance(20_000, 1_000);
    expect(readCount()).toBe(2);
  });

  it.each<[string, JsonValue]>([
    ['"true" as a string', 'true'],
    ['missing', null],
  ])('takes chat_open %s as closed on the first read and never polls', async (_name, open) => {
    await openChat({ body: thread(seeded, open) });
    expect(screen.getByText('انتهى الطلب — المحادثة للقراءة فقط.')).toBeTruthy();
    await advance(12_000, 1_000);
    expect(readCount()).toBe(1);
  });

  it('shows the failure of reads until one succeeds, reading on every 4 s without retries', async () => {
    await openChat({ status: 503, body: { message: 'الخدمة متوقفة مؤقتًا' } });
    expect(screen.getByText('الخدمة متوقفة مؤقتًا')).toBeTruthy();
    const held = heldReply({ message: 'خطأ في الخادم' }, 500);
    h.server.route(`GET ${path}`, held.handler);
    await advance(3_900);
    expect(readCount()).toBe(1);
    await advance(100);
    expect(readCount()).toBe(2);
    // while the next read is under way the last failure stays, with no spinner
    expect(screen.getByText('الخدمة متوقفة مؤقتًا')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    held.release();
    await settle();
    expect(screen.getByText('خطأ في الخادم')).toBeTruthy();

    reads({ body: thread(seeded) });
    await advance(4_000);
    expect(readCount()).toBe(3);
    expect(screen.queryByText('خطأ في الخادم')).toBeNull();
    expect(screen.getByText('وصلت إلى المتجر')).toBeTruthy();
  });

  it('ends the spinner with a message when a reply cannot be read', async () => {
    await openChat({ body: { messages: 'not a list' } }, { body: thread(seeded) });
    expect(screen.getByText('تعذّر قراءة المحادثة، نحاول مجددًا.')).toBeTruthy();
    await advance(4_000);
    expect(screen.getByText('أبشر')).toBeTruthy();
  });

  it('keeps the last thread silently when later reads fail', async () => {
    await openChat(
      { body: thread(seeded) },
      { status: 500, body: { message: 'خطأ في الخادم' } },
      { body: { messages: 7 } },
    );
    await advance(8_000);
    expect(readCount()).toBe(3);
    expect(screen.queryByText('خطأ في الخادم')).toBeNull();
    expect(screen.getByText('أبشر')).toBeTruthy();
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });

  it('gives up on a first read the server never answers after 15 s, without piling up reads', async () => {
    h.server.route(`GET ${path}`, () => new Promise<Reply>(() => undefined));
    renderScreens(h, { 'chat/[id]': ChatRoute }, '/chat/o-1');
    await advance(14_000, 1_000);
    expect(readCount()).toBe(1);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await advance(2_000, 1_000);
    expect(screen.getByText('تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.')).toBeTruthy();
  });

  it('stops reading when the screen closes, and a read still under way changes nothing', async () => {
    await openChat({ body: thread(seeded) });
    const held = heldReply(thread([...seeded, message('customer', 'متأخر')]));
    h.server.route(`GET ${path}`, held.handler);
    await advance(4_000);
    act(() => router.replace('/dashboard'));
    await settle();
    held.release();
    await advance(12_000, 1_000);
    expect(readCount()).toBe(2);
    expect(screen.getByTestId('dashboard-route')).toBeTruthy();
  });
});

describe('day lines', () => {
  // Saturday 19 December 2026, 15:00 in Riyadh (UTC+3).
  const now = Date.parse('2026-12-19T12:00:00Z');
  // The list is inverted: it holds its rows from the last up, and draws them bottom to top.
  const rows = () =>
    screen
      .getAllByTestId(/^(day-line|own-bubble|other-bubble)$/)
      .reverse()
      .map((row) =>
        row.props.testID === 'day-line'
          ? `— ${String(row.props.children)}`
          : within(row).getAllByText(/./)[row.props.testID === 'own-bubble' ? 0 : 1]?.props
              .children,
      );

  it('splits the days in the device zone, a message without time joining the day before it', async () => {
    jest.setSystemTime(now);
    await openChat({
      body: thread([
        message('customer', 'بلا وقت أول', null),
        message('customer', 'قبل سنة', '2025-12-19T10:00:00Z'),
        message('courier', 'بلا وقت بعدها', 'أمس'),
        // 00:30 on 2 June in Riyadh, though still 1 June in UTC
        message('merchant', 'هذه السنة', '2026-06-01T21:30:00Z'),
        message('customer', 'آخر دقيقة أمس', '2026-12-18T20:59:00Z'),
        message('merchant', 'أول دقيقة اليوم', '2026-12-18T21:00:00Z'),
        message('customer', 'اليوم بلا منطقة', '2026-12-19T09:00:00'),
      ]),
    });
    expect(rows()).toEqual([
      'بلا وقت أول',
      '— 19 ديسمبر 2025',
      'قبل سنة',
      'بلا وقت بعدها',
      '— 2 يونيو',
      'هذه السنة',
      '— أمس',
      'آخر دقيقة أمس',
      '— اليوم',
      'أول دقيقة اليوم',
      'اليوم بلا منطقة',
    ]);
    const line = screen.getAllByTestId('day-line')[0]!;
    expect(line.props.accessibilityRole).toBe('header');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      color: AppTheme.light.semantic.muted,
      alignSelf: 'center',
      textAlign: 'center',
    });
  });

  it('names a day by its date on the first of January and yesterday across the new year', async () => {
    jest.setSystemTime(Date.parse('2026-12-31T21:30:00Z')); // 00:30 on 1 January 2027
    await openChat({
      body: thread([
        message('customer', 'قبل يومين', '2026-12-30T12:00:00Z'),
        message('customer', 'ليلة رأس السنة', '2026-12-31T20:00:00Z'),
      ]),
    });
    expect(rows()).toEqual(['— 30 ديسمبر 2026', 'قبل يومين', '— أمس', 'ليلة رأس السنة']);
  });
});

describe('scrolling to the last message', () => {
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  const list = () => screen.getByTestId('chat-messages');
  const positions = () => scrollTo.mock.calls.map(([to]) => (typeof to === 'object' ? to?.y : to));

  async function laidOut(contentHeight: number) {
    fireEvent(list(), 'layout', { nativeEvent: { layout: { height: 400 } } });
    fireEvent(list(), 'contentSizeChange', 390, contentHeight);
  }

  /** The merchant has scrolled up, `offset` from the end (the inverted list's end is 0). */
  function scrolledUp(offset: number) {
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 390, height: 2_000 },
        layoutMeasurement: { width: 390, height: 400 },
      },
    });
  }

  it('animates to the end over 250 ms, easing out, when the count changes, and only then', async () => {
    const more = [...seeded, message('customer', 'تمام')];
    await openChat(
      { body: thread(seeded) },
      { body: thread(seeded.map((m) => ({ ...m, body: `${m.body}!` }))) },
      { body: thread(more) },
    );
    scrolledUp(600);
    scrollTo.mockClear();
    await laidOut(1_000);
    await act(() => jest.advanceTimersByTimeAsync(125));
    const halfway = positions().at(-1) ?? 600;
    await act(() => jest.advanceTimersByTimeAsync(150));
    expect(positions().at(-1)).toBe(0);
    expect(halfway).toBeLessThan(150);
    expect(halfway).toBeGreaterThan(0);
    expect(
      scrollTo.mock.calls.every(([to]) => typeof to === 'object' && to?.animated === false),
    ).toBe(true);

    scrolledUp(500);
    scrollTo.mockClear();
    await advance(4_000);
    expect(screen.getByText('أبشر!')).toBeTruthy();
    fireEvent(list(), 'contentSizeChange', 390, 1_050);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(scrollTo).not.toHaveBeenCalled();

    await advance(4_000);
    expect(screen.getByText('تمام')).toBeTruthy();
    fireEvent(list(), 'contentSizeChange', 390, 1_200);
    await act(() => jest.advanceTimersByTimeAsync(300));
    // from where the merchant had scrolled to, down to the end
    expect(positions().at(0)).toBe(500);
    expect(positions().at(-1)).toBe(0);
  });

  it('does not count a day line as a message', async () => {
    const later = [...seeded.slice(0, 2), message('courier', 'وصلت إلى المتجر', '2024-05-02')];
    await openChat({ body: thread(seeded) }, { body: thread(later) });
    await laidOut(1_000);
    await act(() => jest.advanceTimersByTimeAsync(300));
    scrollTo.mockClear();
    expect(screen.getAllByTestId('day-line')).toHaveLength(1);
    await advance(4_000);
    expect(screen.getAllByTestId('day-line')).toHaveLength(2);
    fireEvent(list(), 'contentSizeChange', 390, 1_050);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('a long thread', () => {
  it('draws only its last rows out of 5,000, the newest among them', async () => {
    const long = Array.from({ length: 5_000 }, (_, i) =>
      message(i % 3 === 0 ? 'merchant' : 'customer', `رسالة ${i + 1}`),
    );
    await openChat({ body: thread(long) });
    const drawn = screen.getAllByTestId(/^(own|other)-bubble$/);
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThanOrEqual(20);
    expect(screen.getByText('رسالة 5000')).toBeTruthy();
    expect(screen.queryByText('رسالة 1')).toBeNull();
    expect(bubbleWith('رسالة 4999').props.testID).toBe('own-bubble');
    expect(within(bubbleWith('رسالة 5000')).getByText('العميل')).toBeTruthy();
  });
});

describe('sending', () => {
  function posts(reply: Reply | Handler) {
    h.server.route(`POST ${path}`, reply);
  }

  it('sends the trimmed text, then reads again and clears the field', async () => {
    posts({ status: 201, body: { id: 1 } });
    await openChat(
      { body: thread(seeded) },
      { body: thread([...seeded, message('merchant', 'جاهز خلال ٥ دقائق')]) },
    );
    fireEvent.changeText(input(), '  جاهز خلال ٥ دقائق \n');
    fireEvent.press(sendButton());
    await settle();
    expect(h.server.requestsTo(path, 'POST')[0]?.json).toEqual({ body: 'جاهز خلال ٥ دقائق' });
    // the screen's read, one as the send starts (to tell this message from others) and one after
    expect(readCount()).toBe(3);
    expect(input().props.value).toBe('');
    expect(screen.getByText('جاهز خلال ٥ دقائق')).toBeTruthy();
    expect(screen.queryByTestId('chat-snack')).toBeNull();
  });

  it.each(['', '   ', ' \n\t '])('sends nothing for %j', async (typed) => {
    await openChat({ body: thread(seeded) });
    fireEvent.changeText(input(), typed);
    fireEvent.press(sendButton());
    fireEvent(input(), 'submitEditing');
    await settle();
    expect(postCount()).toBe(0);
    expect(sendButton()).toBeEnabled();
  });

  it('posts once while a post is under way, whatever is pressed, and keeps what is typed meanwhile', async () => {
    const held = heldReply({ id: 1 }, 201);
    posts(held.handler);
    await openChat({ body: thread(seeded) });
    fireEvent.changeText(input(), 'أول');
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    await settle();
    expect(sendButton()).toBeDisabled();
    fireEvent(input(), 'submitEditing');
    fireEvent.changeText(input(), 'أول ثم ثانية');
    fireEvent(input(), 'submitEditing');
    await settle();
    expect(postCount()).toBe(1);

    held.release();
    await settle();
    expect(postCount()).toBe(1);
    expect(input().props.value).toBe('ثم ثانية');
    expect(sendButton()).toBeEnabled();
  });

  it('keeps the text and shows the failure in a snack bar when the post fails', async () => {
    posts({ status: 422, body: { message: 'انتهى الطلب — المحادثة للقراءة فقط.' } });
    await openChat({ body: thread(seeded) });
    fireEvent.changeText(input(), 'هل وصل المندوب؟');
    fireEvent.press(sendButton());
    await settle();
    expect(
      within(screen.getByTestId('chat-snack')).getByText('انتهى الطلب — المحادثة للقراءة فقط.'),
    ).toBeTruthy();
    expect(input().props.value).toBe('هل وصل المندوب؟');
    expect(sendButton()).toBeEnabled();
    // none after the refusal
    expect(readCount()).toBe(2);
  });

  it('shows the client message when the server cannot be reached', async () => {
    await openChat({ body: thread(seeded) });
    await h.server.close();
    fireEvent.changeText(input(), 'مرحبا');
    fireEvent.press(sendButton());
    await settle();
    expect(screen.getByText('تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.')).toBeTruthy();
    expect(input().props.value).toBe('مرحبا');
  });

  it('frees the button with the failure when the server never answers the post', async () => {
    posts(() => new Promise<Reply>(() => undefined));
    await openChat({ body: thread(seeded) });
    fireEvent.changeText(input(), 'مرحبا');
    fireEvent.press(sendButton());
    await advance(14_000, 1_000);
    expect(sendButton()).toBeDisabled();
    await advance(2_000, 1_000);
    expect(
      within(screen.getByTestId('chat-snack')).getByText(
        'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.',
      ),
    ).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    expect(input().props.value).toBe('مرحبا');
  });

  it('clears the field without a snack bar when the post succeeds and the read after it fails', async () => {
    posts({ status: 201, body: { id: 1 } });
    await openChat({ body: thread(seeded) }, { status: 500, body: { message: 'خطأ في الخادم' } });
    fireEvent.changeText(input(), 'تم');
    fireEvent.press(sendButton());
    await settle();
    expect(readCount()).toBe(3);
    expect(postCount()).toBe(1);
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('chat-snack')).toBeNull();
    expect(screen.queryByText('خطأ في الخادم')).toBeNull();
    expect(screen.getByText('أبشر')).toBeTruthy();
  });

  it('shows nothing when the screen closes before the post is answered', async () => {
    const held = heldReply({ message: 'مرفوض' }, 422);
    posts(held.handler);
    await openChat({ body: thread(seeded) });
    fireEvent.changeText(input(), 'مرحبا');
    fireEvent.press(sendButton());
    await settle();
    act(() => router.replace('/dashboard'));
    await settle();
    held.release();
    await settle();
    expect(postCount()).toBe(1);
    expect(screen.queryByText('مرفوض')).toBeNull();
  });

  describe('a post without an answer', () => {
    const silence = () => new Promise<never>(() => undefined);
    const sent = message('merchant', 'الطلب جاهز');
    const fallback = 'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.';

    async function sendTimedOut() {
      fireEvent.changeText(input(), 'الطلب جاهز');
      fireEvent.press(sendButton());
      await advance(16_000, 1_000);
    }

    it('counts as sent when the thread then holds the message', async () => {
      posts(() => {
        reads({ body: thread([...seeded, sent]) });
        return silence();
      });
      await openChat({ body: thread(seeded) });
      await sendTimedOut();
      expect(input().props.value).toBe('');
      expect(screen.queryByTestId('chat-snack')).toBeNull();
      expect(screen.getAllByText('الطلب جاهز')).toHaveLength(1);
      expect(postCount()).toBe(1);
    });

    it('fails as before when it is not there, and is looked for again before the next send', async () => {
      posts(silence);
      await openChat({ body: thread(seeded) });
      await sendTimedOut();
      expect(within(screen.getByTestId('chat-snack')).getByText(fallback)).toBeTruthy();
      expect(input().props.value).toBe('الطلب جاهز');
      // the server commits after the app gave up
      reads({ body: thread([...seeded, sent]) });
      fireEvent.press(sendButton());
      await settle();
      expect(postCount()).toBe(1);
      expect(input().props.value).toBe('');
    });

    it('does not take the same text posted on another device since the last poll for it', async () => {
      posts(silence);
      await openChat({ body: thread(seeded) });
      // the store's other device says "تم" a moment before this one, between two polls
      reads({ body: thread([...seeded, message('merchant', 'تم')]) });
      fireEvent.changeText(input(), 'تم');
      fireEvent.press(sendButton());
      await advance(16_000, 1_000);
      expect(within(screen.getByTestId('chat-snack')).getByText(fallback)).toBeTruthy();
      expect(input().props.value).toBe('تم');
    });

    it('does not take the same text sent before it for the message', async () => {
      posts(silence);
      await openChat({ body: thread([...seeded, sent]) });
      await sendTimedOut();
      expect(within(screen.getByTestId('chat-snack')).getByText(fallback)).toBeTruthy();
      expect(input().props.value).toBe('الطلب جاهز');
    });
  });

  it('sends the same text twice when it is sent twice on purpose', async () => {
    posts({ status: 201, body: { id: 1 } });
    await openChat(
      { body: thread(seeded) },
      { body: thread([...seeded, message('merchant', 'تم')]) },
    );
    for (let time = 0; time < 2; time += 1) {
      fireEvent.changeText(input(), 'تم');
      fireEvent.press(sendButton());
      await settle();
    }
    expect(postCount()).toBe(2);
  });
});

describe('in English', () => {
  inEnglishForEachTest(() => h);
  // Saturday 19 December 2026, 15:00 in Riyadh (UTC+3).
  const now = Date.parse('2026-12-19T12:00:00Z');
  const days = [
    message('customer', 'Salam, no onions please', '2025-12-19T10:00:00Z'),
    message('merchant', 'أبشر، 2× Chicken kabsa', '2026-06-01T21:30:00Z'),
    message('courier', 'At the store', '2026-12-18T20:59:00Z'),
    message('support', 'hello', '2026-12-19T09:00:00'),
  ];
  const dayLines = () =>
    screen.getAllByTestId('day-line').map((line) => String(line.props.children));
  const bubbleLabels = () =>
    screen
      .getAllByTestId(/^(own|other)-bubble$/)
      .reverse()
      .map((b) => b.props.accessibilityLabel);

  it('names the senders, the days and the months in English, own bubbles on the right', async () => {
    jest.setSystemTime(now);
    await openChat({ body: thread(days) });
    expect(screen.getByText('Order chat')).toBeTruthy();
    expect(dayLines().reverse()).toEqual(['19 December 2025', '2 June', 'Yesterday', 'Today']);
    expect(bubbleLabels()).toEqual([
      'Customer, Salam, no onions please, 13:00',
      'You, أبشر، 2× Chicken kabsa, 00:30',
      'Courier, At the store, 23:59',
      // a role the app does not know stays as the server wrote it
      'support, hello, 09:00',
    ]);
    expect(within(bubbleWith('At the store')).getByText('Courier')).toBeTruthy();
    // left to right: the own bubble's end is the right edge, its lines aligned to it
    const sideAndLines = (body: string) => [
      StyleSheet.flatten(bubbleWith(body).props.style).alignSelf,
      StyleSheet.flatten(screen.getByText(body).props.style).textAlign,
    ];
    expect(sideAndLines('أبشر، 2× Chicken kabsa')).toEqual(['flex-end', 'right']);
    expect(sideAndLines('At the store')).toEqual(['flex-start', 'left']);
    expect(screen.getByLabelText('Write a message…')).toBeTruthy();
    expect(screen.getByLabelText('Send')).toBeTruthy();
  });

  it('writes the day lines again when the language changes while the chat is open', async () => {
    jest.setSystemTime(now);
    await openChat({ body: thread(days) });
    await act(async () => {
      h.container.read(languageProvider).set('ar');
    });
    expect(dayLines().reverse()).toEqual(['19 ديسمبر 2025', '2 يونيو', 'أمس', 'اليوم']);
    expect(bubbleLabels()[2]).toBe('المندوب، At the store، 23:59');
  });

  it.each<[string, Reply, string]>([
    ['an empty open chat', { body: thread([]) }, 'No messages yet. Start the conversation.'],
    [
      'a closed chat',
      { body: thread(seeded, false) },
      'The order has ended — the chat is read only.',
    ],
    [
      'a reply it cannot read',
      { body: { messages: 'not a list' } },
      'Could not read the chat, trying again.',
    ],
    // the server's own words are shown as it sends them
    [
      'a failure the server explains',
      { status: 503, body: { message: 'الخدمة متوقفة مؤقتًا' } },
      'الخدمة متوقفة مؤقتًا',
    ],
  ])('shows %s in English', async (_name, reply, shown) => {
    await openChat(reply);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
