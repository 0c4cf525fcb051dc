// What the merchant sees when the server fails: down or silent at start with a stored sign-in,
// failing replies to the order list and the profile through every automatic retry, sign-in and
// reject requests that never get an answer, and a refusal of every form. The page's clock is
// moved on by hand, so nobody waits for the retries or the 15 s time-out.
import type { Locator, Page, Request } from '@playwright/test';

import { makePng } from '../devserver/src/pictures';

import {
  button,
  expectAccessible,
  fieldLabelled,
  orderCard,
  orderNumber,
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
const longestRetryDelayMs = 6_400;
const ordersPollMs = 7_000;
const profileRecheckMs = 30_000;
const timeoutMs = 15_000;

const isApi = (url: URL) => url.pathname.startsWith('/api/');

function loadingView(page: Page): Locator {
  return page.getByTestId('loading-view');
}

function errorView(page: Page): Locator {
  return page.getByTestId('error-view');
}

function orderCards(page: Page): Locator {
  return page.locator('[data-testid^="order-"]:not([data-testid="order-area"])');
}

/** The page's GET requests to `path` (under /api/v1): those under way, and the faulted replies. */
function watchTraffic(page: Page, path: string, faultBody: string) {
  let sent = 0;
  let settled = 0;
  let faulted = 0;
  const ours = (url: string, method: string) =>
    method === 'GET' && new URL(url).pathname === `/api/v1${path}`;
  page.on('request', (request) => {
    if (ours(request.url(), request.method())) sent += 1;
  });
  const settle = (request: Request) => {
    if (ours(request.url(), request.method())) settled += 1;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  page.on('response', async (reply) => {
    if (!ours(reply.url(), reply.request().method())) return;
    const body = await reply.text().catch(() => '');
    if (body === faultBody) faulted += 1;
  });
  return { underWay: () => sent - settled, faulted: () => faulted };
}

type Traffic = ReturnType<typeof watchTraffic>;

/**
 * Moves the clock on, one longest retry delay at a time, until `until` faulted replies have
 * come; the loading view holds after every one, with neither content nor the error view. The
 * clock moves only while no request is under way, so that none runs into the time-out.
 */
async function runOutRetries(
  page: Page,
  traffic: Traffic,
  until: number,
  content: Locator,
): Promise<void> {
  for (;;) {
    await expect.poll(traffic.underWay).toBe(0);
    const seen = traffic.faulted();
    if (seen >= until) return;
    await expect(loadingView(page)).toBeVisible();
    await expect(errorView(page)).toHaveCount(0);
    await expect(content).toHaveCount(0);
    await page.clock.fastForward(longestRetryDelayMs);
    await expect.poll(traffic.faulted).toBeGreaterThan(seen);
  }
}

test.describe('a stored sign-in at start with the server failing', () => {
  const cases = [
    {
      name: 'the server refuses every connection',
      break: async (page: Page) => {
        await page.route(isApi, (route) => route.abort('connectionrefused'));
        return () => page.unroute(isApi);
      },
    },
    {
      name: '"/me" answers 500 with a page of HTML',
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
    test(`${failure.name}: the splash leads to the login screen, signed out`, async ({
      page,
      dev,
      signIn,
    }) => {
      await page.clock.install();
      const meCalls: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === '/api/v1/me') meCalls.push(request.url());
      });
      await page.goto('/');
      await signIn(page, demoEmail);

      await test.step('open the app anew while the server fails', async () => {
        const restore = await failure.break(page, dev);
        const asked = page.waitForRequest((request) => request.url().endsWith('/api/v1/me'));
        await page.goto('/');
        await asked;
        if (failure.hangs === true) {
          await expect(page.getByTestId('splash')).toBeVisible();
          await expectAccessible(page, 'splash: waiting for the server');
          await page.clock.fastForward(timeoutMs);
        }
        await waitForLogin(page);
        await waitForText(page, 'أدخل بريدك الإلكتروني وسنرسل لك رمز تحقق. لا حاجة لكلمة مرور.');
        // The restore's failure goes no further than the sign-out it causes.
        await expect(text(page, fallback)).toHaveCount(0);
        await expect(page.getByRole('textbox', { name: 'البريد الإلكتروني' })).toHaveValue('');
        await restore();
      });

      await test.step('with the server back, the next start has no token to try', async () => {
        const before = meCalls.length;
        await page.goto('/');
        await waitForLogin(page);
        expect(meCalls.length, 'the deleted token was sent to "/me" again').toBe(before);
      });
    });
  }
});

