// What the merchant sees when the server fails: down or silent at start with a stored sign-in,
// failing replies to the order list and the profile through every automatic retry, sign-in and
// reject requests that never get an answer, and a refusal of every form. The page's clock is
// moved on by hand, so nobody waits for the retries or the 15 s time-out.
import type { Locator, Page } from '@playwright/test';

import type { FaultRule } from '../devserver/src/faults';
import { makePng } from '../devserver/src/pictures';

import {
  button,
  expectAccessible,
  fieldLabelled,
  orderCard,
  orderNumber,
  skipTime,
  text,
  waitForDashboard,
  waitForLogin,
  waitForText,
  type DevApi,
} from './fixtures';
import { expect, test } from './support/pageErrors';

const demoEmail = 'demo@tavolen.sa';
/** The client's own message for a failure without a usable server message. */
const fallback = 'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.';
const htmlPage = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
const htmlType = 'text/html; charset=utf-8';
/** One more than the first fetch and its ten retries. */
const fetchAndRetries = 11;
/**
 * The step by which skipUntilVisible moves the clock while the retries run.
 */
const longestRetryDelayMs = 6_400;
/**
 * Serves as the clock step for the order list's polls, and in the reject test as the skip that
 * brings a newly placed order onto the page.
 */
const ordersPollMs = 7_000;
const profileRecheckMs = 30_000;
const timeoutMs = 15_000;

/**
 * Kept as one shared function because page.unroute removes a handler by the same matcher that
 * page.route was given; a fresh arrow function in each call would leave the route in place.
 */
const isApi = (url: URL) => url.pathname.startsWith('/api/');

function loadingView(page: Page): Locator {
  return page.getByTestId('loading-view');
}

function errorView(page: Page): Locator {
  return page.getByTestId('error-view');
}

/**
 * Keeps, in the page itself and so in the page's own order, every request the app opens and
 * every change of what the body shows: "L" the loading view, "E" the error view, "C" the
 * content (`contentSelector`), or a mix. Timers play no part, so the page's clock does not
 * matter to it. Must be added before the page opens.
 */
async function logRequestsAndViews(page: Page, contentSelector: string): Promise<void> {
  // The script runs anew in each document, so a page load starts with an empty log. JSON.stringify
  // turns the selector, quotes included, into a string literal. Requests are logged by path
  // without their query. The observer reports a batch of DOM changes at once, and `look` adds an
  // entry only when the combined letters differ from the last ones: loading view replaced by error
  // view in one batch gives a single "show E". Changes to attributes alone do not trigger it.
  await page.addInitScript(`(() => {
    const log = [];
    window.__faultLog = log;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      log.push('request ' + method + ' ' + new URL(url, location.href).pathname);
      return open.call(this, method, url, ...rest);
    };
    let shown = '';
    const look = () => {
      const now = (document.querySelector('[data-testid="loading-view"]') ? 'L' : '') +
        (document.querySelector('[data-testid="error-view"]') ? 'E' : '') +
        (document.querySelector(${JSON.stringify(contentSelector)}) ? 'C' : '');
      if (now !== shown) log.push('show ' + now);
      shown = now;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  })()`);
}

/**
 * The mark is an ordinary entry in the page's log, so the page must already be open, and a later
 * page load would lose it.
 */
async function markLog(page: Page, mark: string): Promise<void> {
  await page.evaluate(`window.__faultLog.push(${JSON.stringify(mark)})`);
}

/** The log after `mark`, as request counts and views: ["request", "show L", ...]. */
async function readLog(page: Page, mark: string, path: string): Promise<string[]> {
  // What comes back from the page is untyped: anything but an array counts as an empty log, and
  // entries that are not strings are dropped.
  const log: unknown = await page.evaluate('window.__faultLog');
  const entries = (Array.isArray(log) ? log : []).filter(
    (entry: unknown): entry is string => typeof entry === 'string',
  );
  // For the path /merchant/me, the log "armed", "request GET /api/v1/merchant/me", "request GET
  // /api/v1/merchant/orders", "show C" becomes "request", "show C". If the mark is absent, indexOf
  // gives -1 and the slice starts at 0, so the whole log is read.
  return entries
    .slice(entries.indexOf(mark) + 1)
    .filter((entry) => entry === `request GET /api/v1${path}` || entry.startsWith('show '))
    .map((entry) => (entry.startsWith('request ') ? 'request' : entry));
}

