// A new merchant's road: apply, wait for review, get approved, then drive orders through their
// states, reject one with a preset reason, and see a refused request's message.
import type { Locator, Page } from 'playwright-core';

import {
  button,
  expect,
  ExpectationError,
  fieldLabelled,
  orderCard,
  orderNumber,
  signOut,
  waitForDashboard,
  waitForText,
  type Scenario,
  type ScenarioContext,
} from '../harness';

/**
 * Ties the browser to the server side: the page signs in with it, and approval and test orders are
 * addressed to the same merchant.
 */
const email = 'e2e-store@tavolen.sa';
// An order placed now shows with the dashboard's next poll, at most 7 s later.
const pollWaitMs = 10_000;

export const scenario: Scenario = {
  async run(t) {
    const page = await t.newPage();
    t.at('sign in as a new address');
    // Kept for the direct API calls below, which act as this merchant without going through the
    // page.
    const token = await t.signIn(page, email);

    t.at('apply for a store');
    await waitForText(page, 'سجّل متجرك');
    await fieldLabelled(page, 'اسم المتجر').fill('مخبز الاختبار');
    await button(page, 'المدينة').click();
    // The city's name may stand in more than one place, so the last match in document order is
    // taken.
    await page
      .getByText('جدة', { exact: true })
      .last()
      .click({ timeout: 5_000 })
      .catch((error: unknown) => {
        // Playwright's errors run over several lines with a call log; the first line is enough
        // here, and the rest of the message says which step broke.
        throw new ExpectationError(
          `the city list did not stay open long enough to choose "جدة" (${error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error)})`,
        );
      });
    // The button must show the city before the form is sent, or the application could leave
    // without the choice.
    await waitForText(button(page, 'المدينة'), 'جدة');
    await fieldLabelled(page, 'وصف مختصر (اختياري)').fill('خبز طازج كل صباح');
    await button(page, 'إرسال طلب التسجيل').click();

    t.at('the pending card replaces the form');
    await waitForText(page, 'طلبك قيد المراجعة. سنفعّل متجرك قريبًا وتستقبل الطلبات هنا.');
    const applied = await t.dev.request('GET', '/api/v1/merchant/me', undefined, token);
    // Searching the whole reply as text keeps the check independent of field names and nesting.
    // `JSON.stringify` leaves Arabic letters unescaped, so the typed words can be found as they
    // are.
    const stored = JSON.stringify(applied);
    expect(
      stored.includes('مخبز الاختبار') &&
        stored.includes('جدة') &&
        stored.includes('خبز طازج كل صباح'),
      `the server did not keep the application as typed: ${stored}`,
    );

    t.at('approved on the server; a reload shows the order area');
    await t.dev.approve(email);
    // Customers order from the catalogue; the products screen is not under test here.
    for (const [name, price] of [
      ['خبز بر', 6],
      ['كرواسون بالزعتر', 9.5],
    ] as const) {
      await t.dev.request('POST', '/api/v1/merchant/products', { name, price }, token);
    }
    await page.reload();
    await waitForDashboard(page);
    await waitForText(page, 'الطلبات النشطة');
    // Seeing the empty list first proves that the card in the next step comes from the order
    // placed there.
    await waitForText(page, 'لا توجد طلبات نشطة');

    t.at('a new order arrives with the poll');
    const first = await t.dev.placeOrder(email);
    const card = await waitForOrder(page, first);
    await waitForText(card, 'تم إرسال الطلب');

    t.at('accept the order');
    // From here each click is followed by a wait for the new status, so the next button is pressed
    // only once the card has moved on.
    await button(card, 'قبول الطلب').click();
    await waitForText(card, 'مقبول');

    t.at('start preparing');
    await button(card, 'بدء التجهيز').click();
    await waitForText(card, 'قيد التجهيز');

    t.at('mark it ready for the courier');
    await button(card, 'جاهز للاستلام').click();
    await waitForText(card, '⏳ بانتظار مندوب لاستلام الطلب…');
    await expectStatus(t, token, first, 'ready');

    t.at('reject a second order with a preset reason');
    const second = await t.dev.placeOrder(email);
    const secondCard = await waitForOrder(page, second);
    await button(secondCard, 'رفض').click();
    // The sheet's texts are looked up on the page, not in the card, because it need not be drawn
    // inside the card.
    await waitForText(page, 'سبب الرفض');
    await page.getByText('المتجر مزدحم ولا يمكن التنفيذ الآن', { exact: true }).click();
    // The order's number leaving the page shows that the list dropped the card; the server is
    // asked only after that.
    await page.getByText(orderNumber(second), { exact: true }).waitFor({ state: 'detached' });
    await expectStatus(t, token, second, 'rejected_by_merchant');

    t.at("a refused accept shows the server's message under the tabs");
    const third = await t.dev.placeOrder(email);
    const thirdCard = await waitForOrder(page, third);
    const refusal = 'لا يمكن قبول الطلب الآن، حاول بعد قليل.';
    // Set after the card is visible and before the click. The path names this order and `count` is
    // 1, so one accept is refused and the second press below can succeed.
    await t.dev.fault({
      path: `/api/v1/merchant/orders/${third}/accept`,
      method: 'POST',
      count: 1,
      status: 422,
      body: { message: refusal },
      mode: 'fail',
    });
    await button(thirdCard, 'قبول الطلب').click();
    await waitForText(page, refusal);
    // Together the two checks fix the order from top to bottom: tabs, message, card. The message
    // therefore pushes the list down and does not cover it.
    await expectBelow(
      page.getByText(refusal, { exact: true }),
      page.getByText('الطلبات النشطة', { exact: true }),
      'the tab row',
    );
    await expectBelow(thirdCard, page.getByText(refusal, { exact: true }), 'the message');
    // A refused accept must leave the order as it was: still offered for acceptance on the screen
    // and still `placed` on the server.
    await button(thirdCard, 'قبول الطلب').waitFor({ state: 'visible' });
    await expectStatus(t, token, third, 'placed');

    t.at('the next request clears the message and goes through');
    await button(thirdCard, 'قبول الطلب').click();
    await waitForText(thirdCard, 'مقبول');
    await page.getByText(refusal, { exact: true }).waitFor({ state: 'detached' });

    t.at('sign out');
    await signOut(page);
  },
};