test.describe('a watched resource failing through every retry', () => {
  const cases = [
    {
      name: 'the order list answers 500 with HTML while it shows',
      path: '/merchant/orders',
      reply: { status: 500, body: htmlPage, contentType: htmlType },
      message: fallback,
      whileShown: true,
      pollMs: ordersPollMs,
    },
    {
      name: 'the order list answers 503 with a message of its own while it shows',
      path: '/merchant/orders',
      reply: { status: 503, body: { message: 'الخادم قيد الصيانة، عد بعد دقائق.' } },
      message: 'الخادم قيد الصيانة، عد بعد دقائق.',
      whileShown: true,
      pollMs: ordersPollMs,
    },
    {
      name: 'the order list answers JSON that does not parse',
      path: '/merchant/orders',
      reply: { status: 200, body: '{"data": [{"id": ', contentType: 'application/json' },
      message: fallback,
      whileShown: false,
      pollMs: ordersPollMs,
    },
    {
      name: 'the profile answers JSON that does not parse',
      path: '/merchant/me',
      reply: { status: 200, body: '{"data": {"status": "appr', contentType: 'application/json' },
      message: fallback,
      whileShown: false,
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
      const body = failure.reply.body;
      const traffic = watchTraffic(
        page,
        failure.path,
        typeof body === 'string' ? body : JSON.stringify(body),
      );
      const content =
        failure.path === '/merchant/orders' ? orderCards(page) : text(page, 'الطلبات النشطة');
      // One failure more than the fetch and its retries: the first poll after them fails too,
      // and the error view must hold through it.
      const fault = {
        path: failure.path,
        method: 'GET',
        count: fetchAndRetries + 1,
        mode: 'fail' as const,
        ...failure.reply,
      };
      await page.goto('/');
      if (failure.whileShown) {
        await signIn(page, demoEmail);
        await expect(content.first()).toBeVisible();
        await dev.fault(fault);
        await page.clock.fastForward(ordersPollMs);
      } else {
        await dev.fault(fault);
        await signIn(page, demoEmail);
      }
      await expect.poll(traffic.faulted).toBeGreaterThan(0);

      await test.step('the loading view holds through every retry', async () => {
        await expectAccessible(page, 'dashboard: loading while retrying');
        await runOutRetries(page, traffic, fetchAndRetries, content);
      });

      await test.step('then the error view shows the message', async () => {
        await expect(errorView(page)).toHaveText(failure.message);
        await expect(loadingView(page)).toHaveCount(0);
        await expectAccessible(page, 'dashboard: error view');
      });

      await test.step('a failing poll after that keeps the error view', async () => {
        await page.clock.fastForward(failure.pollMs);
        await expect.poll(traffic.faulted).toBe(fetchAndRetries + 1);
        await expect(errorView(page)).toHaveText(failure.message);
      });

      await test.step('the next good poll brings the content back', async () => {
        await page.clock.fastForward(failure.pollMs);
        await expect(content.first()).toBeVisible();
        await expect(errorView(page)).toHaveCount(0);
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
    await dev.fault({ path: '/auth/otp/request', method: 'POST', count: 1, mode: 'hang' });
    await emailInput.fill(typedEmail);
    const sent = page.waitForRequest((request) => request.url().endsWith('/auth/otp/request'));
    await button(page, 'إرسال الرمز').click();
    await sent;
    const busy = page.getByTestId('login-submit');
    await expect(busy).toBeDisabled();
    await expectAccessible(page, 'login: sending the code');
    await page.clock.fastForward(timeoutMs);
    await waitForText(page, fallback);
    await expect(button(page, 'إرسال الرمز')).toBeEnabled();
    await expect(emailInput).toHaveValue(typedEmail);
    await expectAccessible(page, 'login: the code request timed out');
  });

  const codeInput = page.getByPlaceholder('••••••');
  await test.step('the same address goes through once the server answers', async () => {
    await button(page, 'إرسال الرمز').click();
    await expect(codeInput).toBeVisible();
    await expect(text(page, fallback)).toHaveCount(0);
  });

  await test.step('confirming the code', async () => {
    await dev.fault({ path: '/auth/otp/verify', method: 'POST', count: 1, mode: 'hang' });
    const code = await dev.readCode(demoEmail);
    await codeInput.fill(code);
    const sent = page.waitForRequest((request) => request.url().endsWith('/auth/otp/verify'));
    await button(page, 'تأكيد الدخول').click();
    await sent;
    await expect(page.getByTestId('login-submit')).toBeDisabled();
    await expect(button(page, 'تغيير البريد')).toBeDisabled();
    await page.clock.fastForward(timeoutMs);
    await waitForText(page, fallback);
    await expect(button(page, 'تأكيد الدخول')).toBeEnabled();
    await expect(codeInput).toHaveValue(code);
    await expect(page).toHaveURL(/\/login$/);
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
  await page.clock.fastForward(ordersPollMs);
  await waitForText(page, orderNumber(id));
  const card = orderCard(page, id);

  await test.step('the reject hangs: the card is busy', async () => {
    await dev.fault({
      path: `/merchant/orders/${id}/reject`,
      method: 'POST',
      count: 1,
      mode: 'hang',
    });
    const sent = page.waitForRequest((request) => request.url().endsWith(`/${id}/reject`));
    await button(card, 'رفض').click();
    await text(page, 'خطأ في تفاصيل الطلب').click();
    await sent;
    await expect(card.getByRole('progressbar')).toBeVisible();
    await expect(button(card, 'قبول الطلب')).toBeDisabled();
  });

  await test.step('after 15 s the message shows and the buttons come back', async () => {
    await page.clock.fastForward(timeoutMs);
    await expect(page.getByTestId('action-error')).toHaveText(fallback);
    await expect(card.getByRole('progressbar')).toHaveCount(0);
    await expect(button(card, 'رفض')).toBeEnabled();
    await expect(button(card, 'قبول الطلب')).toBeEnabled();
    await expectAccessible(page, 'dashboard: an order request timed out');
  });

  await test.step('a second reject goes through and clears the message', async () => {
    await button(card, 'رفض').click();
    await text(page, 'خطأ في تفاصيل الطلب').click();
    await expect(text(page, orderNumber(id))).toHaveCount(0);
    await expect(page.getByTestId('action-error')).toHaveCount(0);
  });
});

interface FormContext {
  readonly page: Page;
  readonly dev: DevApi;
  readonly signIn: (page: Page, email: string) => Promise<string>;
}

interface FormCase {
  readonly form: string;
  /** Opens the form and types into it; yields the request the refusal answers. */
  readonly fill: (context: FormContext) => Promise<{ readonly path: string }>;
  readonly submit: (page: Page) => Promise<void>;
  /** Where the server's message shows. */
  readonly message: (page: Page) => Locator;
  /** Everything typed or chosen is still there. */
  readonly kept: (page: Page) => Promise<void>;
  /** The same input goes through once the server takes it. */
  readonly accepted: (page: Page) => Promise<void>;
}

const refusal = {
  message: 'رفض الخادم هذه البيانات: راجعها وحاول مجددًا.',
  errors: { field: ['قيمة غير مقبولة.'] },
};

const emailField = (page: Page) => page.getByRole('textbox', { name: 'البريد الإلكتروني' });
const codeField = (page: Page) => page.getByPlaceholder('••••••');
const loginError = (page: Page) => text(page, refusal.message);
const storeName = 'مخبز الياسمين';
const storeDescription = 'خبز وحلويات طازجة كل صباح';
const chatText = 'هل يمكن إضافة صلصة إضافية؟';
const productName = 'فطيرة الزعتر';
const productDescription = 'بزيت الزيتون، تُخبز عند الطلب';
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
      await expect(codeField(page)).toHaveValue(/^\d{6}$/);
      await expect(text(page, `أدخل الرمز المُرسل إلى ${demoEmail}`)).toBeVisible();
      await expect(button(page, 'تأكيد الدخول')).toBeEnabled();
    },
    accepted: (page) => waitForDashboard(page),
  },
  {
    form: 'the store application',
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
      const chooser = page.waitForEvent('filechooser');
      await button(editor, 'إضافة صورة').click();
      await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: dish });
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
      await expect(button(editor, 'تغيير الصورة')).toBeVisible();
      await expect(button(editor, 'إزالة الصورة')).toBeVisible();
      await expect(button(editor, 'حفظ')).toBeEnabled();
    },
    accepted: async (page) => {
      await expect(page.getByTestId('product-editor')).toBeHidden();
      await waitForText(page, productName);
    },
  },
  {
    form: 'the chat composer',
    fill: async ({ page, dev, signIn }) => {
      await page.goto('/');
      await signIn(page, demoEmail);
      const id = await dev.placeOrder(demoEmail);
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
      const { path } = await test.step('fill the form', () => form.fill({ page, dev, signIn }));
      await test.step('the server refuses it', async () => {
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
        await form.kept(page);
        await expectAccessible(page, `${form.form}: refused`);
      });
      await test.step('sent again, it goes through', async () => {
        await form.submit(page);
        await form.accepted(page);
      });
    });
  }
});