/** How many requests came before the first view that `matches`, and the views up to it. */
function upTo(
  log: readonly string[],
  from: number,
  matches: (view: string) => boolean,
): { readonly at: number; readonly requests: number; readonly views: string[] } {
  // With "request", "show L", "request", "show E", a search from 0 for a view with L gives at 1
  // and requests 1; going on from 2 for a view other than L gives at 3 and requests 1. Callers
  // continue from at + 1 so that the matched view is not read twice.
  let requests = 0;
  const views: string[] = [];
  for (let i = from; i < log.length; i += 1) {
    const entry = log[i] ?? '';
    if (entry === 'request') requests += 1;
    else if (matches(entry.slice('show '.length))) return { at: i, requests, views };
    else views.push(entry.slice('show '.length));
  }
  // Nothing matched: `at` is one past the end, so log[at] is undefined and the caller's check of
  // that entry fails with the log in its message.
  return { at: log.length, requests, views };
}

/** Moves the clock on, a step at a time, until `shown` is visible. */
async function skipUntilVisible(page: Page, stepMs: number, shown: Locator): Promise<void> {
  // Looks before it moves the clock, so a view that is already there is not skipped past. Each
  // failed try costs one more step of page time. The 1 s and 60 s limits are real time: the first
  // gives the page a chance to get its reply and draw it, the second ends a wait that leads
  // nowhere.
  await expect(async () => {
    if (await shown.isVisible()) return;
    await skipTime(page, stepMs);
    await expect(shown).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 60_000 });
}

test.describe('a stored sign-in at start with the server failing', () => {
  // Each `break` sets up the failure and yields the function that undoes it. Faults with count 1
  // are used up by the single "/me" request, so their undo has nothing to do; the refused
  // connections last until the route is removed.
  const cases = [
    {
      name: 'the server refuses every connection',
      // Aborted inside the browser, so these requests never reach the dev server. This covers each
      // path under /api/, not just "/me".
      break: async (page: Page) => {
        await page.route(isApi, (route) => route.abort('connectionrefused'));
        return () => page.unroute(isApi);
      },
    },
    {
      name: '"/me" answers 500 with a page of HTML',
      // The HTML body carries no message the client could show, which is why the same fallback
      // text is expected as for a refused connection.
      break: async (_page: Page, dev: DevApi) => {
        await dev.fault({
          path: '/me',
          method: 'GET',
          count: 1,
          mode: 'fail',
          status: 500,
          body: htmlPage,
          contentType: htmlType,
        });
        return async () => undefined;
      },
    },
    {
      name: '"/me" never answers',
      hangs: true,
      break: async (_page: Page, dev: DevApi) => {
        await dev.fault({ path: '/me', method: 'GET', count: 1, mode: 'hang' });
        return async () => undefined;
      },
    },
  ];

  for (const failure of cases) {
    test(`${failure.name}: the splash keeps the token and offers a retry`, async ({
      page,
      dev,
      signIn,
    }) => {
      // Installed before the first page load, so the timers the app sets are already under the
      // test's control.
      await page.clock.install();
      // Counted from the test's side, so the list survives the page loads below. The path is
      // compared whole, which leaves out /api/v1/merchant/me.
      const meCalls: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/v1/me') meCalls.push(request.url());
      });
      await page.goto('/');
      await signIn(page, demoEmail);

      await test.step('open the app anew while the server fails', async () => {
        // Broken only after the sign-in is complete: earlier, the refused connections would have
        // stopped the sign-in itself.
        const restore = await failure.break(page, dev);
        // The wait is set up before the page load, as the request could otherwise go out before
        // anyone listens for it.
        const asked = page.waitForRequest((request) => request.url().endsWith('/api/v1/me'));
        await page.goto('/');
        await asked;
        // Only the request that hangs leaves a waiting state to inspect; the other two fail
        // straight away, with no time-out to skip.
        if (failure.hangs === true) {
          await expect(page.getByTestId('splash')).toBeVisible();
          await expectAccessible(page, 'splash: waiting for the server');
          await skipTime(page, timeoutMs);
        }
        // No verdict on the token: it stays, and the merchant can try again.
        await waitForText(page, fallback);
        await expect(button(page, 'إعادة المحاولة')).toBeVisible();
        // Without a sign-in the app moves to /login, so staying on "/" shows that the failure was
        // not taken as a signed-out state.
        expect(new URL(page.url()).pathname).toBe('/');
        // The server has to be back before the next step presses retry, or the refused connections
        // would go on.
        await restore();
      });

      await test.step('with the server back, the retry goes on with the kept token', async () => {
        const before = meCalls.length;
        await button(page, 'إعادة المحاولة').click();
        await waitForDashboard(page);
        // Exactly one more "/me" request, and no sign-in in between: the dashboard can only have
        // come from the stored token.
        expect(meCalls.length, 'the kept token was not tested again').toBe(before + 1);
      });
    });
  }
});

