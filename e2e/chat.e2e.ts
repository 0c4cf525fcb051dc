// The order chat: open an active order's chat from its card, read what was written, write, see
// the customer answer through the chat's own poll, while the order list keeps its 7 s beat under
// the chat and the dashboard adds no poll of its own on return; a message whose answer is lost
// is not sent twice; a message mixing Arabic and Latin on one line in the app's face. Each in
// either language.
import type { Page } from '@playwright/test';

import {
  button,
  designPairs,
  expect,
  expectAccessible,
  inReadingOrder,
  orderCard,
  test,
  text,
  waitForText,
} from './fixtures';
import { boxOf, inkFromStart } from './support/geometry';
import { orderIn } from './support/records';

const email = 'demo@tavolen.sa';
/**
 * Every wait and limit on the list's rhythm derives from this: 10 s to see a tick, 8 s of watching
 * after the return, and at least 5.5 s between two reads.
 */
const dashboardPollMs = 7_000;
// A message written now shows with the chat's next read, at most 4 s later.
const chatPollWaitMs = 7_000;
/**
 * The suffix match takes the own and the customer's bubbles alike, so one query yields bubbles and
 * day lines together in their reading order.
 */
const threadRows = '[data-testid$="-bubble"], [data-testid="day-line"]';

/** When each request for the order list left the page. */
function orderListFetches(page: Page): number[] {
  // The array is handed back while the listener still fills it, so a caller sees later reads in
  // the same array. Only a GET whose path matches exactly counts; a query string makes no
  // difference.
  const times: number[] = [];
  page.on('request', (request) => {
    if (
      request.method() === 'GET' &&
      new URL(request.url()).pathname === '/api/v1/merchant/orders'
    ) {
      times.push(Date.now());
    }
  });
  return times;
}

