// An order's chat in English: the page left to right, own bubbles still on the right and the
// others' on the left, the day lines and senders in English, a message mixing Arabic and Latin
// drawn on one line in the app's own face, and a message sent exactly as typed.

import {
  button,
  designPairs,
  expect,
  expectAccessible,
  keepEnglishOnThisDevice,
  test,
  text,
  waitForText,
} from './fixtures';
import { boxOf, inkBox } from './support/geometry';
import { orderIn } from './support/records';

const email = 'demo@tavolen.sa';
/**
 * The text opens in Arabic and carries a digit, a sign and two Latin words, so one line has to
 * hold runs of both directions. It is posted below as the customer's message, then serves to find
 * that message's bubble and to measure it.
 */
const mixed = 'أبغى 2× Chicken kabsa بدون بصل';
const months =
  'January|February|March|April|May|June|July|August|September|October|November|December';
/**
 * Anchored at both ends, so a day line must match as a whole: `Today`, `5 March` and `5 March
 * 2024` pass, while `March 5` or a line with an Arabic month fails. The year is optional.
 */
const englishDay = new RegExp(`^(Today|Yesterday|\\d{1,2} (${months})( \\d{4})?)$`);
test('chat about an order in English', async ({ page, dev, signIn }) => {
  const { id, token } =
    await test.step('sign in, then choose English for the next load', async () => {
      await page.goto('/');
      const token = await signIn(page, email);
      const preparing = await orderIn(dev, token, 'preparing');
      // The later steps rely on this message: it gives the thread a line written today, whatever
      // the age of its other messages, and a customer bubble with mixed scripts.
      await dev.request('POST', `/__dev/orders/${preparing}/messages`, {
        role: 'customer',
        body: mixed,
      });
      await keepEnglishOnThisDevice(page);
      return { id: preparing, token };
    });

  await test.step('the thread in English, left to right', async () => {
    await page.goto(`/chat/${id}`);
    await waitForText(page, 'Order chat');
    await waitForText(page, mixed);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(text(page, 'Customer')).toBeVisible();
    // `allTextContents` reads once without waiting, so it has to follow the waits for the thread's
    // text. The length check is needed because the loop below would pass over an empty list
    // without testing anything.
    const days = await page.getByTestId('day-line').allTextContents();
    expect(days.length).toBeGreaterThan(0);
    for (const day of days) expect(day).toMatch(englishDay);
    // the mixed message was written just now: the last day line is today's
    expect(days.at(-1)).toBe('Today');
    await expectAccessible(page, 'english chat: open thread', [designPairs.othersTime]);
  });

  await test.step('own messages on the right, the customer on the left, as in Arabic', async () => {
    const width = page.viewportSize()?.width ?? 0;
    const own = await boxOf(page.getByTestId('own-bubble').filter({ hasText: 'أكيد، أبشر.' }));
    const customer = await boxOf(
      page.getByTestId('other-bubble').filter({ hasText: 'ممكن تضيفون صوص زيادة؟' }),
    );
    // On a page 1280 wide, an own bubble has to end beyond 960 and the customer's has to start
    // before 320. Own bubbles are judged by their right edge because their left edge moves with
    // the length of the text.
    expect(own.x + own.width).toBeGreaterThan(width * 0.75);
    expect(customer.x).toBeLessThan(width * 0.25);
    // The sender's name starts the customer's bubble on its left, as English reads.
    const bubble = page.getByTestId('other-bubble').filter({ hasText: mixed });
    const name = await inkBox(bubble.getByText('Customer', { exact: true }));
    // The distance from the bubble's left edge to the name includes the bubble's padding: a bubble
    // at 100 with its name at 112 gives 12 and passes. A name set at the right of a wide bubble
    // would be far over 20.
    expect(name.x - (await boxOf(bubble)).x).toBeLessThan(20);
  });

  await test.step('Arabic and Latin on one line, both in the app face', async () => {
    const body = page.getByTestId('other-bubble').getByText(mixed, { exact: true });
    // This function runs in the browser, where the test's own variables do not exist, so the Latin
    // sample is handed in as an argument.
    const drawn = await body.evaluate((element, sample) => {
      const family = getComputedStyle(element).fontFamily;
      const first = family.split(',')[0]?.trim().replace(/^"|"$/g, '') ?? '';
      const size = getComputedStyle(element).fontSize;
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      // The face draws the Latin letters itself when they measure apart from a fallback's.
      const context = document.createElement('canvas').getContext('2d');
      // Without a canvas context every width is 0, so the two widths compared below are equal and
      // `ownLatin` comes out false: the test fails instead of passing unmeasured.
      const width = (font: string) => {
        if (context === null) return 0;
        context.font = font;
        return context.measureText(sample).width;
      };
      // Both widths name monospace as the fallback. If the first face cannot draw the sample,
      // monospace draws it both times and the widths match. The line count is the height over the
      // line height, rounded: 48 over 24 would give 2, a wrapped message.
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

  await test.step('write in English: sent as typed, shown on the right', async () => {
    const field = page.getByPlaceholder('Write a message…');
    await field.fill('  Ready in 10 minutes  ');
    await button(page, 'Send').click();
    const own = page.getByTestId('own-bubble').filter({ hasText: 'Ready in 10 minutes' });
    // The box and the accessible name are read from this one bubble. Waiting for it also fails if
    // two bubbles match, so a message shown twice does not pass.
    await own.waitFor();
    await expect(field).toHaveValue('');
    const bubble = await boxOf(own);
    expect(bubble.x + bubble.width).toBeGreaterThan((page.viewportSize()?.width ?? 0) * 0.75);
    await expect(own).toHaveAccessibleName(/^You, Ready in 10 minutes, \d\d:\d\d$/);
    // The quotes close directly around the text, so the stored body must lack the spaces typed
    // before and after it.
    expect(
      JSON.stringify(await dev.request('GET', `/api/v1/orders/${id}/messages`, undefined, token)),
    ).toContain('"body":"Ready in 10 minutes"');
    await expectAccessible(page, 'english chat: after sending', [designPairs.othersTime]);
  });
});