test.describe('a watched resource failing through every retry', () => {
  // Both replies have status 200 and JSON cut off in the middle, so the failure lies in reading
  // the body, not in the status. `pollMs` is the clock step used once the error view is up.
  const cases = [
    {
      name: 'the order list answers JSON that does not parse',
      path: '/merchant/orders',
      reply: { status: 200, body: '{"data": [{"id": ', contentType: 'application/json' },
      message: fallback,
      pollMs: ordersPollMs,
    },
    {
      name: 'the profile answers JSON that does not parse',
      path: '/merchant/me',
      reply: { status: 200, body: '{"data": {"status": "appr', contentType: 'application/json' },
      message: fallback,
      pollMs: profileRecheckMs,
    },
  ];

  for (const failure of cases) {
    test(`${failure.name}: loading view through the retries, then the error view, then content again`, async ({
      page,
      dev,
      signIn,
    }) => {
      await page.clock.install();
      // Order cards and their surrounding area share the "order-" prefix. The area is excluded
      // because it would otherwise count as content with no order in it. For the profile, the tab
      // list stands for the content.
      const forOrders = failure.path === '/merchant/orders';
      const contentSelector = forOrders
        ? '[data-testid^="order-"]:not([data-testid="order-area"])'
        : '[role="tablist"]';
      const content = page.locator(contentSelector);
      await logRequestsAndViews(page, contentSelector);
      // Two failures more than the fetch and its retries: the polls after them fail too, and
      // the error view must hold through them.
      const fault: FaultRule = {
        path: failure.path,
        method: 'GET',
        count: fetchAndRetries + 2,
        mode: 'fail',
        ...failure.reply,
      };
      await page.goto('/');
      // Marked while nobody is signed in yet, so that the count starts before the first fetch. The
      // fault follows before the sign-in, so that this first fetch already fails.
      await markLog(page, 'armed');
      await dev.fault(fault);
      await signIn(page, demoEmail);

      await test.step('the loading view holds through every retry, then the error view shows', async () => {
        await expect(loadingView(page)).toBeVisible();
        await expectAccessible(page, 'dashboard: loading while retrying');
        await skipUntilVisible(page, longestRetryDelayMs, errorView(page));
        await expect(errorView(page)).toHaveText(failure.message);
        await expect(loadingView(page)).toHaveCount(0);
        await expectAccessible(page, 'dashboard: error view');
      });

      await test.step('failing polls keep the error view; the next good one brings the content back', async () => {
        // Several order cards may match, and isVisible rejects a locator with more than one match,
        // hence first().
        await skipUntilVisible(page, failure.pollMs, content.first());
        await expect(errorView(page)).toHaveCount(0);
      });

      await test.step('in order: loading through 11 failed requests, error through 2, then content', async () => {
        // The checks above see the page only at certain moments; the log also shows a view that
        // flashed up between them.
        const log = await readLog(page, 'armed', failure.path);
        // The first request may open before or after the loading view is drawn. Requests on both
        // sides of "show L" are therefore counted and added up below.
        const loading = upTo(log, 0, (view) => view.includes('L'));
        // Any view other than a plain "L" ends this stretch, so content or an error showing next
        // to the loading view fails the check on the next line.
        const failed = upTo(log, loading.at + 1, (view) => view !== 'L');
        expect(log[failed.at], `after loading: ${log.join(', ')}`).toBe('show E');
        expect(loading.requests + failed.requests, 'requests before the error view').toBe(
          fetchAndRetries,
        );
        const back = upTo(log, failed.at + 1, (view) => view !== 'E');
        // the profile's content brings the order area, with the list's own loading view
        expect(log[back.at], `after the error view: ${log.join(', ')}`).toMatch(/^show L?C$/);
        // The fault covers 11 + 2 = 13 requests. The first 11 lead to the error view, numbers 12
        // and 13 fail while it shows, and number 14 succeeds and replaces it: three requests
        // during the error view.
        expect(back.requests, 'requests while the error view showed').toBe(3);
      });
    });
  }
});