test(
  'chat about an order with the customer',
  { tag: '@both' },
  async ({ page, dev, signIn, language, words }) => {
    // Listening starts before the page opens, since a request sent earlier would leave no trace
    // here.
    const fetches = orderListFetches(page);
    await page.goto('/');
    const token = await test.step('sign in to the demo store', () => signIn(page, email));
    const id = await orderIn(dev, token, 'preparing');

    // The dashboard's ticks keep their rhythm while a chat covers it; one seen here fixes it.
    const tickAt = await test.step('the dashboard polls its list', async () => {
      // Counting from here leaves out the reads of the first load and the sign-in, so the one
      // awaited is a later read.
      const before = fetches.length;
      await expect
        .poll(() => fetches.length, { timeout: dashboardPollMs + 3_000 })
        .toBeGreaterThan(before);
      return fetches.at(-1) ?? Date.now();
    });

    await test.step("open the order's chat from its card", async () => {
      await button(orderCard(page, id, language), words.chat).click();
      await page.waitForURL(new RegExp(`/chat/${id}$`));
      await waitForText(page, words.chatTitle);
      await expect(page.locator('html')).toHaveAttribute('dir', words.dir);
    });

    await test.step('read the messages written so far', async () => {
      await waitForText(page, 'ممكن تضيفون صوص زيادة؟');
      await waitForText(page, 'أكيد، أبشر.');
      await waitForText(page, 'شكرًا لكم.');
      // the cards of the dashboard under the chat name their customers too
      const sender = page.getByText(words.customer, { exact: true }).filter({ visible: true });
      // The customer may have written several messages, each with the name, so the first visible
      // one is enough.
      await expect(sender.first()).toBeVisible();
      await expectAccessible(page, 'chat: open thread');
    });

    await test.step('own messages sit on the right, the customer on the left', async () => {
      // The sides are physical and do not swap with the language: on a page 400 px wide the own
      // text must end beyond 300 and the customer's must start before 100. A text that is not
      // drawn has no box, and the comparison then fails.
      const own = await text(page, 'أكيد، أبشر.').boundingBox();
      const customer = await text(page, 'ممكن تضيفون صوص زيادة؟').boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      expect(own && own.x + own.width).toBeGreaterThan(width * 0.75);
      expect(customer?.x).toBeLessThan(width * 0.25);
    });

    await test.step('write a message', async () => {
      const field = page.getByPlaceholder(words.writeMessage);
      // The spaces around the text are there to be trimmed: the stored body checked below has its
      // quotes directly against the words.
      await field.fill('  سيكون جاهزًا خلال عشر دقائق  ');
      await button(page, words.send).click();
      await waitForText(page, 'سيكون جاهزًا خلال عشر دقائق');
      await expect(field).toHaveValue('');
      // Searching the reply as a string keeps the check free of how the reply nests its messages.
      const thread = JSON.stringify(
        await dev.request('GET', `/api/v1/orders/${id}/messages`, undefined, token),
      );
      expect(thread).toContain('"body":"سيكون جاهزًا خلال عشر دقائق"');
    });

    await test.step("the customer's answer arrives with the chat's poll", async () => {
      // This message goes straight to the server and the page is not reloaded, so the chat has to
      // fetch it by itself.
      await dev.request('POST', `/__dev/orders/${id}/messages`, {
        role: 'customer',
        body: 'تمام، بانتظاركم.',
      });
      await waitForText(page, 'تمام، بانتظاركم.', chatPollWaitMs);
    });

    await test.step('the list kept its beat under the chat, and the dashboard joins it', async () => {
      // The comparison is strict, so the tick seen before the chat opened does not count. This
      // also guarantees two reads for the gaps below; without any gap, Math.min would give
      // Infinity and pass.
      await expect
        .poll(() => fetches.filter((at) => at > tickAt).length, {
          message: 'the list was not read while the chat covered the dashboard',
          timeout: dashboardPollMs + 3_000,
        })
        .toBeGreaterThan(0);
      await button(page, words.back).click();
      await waitForText(page, words.dashboard);
      // Longer than one beat, so that a poll started by the return has time to show up among the
      // reads.
      await page.waitForTimeout(dashboardPollMs + 1_000);
      const since = fetches.filter((at) => at >= tickAt);
      // Dropping the first read shifts the index by one, so since[i] is the read just before `at`:
      // reads at 0, 7000 and 14010 give gaps of 7000 and 7010. A second poll 3 s out of step would
      // leave a gap of about 3000 or 4000, under the 5500 limit.
      const gaps = since.slice(1).map((at, i) => at - (since[i] ?? at));
      // one read per tick: a second poll would read again within the beat
      expect(
        Math.min(...gaps),
        `reads at ${since.map((at) => at - tickAt).join(', ')}`,
      ).toBeGreaterThan(dashboardPollMs - 1_500);
    });
  },
);

test(
  'a message whose answer is lost on the way back shows once and leaves the field',
  { tag: '@both' },
  async ({ page, dev, signIn, words }) => {
    const body = 'الطلب في الطريق إليك';
    await page.goto('/');
    const token = await signIn(page, email);
    const id = await orderIn(dev, token, 'preparing');
    const posts: string[] = [];
    // Registered before the chat opens, so a repeated send would be counted as well.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith(`/orders/${id}/messages`)) {
        posts.push(request.url());
      }
    });
    await page.goto(`/chat/${encodeURIComponent(id)}`);
    await waitForText(page, words.chatTitle);
    // Set only once the chat is open and just before the send, for one POST to this order's
    // messages.
    await dev.fault({ path: `/orders/${id}/messages`, method: 'POST', count: 1, mode: 'drop' });
    const field = page.getByPlaceholder(words.writeMessage);
    await field.fill(body);
    await button(page, words.send).click();
    await expect(field).toHaveValue('');
    // One bubble means that the text shown on sending and the copy stored by the server do not
    // stand side by side.
    await expect(text(page, body)).toHaveCount(1);
    await expect(page.getByTestId('chat-snack')).toHaveCount(0);
    expect(posts).toHaveLength(1);
    const thread = JSON.stringify(
      await dev.request('GET', `/api/v1/orders/${id}/messages`, undefined, token),
    );
    // Splitting gives one piece more than there are matches, so two pieces mean the server holds
    // the message exactly once; three would mean a duplicate.
    expect(thread.split(`"body":"${body}"`)).toHaveLength(2);
  },
);

