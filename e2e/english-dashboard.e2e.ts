// The dashboard in English: an order through accept, prepare and ready, the card laid out left to
// right, the banner over another page, and the menu's way back to today's Arabic dashboard.
import type { Locator, Page } from '@playwright/test';

import {
  button,
  settle,
  expect,
  expectAccessible,
  keepEnglishOnThisDevice,
  orderCard,
  test,
  text,
  waitForText,
} from './fixtures';
import { boxOf, inkBox, lettersBox } from './support/geometry';

const demoEmail = 'demo@tavolen.sa';

/** The English card of an order, found by its number as the English card heads itself. */
function englishCard(page: Page, id: string): Locator {
  // The heading holds just the last six characters of the id. From it the XPath climbs to the
  // nearest ancestor that also contains "× ", the mark of an order line, so an order needs at
  // least one line to be found. A locator is resolved at each use, so it can be made before the
  // card is drawn.
  return page
    .getByText(`Order #${id.slice(-6)}`, { exact: true })
    .locator('xpath=ancestor::*[contains(., "× ")][1]');
}

/**
 * True when the first element ends before the second starts; touching counts. With the first at 20
 * and 80 wide, a second at 100 passes and one at 99 does not. Heights are not compared. An element
 * without a box throws, so it cannot be mistaken for a wrong order.
 */
async function leftOf(first: Locator, second: Locator): Promise<boolean> {
  const [a, b] = [await first.boundingBox(), await second.boundingBox()];
  if (a === null || b === null) throw new Error('not laid out');
  return a.x + a.width <= b.x;
}

test('an order in English through accept, prepare and ready, then back to Arabic', async ({
  page,
  dev,
  signIn,
}) => {
  await page.goto('/');
  await signIn(page, demoEmail);

  await test.step('English chosen on this device, before the page loads', async () => {
    // The preference has to be stored before the reload, which is what brings the page up in
    // English. The direction and language checks then make sure the layout measured later is the
    // English one.
    await keepEnglishOnThisDevice(page);
    await page.reload();
    await waitForText(page, 'Dashboard', 15_000);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('tab', { name: 'Active orders' })).toBeVisible();
  });

  const id = await dev.placeOrder(demoEmail);
  const card = englishCard(page, id);

  await test.step('a new order, laid out left to right', async () => {
    // The open dashboard learns of the order from its own poll. With a beat of 7 s, 15 s leaves
    // room for two reads.
    await card.waitFor({ state: 'visible', timeout: 15_000 });
    await expect(card.getByText('Order placed', { exact: true })).toBeVisible();
    const number = card.getByText(`Order #${id.slice(-6)}`, { exact: true });
    const total = card.getByText(/\d+\.\d\d/).first();
    expect(await leftOf(number, total)).toBe(true);
    expect(await leftOf(button(card, 'Accept order'), button(card, 'Reject'))).toBe(true);
    // An order line reads "2× name" from the left, though the server's name is Arabic.
    const line = card.getByText(/^\d+× /).first();
    // For a line such as "2× name", letters 0 to 2 are the quantity and its sign. They must start
    // within 2 px of the line's drawn left edge; if the Arabic name turned the line around, they
    // would stand at its far right.
    const quantity = await lettersBox(line, 0, 2);
    expect(quantity.x - (await inkBox(line)).x).toBeLessThan(2);
    await expectAccessible(page, 'English dashboard: a new order');
  });

  await test.step('accept, prepare and ready', async () => {
    await button(card, 'Accept order').click();
    // Each status is awaited before the next button is used, because the card's buttons change
    // with it: `Ready` stands beside `Start preparing` once accepted, and `Ready for pickup` is
    // pressed once preparing.
    await waitForText(card, 'Accepted');
    expect(await leftOf(button(card, 'Start preparing'), button(card, 'Ready'))).toBe(true);
    await button(card, 'Start preparing').click();
    await waitForText(card, 'Preparing');
    await button(card, 'Ready for pickup').click();
    // `Ready for pickup` is the label of the button just pressed and also the new status. Waiting
    // for the courier line first keeps the next check from being met by the button before the
    // status has changed.
    await waitForText(card, '⏳ Waiting for a courier to pick up the order…');
    await expect(card.getByText('Ready for pickup', { exact: true })).toBeVisible();
    await expectAccessible(page, 'English dashboard: an order ready');
  });

  await test.step('a new order over another page shows the English banner', async () => {
    await button(card, 'Chat').click();
    await page.waitForURL(/\/chat\//);
    // Placed after the chat has opened, so the banner has to appear over a page other than the
    // dashboard.
    const next = await dev.placeOrder(demoEmail);
    const banner = page.getByTestId('new-orders-banner');
    await waitForText(banner, `New order #${next.slice(-6)}`, 15_000);
    await button(banner, 'View').click();
    await page.waitForURL(/\/dashboard$/);
    await englishCard(page, next).waitFor({ state: 'visible' });
  });

  await test.step("the menu's choice back to Arabic restores today's dashboard", async () => {
    await button(page, 'More').click();
    // The sound check's bell stands left of its text, a gap between them.
    const soundCheck = page.getByRole('menuitem', { name: 'Test the alert' });
    await soundCheck.waitFor();
    // The boxes below are read once and not retried, so the menu has to have settled before they
    // are measured.
    await settle(page);
    // the bell is a glyph of the icon font, in Unicode's private use planes
    const bell = await boxOf(soundCheck.getByText(/^[\u{F0000}-\u{FFFFD}]$/u));
    const label = await inkBox(soundCheck.getByText('Test the alert', { exact: true }));
    // A bell at 100 and 24 wide with its label at 132 leaves 8 and passes. A label left of the
    // bell gives a negative number, so this checks the order as well as the gap.
    expect(label.x - (bell.x + bell.width)).toBeGreaterThan(6);
    await page.getByRole('menuitem', { name: 'العربية' }).click();
    await waitForText(page, 'لوحة التاجر');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByTestId('dashboard-menu')).toHaveCount(0);
    // The same order is looked up again by its Arabic card, which shows that the change of
    // language kept its ready state.
    const arabic = orderCard(page, id);
    await waitForText(arabic, 'جاهز للاستلام');
    await waitForText(arabic, '⏳ بانتظار مندوب لاستلام الطلب…');
    await expect(page.getByRole('tab', { name: 'الطلبات النشطة' })).toBeVisible();
    await expect(text(page, 'Dashboard')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('ar');
    await expectAccessible(page, 'dashboard back in Arabic');
  });
});

