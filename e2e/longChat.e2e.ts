// A chat of 5,000 messages over two days: it opens at its last message with only a few screens
// of bubbles in the page, own messages on the right; scrolling up by wheel or key keeps bubbles
// in view, and a message that arrives meanwhile brings the list back to its end. A screen reader
// reads the drawn rows oldest first, and the keyboard reaches the thread with Tab.
import type { Page } from '@playwright/test';

import {
  button,
  designPairs,
  expect,
  expectAccessible,
  inReadingOrder,
  settle,
  test,
  text,
} from './fixtures';
import { contrastOf } from './support/accessibility';
import { boxOf } from './support/geometry';

const email = 'demo@tavolen.sa';
const day = 86_400_000;
// A phone shows about nine bubbles. The list keeps two screens on either side of the view, fills
// them in batches of fifteen rows and keeps its first fifteen: some 80 at most, against 5,000.
const mostBubblesInPage = 100;
// A message written now shows with the chat's next read, at most 4 s later.
const chatPollWaitMs = 7_000;

const bubbles = (page: Page) => page.locator('[data-testid$="-bubble"]');
const threadRows = '[data-testid$="-bubble"], [data-testid="day-line"]';

/**
 * The drawn rows' names as a screen reader reads them, once every drawn row is read and in the
 * order the rows stand, top to bottom (the list draws its batches meanwhile).
 */
async function expectReadTopToBottom(page: Page): Promise<string[]> {
  let names: string[] = [];
  await expect
    .poll(async () => {
      const { rows, drawn } = await inReadingOrder(page, threadRows);
      names = rows.map((row) => row.name);
      const outOfOrder = rows.filter((row, i) => row.top < (rows[i - 1]?.top ?? -Infinity));
      return { unread: drawn - rows.length, outOfOrder: outOfOrder.length };
    })
    .toEqual({ unread: 0, outOfOrder: 0 });
  return names;
}

/** Whether bubbles are drawn across the middle of the list, where a blank look would show. */
function drawnAcrossMiddle(page: Page): Promise<boolean> {
  return page.getByTestId('chat-messages').evaluate((list) => {
    const box = list.getBoundingClientRect();
    const rows = [0.3, 0.5, 0.7].map((share) => box.top + box.height * share);
    return rows.some((y) =>
      [0.1, 0.3, 0.5, 0.7, 0.9].some(
        (share) =>
          document
            .elementFromPoint(box.left + box.width * share, y)
            ?.closest('[data-testid$="-bubble"], [data-testid="day-line"]') != null,
      ),
    );
  });
}

test('a chat of 5,000 messages opens at its end with a few screens of bubbles', async ({
  page,
  dev,
  signIn,
  advanceServerClock,
}) => {
  await page.goto('/');
  const token = await signIn(page, email);
  const id = await dev.placeOrder(email, 'preparing');
  const path = `/__dev/orders/${id}/messages`;
  const own = (body: string) =>
    dev.request('POST', `/api/v1/orders/${id}/messages`, { body }, token);

  // Today's few messages open the thread with yesterday's above them, the day line between.
  await test.step('seed 5,000 messages, yesterday and today', async () => {
    advanceServerClock(-day);
    await dev.request('POST', path, { role: 'customer', count: 4_990 });
    advanceServerClock(day);
    await dev.request('POST', path, { role: 'courier', count: 7 });
    await own('الطلب في الطريق');
    await dev.request('POST', path, { role: 'customer', body: 'تمام، بانتظاركم.' });
    await own('شكرًا لصبرك');
  });

  await page.goto(`/chat/${encodeURIComponent(id)}`);
  const latest = text(page, 'شكرًا لصبرك');
  const customers = text(page, 'تمام، بانتظاركم.');

  await test.step('the latest message is in view, with few bubbles in the page', async () => {
    await expect(latest).toBeInViewport();
    await expect(customers).toBeInViewport();
    expect(await bubbles(page).count()).toBeLessThanOrEqual(mostBubblesInPage);
  });

  await test.step('own messages sit on the right, the customer on the left', async () => {
    const width = page.viewportSize()?.width ?? 0;
    const mine = await boxOf(latest);
    const theirs = await boxOf(customers);
    expect(mine.x + mine.width).toBeGreaterThan(width * 0.75);
    expect(theirs.x).toBeLessThan(width * 0.25);
    expect(mine.y, 'the latest message is the lowest').toBeGreaterThan(theirs.y);
  });

  await test.step('a screen reader reads the drawn rows oldest first, the day before its day', async () => {
    const names = await expectReadTopToBottom(page);
    const today = names.indexOf('اليوم');
    expect(today, 'the day line is drawn among yesterday and today').toBeGreaterThan(0);
    expect(names.slice(0, today).every((name) => name.startsWith('العميل، '))).toBe(true);
    expect(names.slice(today + 1, today + 8).every((name) => name.startsWith('المندوب، '))).toBe(
      true,
    );
    expect(names.at(-1)).toContain('شكرًا لصبرك');
  });

  await test.step('the thread passes axe', () =>
    expectAccessible(page, 'chat: 5,000 messages', [
      designPairs.othersTime,
      designPairs.courierName,
    ]));

  await test.step('a message selects as its own text', async () => {
    await latest.click({ clickCount: 3 });
    expect(await page.evaluate(() => String(getSelection()))).toContain('شكرًا لصبرك');
    await page.evaluate(() => getSelection()?.removeAllRanges());
  });

  await test.step('the wheel scrolls up through the thread with bubbles in view', async () => {
    const list = await boxOf(page.getByTestId('chat-messages'));
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let step = 0; step < 30; step += 1) {
      await page.mouse.wheel(0, -600);
      expect(await drawnAcrossMiddle(page), `blank after ${step + 1} turns of the wheel`).toBe(
        true,
      );
    }
    await expect(latest).not.toBeInViewport();
    expect(await bubbles(page).count()).toBeLessThanOrEqual(mostBubblesInPage);
    await expectReadTopToBottom(page);
  });

  await test.step('a new message brings the list back to its end', async () => {
    await dev.request('POST', path, { role: 'customer', body: 'وصل المندوب؟' });
    await expect(text(page, 'وصل المندوب؟')).toBeInViewport({ timeout: chatPollWaitMs });
  });

  await test.step('scroll keys move the list the way they point', async () => {
    const newest = text(page, 'وصل المندوب؟');
    const list = await boxOf(page.getByTestId('chat-messages'));
    // an empty spot of the list, beside the bubbles on the left
    await page.mouse.click(list.x + list.width - 8, list.y + list.height / 2);
    await page.keyboard.press('PageUp');
    await expect(newest).not.toBeInViewport();
    expect(await drawnAcrossMiddle(page)).toBe(true);
    await page.keyboard.press('End');
    await expect(newest).toBeInViewport();
    const atEnd = (await boxOf(newest)).y;
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await boxOf(newest)).y).toBeGreaterThan(atEnd);
  });
});