test(
  'messages of two days are split by a header line for each day',
  { tag: '@both' },
  async ({ page, dev, signIn, advanceServerClock, words }) => {
    const day = 86_400_000;
    await page.goto('/');
    await signIn(page, email);
    const id = await dev.placeOrder(email);
    const write = (body: string) =>
      dev.request('POST', `/__dev/orders/${id}/messages`, { role: 'customer', body });
    // Riyadh keeps no daylight saving: a day back is always yesterday there.
    advanceServerClock(-day);
    // Stamped while the server's clock stands a day back. The clock returns before the second
    // message, so the two fall on different days and the server ends at the time it started from.
    await write('هل تفتحون مبكرًا؟');
    advanceServerClock(day);
    await write('وصلت، شكرًا.');

    await page.goto(`/chat/${encodeURIComponent(id)}`);
    await waitForText(page, 'وصلت، شكرًا.');
    // Listed in the order they must stand from top to bottom; the position check below relies on
    // it.
    const rows = [
      page.getByRole('heading', { name: words.yesterday, exact: true }),
      text(page, 'هل تفتحون مبكرًا؟'),
      page.getByRole('heading', { name: words.today, exact: true }),
      text(page, 'وصلت، شكرًا.'),
    ];
    const tops: number[] = [];
    for (const row of rows) {
      const box = await row.boundingBox();
      // Stops with the row's own name, rather than letting a missing row blur the comparison of
      // positions.
      if (box === null) throw new Error(`${row.toString()} is not drawn`);
      tops.push(box.y);
    }
    // The copy matters because sort works in place: sorting `tops` itself would compare the array
    // with itself and pass in any order.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // a screen reader reads it as it stands, each day's line before the day's messages
    const { rows: read } = await inReadingOrder(page, threadRows);
    expect(read.map((row) => row.name)).toEqual([
      words.yesterday,
      expect.stringContaining('هل تفتحون مبكرًا؟'),
      words.today,
      expect.stringContaining('وصلت، شكرًا.'),
    ]);
    // a thread shorter than the screen stands at its top, under the app bar
    const list = await page.getByTestId('chat-messages').boundingBox();
    // With the list starting at 64, say, the first day line must start above 112. A line without a
    // position counts as Infinity and fails.
    expect((tops[0] ?? Infinity) - (list?.y ?? 0)).toBeLessThan(48);
    // centred across the thread, not on a side like a bubble
    const line = await rows[0]!.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    // Compares the middle of the line with the middle of the page: on 400 px, a line from 160 to
    // 240 has its middle at 200, exactly centred, and up to 40 px off would pass.
    expect(Math.abs((line?.x ?? 0) + (line?.width ?? 0) / 2 - width / 2)).toBeLessThan(width * 0.1);
  },
);