/** `lower` sits wholly under `upper` on the page. */
async function expectBelow(lower: Locator, upper: Locator, upperName: string): Promise<void> {
  // Both boxes are requested together to leave little time for the layout to shift between the two
  // measurements.
  const [low, up] = await Promise.all([lower.first().boundingBox(), upper.first().boundingBox()]);
  // `boundingBox()` gives null for an element that is not visible; this check also narrows the
  // types for the comparison below.
  expect(low !== null && up !== null, `cannot place the element under ${upperName}`);
  // One pixel of overlap is allowed for fractional layout: with `up` at y 100 and 40 high, `low`
  // may start at 139 but not at 138.
  expect(low.y >= up.y + up.height - 1, `the element is not under ${upperName}`);
}

/** Waits for the poll to bring the order's card; yields the card. */
async function waitForOrder(page: Page, id: string) {
  // The match is exact, so a longer text that merely contains the number does not count.
  await page
    .getByText(orderNumber(id), { exact: true })
    .waitFor({ state: 'visible', timeout: pollWaitMs });
  return orderCard(page, id);
}

/** What the server itself says about the order, through the merchant's own API. */
async function expectStatus(
  t: ScenarioContext,
  token: string,
  id: string,
  status: string,
): Promise<void> {
  // Reads the server once without retrying, so callers first wait for the screen to show the
  // change.
  const reply = await t.dev.request('GET', '/api/v1/merchant/orders', undefined, token);
  // Takes a bare array or an object with the list under `data`; any other shape leaves no order to
  // find.
  const list: unknown = Array.isArray(reply)
    ? reply
    : typeof reply === 'object' && reply !== null
      ? Reflect.get(reply, 'data')
      : undefined;
  const order: unknown = Array.isArray(list)
    ? list.find(
        (entry: unknown) =>
          typeof entry === 'object' && entry !== null && String(Reflect.get(entry, 'id')) === id,
      )
    : undefined;
  // An order not in the list gives undefined, which fails below with a message saying `is
  // "undefined"`.
  const actual: unknown =
    typeof order === 'object' && order !== null ? Reflect.get(order, 'status') : undefined;
  expect(
    actual === status,
    `order ${id} is "${String(actual)}" on the server, expected "${status}"`,
  );
}