test('sign-in requests that never get an answer end after 15 s with the message, keeping what was typed', async ({
  page,
  dev,
}) => {
  await page.clock.install();
  await page.goto('/');
  await waitForLogin(page);
  const emailInput = page.getByRole('textbox', { name: 'البريد الإلكتروني' });
  // Capitals stay as typed; the server compares addresses without case.
  const typedEmail = 'Demo@Tavolen.sa';

  await test.step('requesting a code', async () => {
    // Count 1 makes only the first request hang; the second press of the same button, in the next
    // step, gets a real answer.
    await dev.fault({ path: '/auth/otp/request', method: 'POST', count: 1, mode: 'hang' });
    await emailInput.fill(typedEmail);
    const sent = page.waitForRequest((request) => request.url().endsWith('/auth/otp/request'));
    await button(page, 'إرسال الرمز').click();
    await sent;
    const busy = page.getByTestId('login-submit');
    await expect(busy).toBeDisabled();
    await expectAccessible(page, 'login: sending the code');
    // Moves the page's clock, not real time. The server still has not replied, so what ends the
    // request is the client's own limit.
    await skipTime(page, timeoutMs);
    await waitForText(page, fallback);
    await expect(button(page, 'إرسال الرمز')).toBeEnabled();
    await expect(emailInput).toHaveValue(typedEmail);
    await expectAccessible(page, 'login: the code request timed out');
  });

  const codeInput = page.getByPlaceholder('••••••');
  await test.step('the same address goes through once the server answers', async () => {
    await button(page, 'إرسال الرمز').click();
    await expect(codeInput).toBeVisible();
    // The old time-out message must be gone by the time the code step shows.
    await expect(text(page, fallback)).toHaveCount(0);
  });

  await test.step('confirming the code', async () => {
    await dev.fault({ path: '/auth/otp/verify', method: 'POST', count: 1, mode: 'hang' });
    const code = await dev.readCode(demoEmail);
    await codeInput.fill(code);
    const sent = page.waitForRequest((request) => request.url().endsWith('/auth/otp/verify'));
    await button(page, 'تأكيد الدخول').click();
    await sent;
    // While the code is being checked, neither a second submit nor a change of address is
    // possible; both would compete with the request under way.
    await expect(page.getByTestId('login-submit')).toBeDisabled();
    await expect(button(page, 'تغيير البريد')).toBeDisabled();
    await skipTime(page, timeoutMs);
    await waitForText(page, fallback);
    await expect(button(page, 'تأكيد الدخول')).toBeEnabled();
    await expect(codeInput).toHaveValue(code);
    await expect(page).toHaveURL(/\/login$/);
    // Sends the same code again without typing: the request that hung must not have used it up.
    await button(page, 'تأكيد الدخول').click();
    await waitForDashboard(page);
  });
});