test(
  'a message mixing Arabic and Latin: its sender first, one line in the app face, and an own reply named',
  { tag: '@both' },
  async ({ page, dev, signIn, words }) => {
    const mixed = 'أبغى 2× Chicken kabsa بدون بصل';
    // The closing question mark has no direction of its own, so in a right-to-left paragraph it
    // would jump to the left end. That makes it the character to measure.
    const english = 'Thanks! Can you add extra sauce?';
    await page.goto('/');
    const token = await signIn(page, email);
    const id = await orderIn(dev, token, 'preparing');
    await dev.request('POST', `/__dev/orders/${id}/messages`, { role: 'customer', body: mixed });
    await dev.request('POST', `/__dev/orders/${id}/messages`, { role: 'customer', body: english });
    await page.goto(`/chat/${id}`);
    await waitForText(page, mixed);
    await expect(page.locator('html')).toHaveAttribute('lang', words.lang);
    const days = await page.getByTestId('day-line').allTextContents();
    // The loop below would pass on an empty list, so there has to be at least one day line first.
    expect(days.length).toBeGreaterThan(0);
    for (const day of days) expect(day).toMatch(words.dayLine);
    // the mixed message was written just now: the last day line is today's
    expect(days.at(-1)).toBe(words.today);
    await expectAccessible(page, 'chat: a mixed message', [designPairs.othersTime]);

    await test.step("the sender's name starts the customer's bubble, as the page reads", async () => {
      const bubble = page.getByTestId('other-bubble').filter({ hasText: mixed });
      const name = bubble.getByText(words.customer, { exact: true });
      expect(await inkFromStart(words.dir, name, bubble)).toBeLessThan(20);
    });

    await test.step('each message reads in its own direction: the question mark ends the English one', async () => {
      const bodies = page.getByTestId('other-bubble').getByTestId('message-body');
      const englishBody = bodies.filter({ hasText: english });
      const arabic = bodies.filter({ hasText: mixed });
      const direction = (body: typeof bodies) =>
        body.evaluate((element) => getComputedStyle(element).direction);
      expect([await direction(englishBody), await direction(arabic)]).toEqual(['ltr', 'rtl']);
      // Where the first and the last character stand on the line.
      const ends = await englishBody.evaluate((element) => {
        // The measuring expects the whole message in one text node. Without a node both ends
        // measure 0, and the comparison below fails.
        const node = element.firstChild;
        const length = node?.textContent?.length ?? 0;
        const range = document.createRange();
        // A range over a single character gives the box of that character alone, which the
        // element's own box cannot.
        const left = (at: number) => {
          if (node === null) return 0;
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          return range.getBoundingClientRect().left;
        };
        return { first: left(0), last: left(length - 1) };
      });
      expect(ends.last).toBeGreaterThan(ends.first);
    });

    await test.step('Arabic and Latin on one line, both in the app face', async () => {
      const body = page.getByTestId('other-bubble').getByText(mixed, { exact: true });
      const drawn = await body.evaluate((element, sample) => {
        const family = getComputedStyle(element).fontFamily;
        // The computed family is a list whose names may be quoted; only the first name, without
        // its quotes, is the face asked for.
        const first = family.split(',')[0]?.trim().replace(/^"|"$/g, '') ?? '';
        const size = getComputedStyle(element).fontSize;
        const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
        // The face draws the Latin letters itself when they measure apart from a fallback's.
        const context = document.createElement('canvas').getContext('2d');
        // Without a canvas context both widths are 0, hence equal, and ownLatin comes out false
        // instead of passing unseen.
        const width = (font: string) => {
          if (context === null) return 0;
          context.font = font;
          return context.measureText(sample).width;
        };
        // The four values back each other up: fonts.check can answer true for a face the page
        // never declared, so the name and the Latin width are compared too. If the face had no
        // Latin letters, both measurements would fall back to monospace and match. A text 44 px
        // high with a line height of 22 counts as two lines.
        return {
          first,
          loaded: document.fonts.check(`${size} "${first}"`, element.textContent ?? ''),
          ownLatin: width(`${size} "${first}", monospace`) !== width(`${size} monospace`),
          lines: Math.round(element.getBoundingClientRect().height / lineHeight),
        };
      }, 'Chicken kabsa');
      expect(drawn).toEqual({
        first: 'IBMPlexSansArabic_400Regular',
        loaded: true,
        ownLatin: true,
        lines: 1,
      });
    });

    await test.step('a reply in Latin letters: sent as typed, on the right, named as sent', async () => {
      const field = page.getByPlaceholder(words.writeMessage);
      await field.fill('  Ready in 10 minutes  ');
      await button(page, words.send).click();
      // The bubble is found by its text, so its place and its accessible name are checked on the
      // very message just sent.
      const own = page.getByTestId('own-bubble').filter({ hasText: 'Ready in 10 minutes' });
      await own.waitFor();
      await expect(field).toHaveValue('');
      const bubble = await boxOf(own);
      expect(bubble.x + bubble.width).toBeGreaterThan((page.viewportSize()?.width ?? 0) * 0.75);
      await expect(own).toHaveAccessibleName(words.ownMessage('Ready in 10 minutes'));
      expect(
        JSON.stringify(await dev.request('GET', `/api/v1/orders/${id}/messages`, undefined, token)),
      ).toContain('"body":"Ready in 10 minutes"');
    });
  },
);