test('the keyboard reaches a long thread with Tab, shows its focus and scrolls it', async ({
  page,
  dev,
  signIn,
}) => {
  await page.goto('/');
  const token = await signIn(page, email);
  const id = await dev.placeOrder(email, 'preparing');
  await dev.request('POST', `/__dev/orders/${id}/messages`, { role: 'customer', count: 300 });
  await dev.request('POST', `/api/v1/orders/${id}/messages`, { body: 'شكرًا لصبرك' }, token);
  await page.goto(`/chat/${encodeURIComponent(id)}`);
  const latest = text(page, 'شكرًا لصبرك');
  await expect(latest).toBeInViewport();
  const thread = page.getByRole('region', { name: 'الرسائل', exact: true });

  await test.step('Tab goes from the back button to the thread', async () => {
    await button(page, 'رجوع').focus();
    await page.keyboard.press('Tab');
    await expect(thread).toBeFocused();
  });

  for (const scheme of ['light', 'dark'] as const) {
    await test.step(`its focus ring stands out from the page in the ${scheme} theme`, async () => {
      await page.emulateMedia({ colorScheme: scheme });
      await settle(page);
      const ring = await thread.evaluate((node) => {
        const style = getComputedStyle(node);
        let under: Element | null = node;
        while (under !== null && getComputedStyle(under).backgroundColor === 'rgba(0, 0, 0, 0)') {
          under = under.parentElement;
        }
        return {
          style: style.outlineStyle,
          width: parseFloat(style.outlineWidth),
          colour: style.outlineColor,
          page: under === null ? 'rgb(255, 255, 255)' : getComputedStyle(under).backgroundColor,
        };
      });
      expect(ring.style).toBe('solid');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(contrastOf(ring.colour, ring.page)).toBeGreaterThanOrEqual(3);
    });
  }
  await page.emulateMedia({ colorScheme: 'light' });

  await test.step('the scroll keys move the focused thread the way they point', async () => {
    await expect(thread).toBeFocused();
    await page.keyboard.press('PageUp');
    await expect(latest).not.toBeInViewport();
    await page.keyboard.press('End');
    await expect(latest).toBeInViewport();
    const atEnd = (await boxOf(latest)).y;
    await page.keyboard.press('ArrowUp');
    await expect.poll(async () => (await boxOf(latest)).y).toBeGreaterThan(atEnd);
    await page.keyboard.press('PageDown');
    await expect(latest).toBeInViewport();
    await page.keyboard.press('Home');
    await expect(latest).not.toBeInViewport();
  });

  await test.step('a click on the thread focuses it without a ring', async () => {
    await page.getByPlaceholder('اكتب رسالة…').focus();
    const list = await boxOf(thread);
    await page.mouse.click(list.x + list.width - 8, list.y + list.height / 2);
    await expect(thread).toBeFocused();
    expect(await thread.evaluate((node) => getComputedStyle(node).outlineStyle)).toBe('none');
  });

  await test.step('the composer keeps its own keys', async () => {
    await page.keyboard.press('End');
    await expect(latest).toBeInViewport();
    const field = page.getByPlaceholder('اكتب رسالة…');
    await field.fill('رسالة');
    await page.keyboard.press('Home');
    await page.keyboard.press('PageUp');
    expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(0);
    await expect(latest).toBeInViewport();
    await expect(thread).not.toBeFocused();
  });
});
