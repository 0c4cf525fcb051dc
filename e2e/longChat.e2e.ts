// A chat of 5,000 messages over two days: it opens at its last message with only a few screens
// of bubbles in the page, own messages on the right; scrolling up by wheel or key keeps bubbles
// in view, and a message that arrives meanwhile brings the list back to its end.
import type { Locator, Page } from '@playwright/test';

import { expect, test, text } from './fixtures';

const email = 'demo@tavolen.sa';
const day = 86_400_000;
// A phone shows about nine bubbles. The list keeps two screens on either side of the view, fills
// them in batches of fifteen rows and keeps its first fifteen: some 80 at most, against 5,000.
const mostBubblesInPage = 100;
// A message written now shows with the chat's next read, at most 4 s later.
const chatPollWaitMs = 7_000;

const bubbles = (page: Page) => page.locator('[data-testid$="-bubble"]');

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not drawn`);
  return box;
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

  await test.step('seed 5,000 messages, yesterday and today', async () => {
    advanceServerClock(-day);
    await dev.request('POST', path, { role: 'customer', count: 2_500 });
    advanceServerClock(day);
    await dev.request('POST', path, { role: 'courier', count: 2_497 });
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