test('a reject that never gets an answer ends after 15 s with the message under the tabs', async ({
  page,
  dev,
  signIn,
}) => {
  await page.clock.install();
  await page.goto('/');
  await signIn(page, demoEmail);
  const id = await dev.placeOrder(demoEmail);
  // The order was placed after the page had loaded, so the list learns of it from its next poll;
  // one poll interval brings that forward.
  await skipTime(page, ordersPollMs);
  await waitForText(page, orderNumber(id));
  // Accept and reject are looked up inside this card, since other orders may carry the same
  // buttons. The reasons and the confirm button are looked up on the whole page.
  const card = orderCard(page, id);

  await test.step('the reject hangs: the card is busy', async () => {
    // The path holds this order's id, so polls and requests for other orders are answered as usual
    // while the reject hangs.
    await dev.fault({
      path: `/merchant/orders/${id}/reject`,
      method: 'POST',
      count: 1,
      mode: 'hang',
    });
    const sent = page.waitForRequest((request) => request.url().endsWith(`/${id}/reject`));
    await button(card, 'رفض').click();
    await text(page, 'خطأ في تفاصيل الطلب').click();
    await button(page, 'تأكيد الرفض').click();
    await sent;
    await expect(card.getByRole('progressbar')).toBeVisible();
    // Accept is blocked as well as reject, so an order cannot be sent two opposite answers at
    // once.
    await expect(button(card, 'قبول الطلب')).toBeDisabled();
  });

  await test.step('after 15 s the message shows and the buttons come back', async () => {
    await skipTime(page, timeoutMs);
    await expect(page.getByTestId('action-error')).toHaveText(fallback);
    // The progress bar must be gone and both buttons usable again, otherwise the order could not
    // be answered after a time-out.
    await expect(card.getByRole('progressbar')).toHaveCount(0);
    await expect(button(card, 'رفض')).toBeEnabled();
    await expect(button(card, 'قبول الطلب')).toBeEnabled();
    await expectAccessible(page, 'dashboard: an order request timed out');
  });

  await test.step('a second reject goes through and clears the message', async () => {
    // The reject starts from the beginning, reason included. With the hanging fault used up, it
    // succeeds: the order leaves the list and the earlier error goes too.
    await button(card, 'رفض').click();
    await text(page, 'خطأ في تفاصيل الطلب').click();
    await button(page, 'تأكيد الرفض').click();
    await expect(text(page, orderNumber(id))).toHaveCount(0);
    await expect(page.getByTestId('action-error')).toHaveCount(0);
  });
});

/**
 * The fixtures a form needs to reach its filled state; each `fill` takes only those it uses.
 */
interface FormContext {
  readonly page: Page;
  readonly dev: DevApi;
  readonly signIn: (page: Page, email: string) => Promise<string>;
}

/**
 * The test calls these in a fixed order: fill, submit, message, kept, submit again, accepted.
 * `fill` must stop short of sending, because the fault is set up only after it returns.
 */
interface FormCase {
  readonly form: string;
  /** Opens the form and types into it; yields the request the refusal answers. */
  readonly fill: (context: FormContext) => Promise<{ readonly path: string }>;
  /**
   * Called twice on the same page, the second time with nothing typed in between, so it may only
   * send and must not depend on a fresh form.
   */
  readonly submit: (page: Page) => Promise<void>;
  /** Where the server's message shows. */
  readonly message: (page: Page) => Locator;
  /** Everything typed or chosen is still there. */
  readonly kept: (page: Page) => Promise<void>;
  /** The same input goes through once the server takes it. */
  readonly accepted: (page: Page) => Promise<void>;
}

/**
 * The forms are checked for `message` alone; the entry under `errors` is sent along but not looked
 * for on the page.
 */
const refusal = {
  message: 'رفض الخادم هذه البيانات: راجعها وحاول مجددًا.',
  errors: { field: ['قيمة غير مقبولة.'] },
};

/**
 * Functions rather than locators, because the table of forms is built once while each test brings
 * its own page.
 */
const emailField = (page: Page) => page.getByRole('textbox', { name: 'البريد الإلكتروني' });
const codeField = (page: Page) => page.getByPlaceholder('••••••');
const loginError = (page: Page) => text(page, refusal.message);
const storeName = 'مخبز الياسمين';
const storeDescription = 'خبز وحلويات طازجة كل صباح';
const chatText = 'هل يمكن إضافة صلصة إضافية؟';
const productName = 'فطيرة الزعتر';
const productDescription = 'بزيت الزيتون، تُخبز عند الطلب';
/**
 * With x and y from 0 to 23, green runs from 90 to 182 and blue from 40 to 132, so the colour
 * values stay within a byte.
 */