test("an order line starts with its quantity on the language's side, whatever the name's script", async ({
  page,
  dev,
  signIn,
}) => {
  await page.goto('/');
  await signIn(page, demoEmail);
  const id = await dev.placeOrder(demoEmail);
  // The list's answer is replaced by one order with a Latin and an Arabic name, so both scripts
  // are measured on the same card. The large count lets the replacement outlast the polls and both
  // reloads.
  await dev.fault({
    path: '/merchant/orders',
    method: 'GET',
    count: 1_000,
    mode: 'fail',
    status: 200,
    body: {
      data: [
        {
          id,
          status: 'placed',
          total: 61,
          items: [
            { name: 'Chicken kabsa', quantity: 2 },
            { name: 'كبسة دجاج', quantity: 3 },
          ],
        },
      ],
    },
  });
  // Gives the quantity's distance from each end of the drawn line. In a line from 100 to 220, a
  // quantity from 100 to 118 gives left 0 and right 102; at the other end the two swap.
  const quantityAt = async (line: string) => {
    const element = page.getByText(line, { exact: true });
    await element.waitFor();
    const [quantity, whole] = [await lettersBox(element, 0, 2), await inkBox(element)];
    return {
      left: quantity.x - whole.x,
      right: whole.x + whole.width - (quantity.x + quantity.width),
    };
  };
  // Arabic has to come first: English, once kept on the device, would still be in force for a
  // later pass. The reload serves both passes, fetching the replaced list in the first and
  // applying English in the second.
  for (const language of ['ar', 'en'] as const) {
    if (language === 'en') await keepEnglishOnThisDevice(page);
    await page.reload();
    for (const line of ['2× Chicken kabsa', '3× كبسة دجاج']) {
      const { left, right } = await quantityAt(line);
      expect(language === 'ar' ? right : left, `${language}: ${line}`).toBeLessThan(2);
    }
  }
});
