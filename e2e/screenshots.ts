// Pictures of the screens for review, in the light and the dark theme at a phone's size:
//
//   npm run screenshots                  every screen below
//   npm run screenshots -- orders apply  only the entries whose name contains one of the words
//
// Builds the web app (or reuses TAVOLEN_E2E_WEB_DIR), starts a seeded in-memory development
// server and writes docs/screenshots/<shot>-<light|dark>.png. Not part of the tests.
//
// To add a screen, add an entry to `screens`: it gets a fresh phone page on the login screen and
// calls `shoot(name)` for every picture it takes.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { dishPicture } from '../devserver/src/pictures';

import {
  findChromium,
  launchOptions,
  noChromiumMessage,
  phoneContextOptions,
  phoneViewport,
  type ColorScheme,
} from './support/browser';
import {
  button,
  orderCard,
  settle,
  signIn,
  signOut,
  waitForDashboard,
  waitForLogin,
  waitForText,
} from './support/screens';
import { findText, startTestServer, type DevApi, type TestServer } from './support/server';
import { runDir, buildWebApp, builtOrigin, repoRoot, routeToServer } from './support/webBuild';

interface Shooting {
  /** A fresh phone page, showing the login screen. */
  readonly page: Page;
  readonly dev: DevApi;
  /** Signs in as `email` through the login screen (the server's 30 s wait between codes skipped). */
  signIn(email: string): Promise<void>;
  /** docs/screenshots/<name>-<theme>.png; `fullHeight` grows the page to show all its text. */
  shoot(name: string, options?: { readonly fullHeight?: boolean }): Promise<void>;
}