const dish = makePng(24, 24, (x, y) => [180, 90 + x * 4, 40 + y * 4]);
const productCategory = 'مشروبات'; // one of the demo store's categories

const forms: readonly FormCase[] = [
  {
    form: 'the login e-mail step',
    fill: async ({ page }) => {
      await page.goto('/');
      await waitForLogin(page);
      await emailField(page).fill(demoEmail);
      return { path: '/auth/otp/request' };
    },
    submit: (page) => button(page, 'إرسال الرمز').click(),
    message: loginError,
    kept: async (page) => {
      await expect(emailField(page)).toHaveValue(demoEmail);
      await expect(button(page, 'إرسال الرمز')).toBeEnabled();
    },
    accepted: (page) => expect(codeField(page)).toBeVisible(),
  },
  {
    form: 'the login code step',
    // This sends a real request for a code on the way. Its path differs from the one returned, so
    // only the confirmation is refused later.
    fill: async ({ page, dev }) => {
      await page.goto('/');
      await waitForLogin(page);
      await emailField(page).fill(demoEmail);
      await button(page, 'إرسال الرمز').click();
      await codeField(page).fill(await dev.readCode(demoEmail));
      return { path: '/auth/otp/verify' };
    },
    submit: (page) => button(page, 'تأكيد الدخول').click(),
    message: loginError,
    kept: async (page) => {
      // The code is known only inside `fill`, so the check is for six digits rather than for the
      // exact value.
      await expect(codeField(page)).toHaveValue(/^\d{6}$/);
      await expect(text(page, `أدخل الرمز المُرسل إلى ${demoEmail}`)).toBeVisible();
      await expect(button(page, 'تأكيد الدخول')).toBeEnabled();
    },
    accepted: (page) => waitForDashboard(page),
  },
  {
    form: 'the store application',
    // This account has no store yet, so signing in leads to the application form and not to the
    // dashboard.
    fill: async ({ page, signIn }) => {
      await page.goto('/');
      await signIn(page, 'new@tavolen.sa');
      await page.getByRole('textbox', { name: 'اسم المتجر', exact: true }).fill(storeName);
      await page.getByTestId('apply-city').click();
      await button(page.getByTestId('apply-city-list'), 'جدة').click();
      await page
        .getByRole('textbox', { name: 'وصف مختصر (اختياري)', exact: true })
        .fill(storeDescription);
      return { path: '/merchant/apply' };
    },
    submit: (page) => button(page, 'إرسال طلب التسجيل').click(),
    message: (page) => page.getByTestId('apply-error'),
    kept: async (page) => {
      await expect(page.getByRole('textbox', { name: 'اسم المتجر', exact: true })).toHaveValue(
        storeName,
      );
      await expect(
        page.getByRole('textbox', { name: 'وصف مختصر (اختياري)', exact: true }),
      ).toHaveValue(storeDescription);
      // The city is picked from a list and shown as text, so it is checked by content and not as
      // an input value.
      await expect(page.getByTestId('apply-city')).toContainText('جدة');
      await expect(button(page, 'إرسال طلب التسجيل')).toBeEnabled();
    },
    accepted: (page) =>
      waitForText(page, 'طلبك قيد المراجعة. سنفعّل متجرك قريبًا وتستقبل الطلبات هنا.'),
  },
  {
    form: 'the product editor',
    fill: async ({ page, signIn }) => {
      await page.goto('/');
      await signIn(page, demoEmail);
      await button(page, 'المنتجات').click();
      await waitForText(page, 'منتجاتي');
      await button(page, 'منتج جديد').click();
      const editor = page.getByTestId('product-editor');
      await waitForText(editor, 'منتج جديد');
      await fieldLabelled(page, 'الاسم').fill(productName);
      await fieldLabelled(page, 'السعر').fill('18.5');
      await fieldLabelled(page, 'وصف مختصر (اختياري)').fill(productDescription);
      await page.getByTestId('category-field').click();
      await button(page.getByTestId('category-list'), productCategory).click();
      await expect(page.getByTestId('category-field-value')).toHaveText(productCategory);
      // The wait for the file chooser starts before the click that opens it, and is awaited after;
      // awaiting it first would block the click.
      const chooser = page.waitForEvent('filechooser');
      await button(editor, 'إضافة صورة').click();
      await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: dish });
      // The remove button appears once the picture has been taken in. Waiting for it keeps the
      // form from being sent without the picture.
      await expect(button(editor, 'إزالة الصورة')).toBeVisible();
      return { path: '/merchant/products' };
    },
    submit: (page) => button(page.getByTestId('product-editor'), 'حفظ').click(),
    message: (page) => page.getByTestId('editor-error'),
    kept: async (page) => {
      const editor = page.getByTestId('product-editor');
      await expect(fieldLabelled(page, 'الاسم')).toHaveValue(productName);
      await expect(fieldLabelled(page, 'السعر')).toHaveValue('18.5');
      await expect(fieldLabelled(page, 'وصف مختصر (اختياري)')).toHaveValue(productDescription);
      await expect(page.getByTestId('category-field-value')).toHaveText(productCategory);
      // The button that said "add" now offers to change the picture, which together with the
      // remove button shows that the file is still held.
      await expect(button(editor, 'تغيير الصورة')).toBeVisible();
      await expect(button(editor, 'إزالة الصورة')).toBeVisible();
      await expect(button(editor, 'حفظ')).toBeEnabled();
    },
    accepted: async (page) => {
      // The editor has to close first; the product's name is then looked for on the page behind
      // it.
      await expect(page.getByTestId('product-editor')).toBeHidden();
      await waitForText(page, productName);
    },
  },
  {
    form: 'the chat composer',
    fill: async ({ page, dev, signIn }) => {
      await page.goto('/');
      await signIn(page, demoEmail);
      // Each run places its own order, so the request path is known only here; this is why `fill`
      // returns the path instead of the table stating it.
      const id = await dev.placeOrder(demoEmail);
      // A full page load, which the stored sign-in survives.
      await page.goto(`/chat/${encodeURIComponent(id)}`);
      await waitForText(page, 'محادثة الطلب');
      await page.getByTestId('chat-input').fill(chatText);
      return { path: `/orders/${id}/messages` };
    },
    submit: (page) => button(page, 'إرسال').click(),
    message: (page) => page.getByTestId('chat-snack'),
    kept: async (page) => {
      await expect(page.getByTestId('chat-input')).toHaveValue(chatText);
      await expect(button(page, 'إرسال')).toBeEnabled();
    },
    // Both halves matter: the text shows up as a message, and the input is emptied so that it is
    // not sent twice.
    accepted: async (page) => {
      await waitForText(page, chatText);
      await expect(page.getByTestId('chat-input')).toHaveValue('');
    },
  },
];

test.describe('a refusal (422) of a form', () => {
  for (const form of forms) {
    test(`${form.form}: the server's message shows and everything typed stays`, async ({
      page,
      dev,
      signIn,
    }) => {
      // Filling comes before the fault, so requests made on the way to the form are answered
      // normally.
      const { path } = await test.step('fill the form', () => form.fill({ page, dev, signIn }));
      await test.step('the server refuses it', async () => {
        // Count 1 refuses the first submit only; the second reaches the server's real handling
        // without anything being reset.
        await dev.fault({
          path,
          method: 'POST',
          count: 1,
          mode: 'fail',
          status: 422,
          body: refusal,
        });
        await form.submit(page);
        await expect(form.message(page)).toHaveText(refusal.message);
        // Checked after the message is visible, when the refusal has been handled and the form
        // should be usable again.
        await form.kept(page);
        await expectAccessible(page, `${form.form}: refused`);
      });
      await test.step('sent again, it goes through', async () => {
        // Nothing is typed again, so success here also proves that the kept input is what gets
        // sent, not just what is displayed.
        await form.submit(page);
        await form.accepted(page);
      });
    });
  }
});