const screens: Readonly<Record<string, (s: Shooting) => Promise<void>>> = {
  async login({ page, dev, shoot }) {
    await shoot('login-email');
    await page.locator('input[type="email"]').fill('demo@tavolen.sa');
    await button(page, 'إرسال الرمز').click();
    await page.getByPlaceholder('••••••').waitFor({ state: 'visible' });
    await shoot('login-code');
    await page.getByPlaceholder('••••••').fill(await dev.readCode('demo@tavolen.sa'));
    await button(page, 'تأكيد الدخول').click();
    await waitForDashboard(page);
  },

  async orders({ page, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await waitForText(page, 'الطلبات النشطة');
    await waitForText(page, 'تم إرسال الطلب');
    await shoot('orders');
    await shoot('orders-all', { fullHeight: true });
  },

  async splash({ page, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    // The splash shows while the stored token is checked: hold that check back.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/me', async (route) => {
      await held;
      // On to the context's route to the server (continue() would go past it).
      await route.fallback();
    });
    await page.goto('/');
    await waitForText(page, 'تطبيق التاجر');
    await shoot('splash');
    release();
    await waitForDashboard(page);
  },

  async chat({ page, dev, signIn, shoot }) {
    const verified = page.waitForResponse((reply) => reply.url().endsWith('/auth/otp/verify'));
    await signIn('demo@tavolen.sa');
    const token = findText(await (await verified).json(), 'token') ?? '';

    await openChatWith(page, dev, token, 'preparing', [
      ['customer', 'السلام عليكم، ممكن الشاورما بدون بصل؟'],
      ['merchant', 'وعليكم السلام، أبشر. بدون بصل.'],
      ['courier', 'وصلت إلى المتجر، هل الطلب جاهز؟'],
      ['merchant', 'دقيقتين ويكون جاهز إن شاء الله.'],
      ['customer', 'شكرًا لكم، الله يعطيكم العافية.'],
    ]);
    await waitForText(page, 'شكرًا لكم، الله يعطيكم العافية.');
    await shoot('chat-open');

    await openChatWith(page, dev, token, 'placed', []);
    await waitForText(page, 'لا توجد رسائل بعد. ابدأ المحادثة.');
    await shoot('chat-empty');

    await openChatWith(page, dev, token, 'picked_up', [
      ['courier', 'استلمت الطلب من المتجر، في الطريق إليك.'],
      ['customer', 'تمام، أنا بانتظارك عند الباب.'],
    ]);
    // The courier delivers once the order has been on the way for three simulator steps.
    await page.waitForTimeout(3_100);
    await dev.simulatorTick();
    await waitForText(page, 'انتهى الطلب — المحادثة للقراءة فقط.', 8_000);
    await shoot('chat-closed');
  },

  async apply({ page, signIn, shoot }) {
    await signIn('new@tavolen.sa');
    await waitForText(page, 'سجّل متجرك');
    await shoot('apply');
  },

  // A tablet on its side at the counter: the form and the orders keep a readable column.
  async wide({ page, signIn, shoot }) {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn('new@tavolen.sa');
    await waitForText(page, 'سجّل متجرك');
    await shoot('wide-apply');
    await signOut(page);
    await signIn('demo@tavolen.sa');
    await waitForText(page, 'تم إرسال الطلب');
    await shoot('wide-orders');
  },

  async pending({ page, signIn, shoot }) {
    await signIn('pending@tavolen.sa');
    await waitForText(page, 'طلبك قيد المراجعة. سنفعّل متجرك قريبًا وتستقبل الطلبات هنا.');
    await shoot('pending');
  },

  async rejected({ page, signIn, shoot }) {
    await signIn('rejected@tavolen.sa');
    await waitForText(page, 'صورة السجل التجاري غير واضحة.');
    await shoot('rejected');
  },

  async analytics({ page, dev, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await openFromDashboard(page, 'التحليلات');
    await waitForText(page, 'الأكثر مبيعًا');
    await shoot('analytics', { fullHeight: true });
    await page.goto('/dashboard');
    await signOut(page);
    await signIn(await emptyStore(dev, 'empty-analytics@tavolen.sa'));
    await openFromDashboard(page, 'التحليلات');
    await waitForText(page, 'لا مبيعات مكتملة بعد.');
    await shoot('analytics-empty');
  },

  async earnings({ page, dev, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await openFromDashboard(page, 'الأرباح');
    await waitForText(page, 'أرباح المتجر');
    await page.getByTestId('earning-row').first().waitFor({ state: 'visible' });
    await shoot('earnings');
    await page.goto('/dashboard');
    await signOut(page);
    await signIn(await emptyStore(dev, 'empty-earnings@tavolen.sa'));
    await openFromDashboard(page, 'الأرباح');
    await waitForText(page, 'لا توجد طلبات مكتملة بعد.');
    await shoot('earnings-empty');
  },

  async products({ page, dev, signIn, shoot }) {
    await signIn('demo@tavolen.sa');
    await openFromDashboard(page, 'المنتجات');
    await waitForText(page, 'كبسة دجاج');
    await waitForPictures(page);
    await shoot('products');

    await page.getByText('قهوة عربية', { exact: true }).click();
    const editor = page.getByTestId('product-editor');
    await waitForText(editor, 'تعديل المنتج');
    // Away from the buttons, so none shows as hovered.
    await page.mouse.move(0, 0);
    await waitForPictures(page);
    await shoot('products-editor-existing');
    await button(editor, 'إلغاء').click();
    await editor.waitFor({ state: 'detached' });

    await button(page, 'منتج جديد').click();
    await waitForText(editor, 'منتج جديد');
    await page.getByLabel('الاسم', { exact: true }).fill('بسبوسة بالقشطة');
    await page.getByLabel('السعر', { exact: true }).fill('18');
    const chooser = page.waitForEvent('filechooser');
    await button(editor, 'إضافة صورة').click();
    const fileChooser = await chooser;
    await fileChooser.setFiles({
      name: 'basbousa.png',
      mimeType: 'image/png',
      buffer: dishPicture('png', [222, 170, 80], [47, 107, 86]),
    });
    await waitForText(editor, 'تغيير الصورة');
    await page.mouse.move(0, 0);
    await waitForPictures(page);
    await shoot('products-editor-new');
    await button(editor, 'إلغاء').click();

    await page.goto('/dashboard');
    await signOut(page);
    await signIn(await emptyStore(dev, 'empty-products@tavolen.sa'));
    await openFromDashboard(page, 'المنتجات');
    await waitForText(page, 'لا توجد منتجات بعد');
    await shoot('products-empty');
  },
};

/** Every picture on the page has loaded (or failed), so none shows half drawn. */
async function waitForPictures(page: Page): Promise<void> {
  await page.waitForFunction('Array.from(document.images).every((image) => image.complete)');
}

/** Opens a report the way a merchant does, so its app bar shows the way back. */
async function openFromDashboard(page: Page, action: string): Promise<void> {
  await waitForText(page, 'الطلبات النشطة');
  await button(page, action).click();
}

/** An approved store without orders, made through the API once; yields its e-mail address. */
async function emptyStore(dev: DevApi, email: string): Promise<string> {
  await dev.request('POST', '/api/v1/auth/otp/request', { email });
  const reply = await dev.request('POST', '/api/v1/auth/otp/verify', {
    email,
    code: await dev.readCode(email),
  });
  const token = findText(reply, 'token');
  if (token === undefined) throw new Error(`no token for ${email}`);
  const store = await dev.request('GET', '/api/v1/merchant/me', undefined, token).catch(() => null);
  if (store === null) {
    await dev.request(
      'POST',
      '/api/v1/merchant/apply',
      { business_name: 'متجر جديد', city: 'الرياض' },
      token,
    );
    await dev.approve(email);
  }
  return email;
}

/** A chat with the given messages on a new order of the demo store, opened from its card. */
async function openChatWith(
  page: Page,
  dev: DevApi,
  token: string,
  status: string,
  messages: readonly (readonly ['customer' | 'courier' | 'merchant', string])[],
): Promise<string> {
  const id = await dev.placeOrder('demo@tavolen.sa', status);
  for (const [role, body] of messages) {
    if (role === 'merchant') {
      await dev.request('POST', `/api/v1/orders/${id}/messages`, { body }, token);
    } else {
      await dev.request('POST', `/__dev/orders/${id}/messages`, { role, body });
    }
  }
  await page.goto('/dashboard');
  await waitForDashboard(page);
  await button(orderCard(page, id), 'محادثة').click();
  await waitForText(page, 'محادثة الطلب');
  return id;
}

const outputDir = path.join(repoRoot, 'docs', 'screenshots');

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  const chosen = Object.entries(screens).filter(
    ([name]) => filters.length === 0 || filters.some((word) => name.includes(word)),
  );
  if (chosen.length === 0) {
    throw new Error(
      `no screen matches ${filters.join(' ')}; known: ${Object.keys(screens).join(', ')}`,
    );
  }
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(`${noChromiumMessage}; and fonts-noto-core`);

  let webDir = process.env.TAVOLEN_E2E_WEB_DIR;
  const ownBuild = webDir ? undefined : runDir('web');
  if (ownBuild !== undefined) {
    console.log('building the web app …');
    await buildWebApp(ownBuild);
    webDir = ownBuild;
  }
  const server = await startTestServer(webDir ?? '');
  const browser = await chromium.launch(launchOptions(executablePath));
  mkdirSync(outputDir, { recursive: true });
  const written: string[] = [];
  try {
    for (const scheme of ['light', 'dark'] as const) {
      for (const [name, take] of chosen) {
        const files = await takeScreen(browser, server, scheme, take).catch((error: unknown) => {
          throw new Error(
            `screen "${name}" (${scheme}): ${error instanceof Error ? error.message : String(error)}`,
          );
        });
        written.push(...files);
      }
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
    if (ownBuild !== undefined) {
      rmSync(ownBuild, { recursive: true, force: true });
      rmSync(`${ownBuild}.build.log`, { force: true });
    }
  }
  for (const file of written) console.log(path.relative(repoRoot, file));
}

async function takeScreen(
  browser: Browser,
  server: TestServer,
  scheme: ColorScheme,
  take: (s: Shooting) => Promise<void>,
): Promise<string[]> {
  const context = await browser.newContext({
    ...phoneContextOptions,
    colorScheme: scheme,
    baseURL: builtOrigin,
  });
  const files: string[] = [];
  try {
    await routeToServer(context, server.origin);
    const page = await context.newPage();
    await page.goto('/');
    await waitForLogin(page);
    await take({
      page,
      dev: server.dev,
      async signIn(email) {
        // Each address may ask for a new code only every 30 s.
        server.clock.advance(31_000);
        await signIn(page, server.dev, email);
      },
      async shoot(name, options = {}) {
        const file = path.join(outputDir, `${name}-${scheme}.png`);
        if (options.fullHeight) {
          await page.setViewportSize({ width: phoneViewport.width, height: 3000 });
          await settle(page);
          const height = Math.min(3000, (await contentBottom(page)) + 40);
          await page.screenshot({
            path: file,
            clip: { x: 0, y: 0, width: phoneViewport.width, height },
          });
          await page.setViewportSize(phoneViewport);
        } else {
          await settle(page);
          await page.screenshot({ path: file });
        }
        files.push(file);
      },
    });
  } finally {
    await context.close();
  }
  return files;
}

/** The lowest edge of any text on the page. */
async function contentBottom(page: Page): Promise<number> {
  const bottom: unknown = await page.evaluate(
    "Math.max(...Array.from(document.querySelectorAll('[dir=auto]')).map((e) => e.getBoundingClientRect().bottom))",
  );
  return typeof bottom === 'number' && Number.isFinite(bottom) ? Math.ceil(bottom) : 3000;
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
