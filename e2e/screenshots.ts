// Pictures of the main screens for review, in the light and the dark theme at a phone's size:
//
//   npx tsx e2e/screenshots.ts
//
// Builds the web app, starts a seeded in-memory development server, signs in as the demo
// accounts and writes docs/screenshots/<screen>-<light|dark>.png. Not part of the tests.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startServer } from '../devserver/src/server';

import {
  artifactsDir,
  buildWebApp,
  button,
  DevApi,
  findChromium,
  freeLoopbackPort,
  launchBrowser,
  newPhoneContext,
  phoneViewport,
  repoRoot,
  screenshot,
  ShiftedClock,
  signIn,
  waitForDashboard,
  waitForLogin,
  waitForText,
  type ColorScheme,
} from './harness';

const outputDir = path.join(repoRoot, 'docs', 'screenshots');
const webDir = path.join(artifactsDir, 'screenshots-web');

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error(
      'no Chromium found: apt-get install -y chromium fonts-noto-core, or set CHROMIUM_PATH',
    );
  }
  const port = await freeLoopbackPort();
  const origin = `http://127.0.0.1:${port}`;
  console.log(`building the web app for ${origin} …`);
  await buildWebApp(webDir, origin);
  const clock = new ShiftedClock();
  const server = await startServer({
    port,
    host: '127.0.0.1',
    memory: true,
    seed: true,
    staticDir: webDir,
    simulateEverySeconds: false,
    clock,
  });
  const browser = await launchBrowser(executablePath);
  mkdirSync(outputDir, { recursive: true });
  const written: string[] = [];
  try {
    const dev = new DevApi(origin);
    for (const scheme of ['light', 'dark'] as const) {
      // Each address may ask for a new code only every 30 s.
      clock.advance(31_000);
      written.push(...(await shootAll(browser, dev, origin, scheme)));
    }
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
  }
  for (const file of written) console.log(path.relative(repoRoot, file));
}

async function shootAll(
  browser: Browser,
  dev: DevApi,
  origin: string,
  scheme: ColorScheme,
): Promise<string[]> {
  const files: string[] = [];
  const shoot = async (page: Page, name: string, height?: number) => {
    await settle(page);
    const clip =
      height === undefined ? undefined : { x: 0, y: 0, width: phoneViewport.width, height };
    files.push(await screenshot(page, outputDir, `${name}-${scheme}`, clip));
  };
  const fresh = async () => {
    const context = await newPhoneContext(browser, { colorScheme: scheme, baseURL: origin });
    const page = await context.newPage();
    await page.goto('/');
    await waitForLogin(page);
    return { context, page };
  };

  // The login screen's two steps, then the demo store's order area.
  {
    const { context, page } = await fresh();
    await shoot(page, 'login-email');
    await page.locator('input[type="email"]').fill('demo@tavolen.sa');
    await button(page, 'إرسال الرمز').click();
    await page.getByPlaceholder('••••••').waitFor({ state: 'visible' });
    await shoot(page, 'login-code');
    await page.getByPlaceholder('••••••').fill(await dev.readCode('demo@tavolen.sa'));
    await button(page, 'تأكيد الدخول').click();
    await waitForDashboard(page);
    await waitForText(page, 'الطلبات النشطة');
    await waitForText(page, 'تم إرسال الطلب');
    await shoot(page, 'orders');
    // The whole active list at once, on a taller screen.
    await page.setViewportSize({ width: phoneViewport.width, height: 3000 });
    await shoot(page, 'orders-all', Math.min(3000, (await contentBottom(page)) + 40));
    await page.setViewportSize(phoneViewport);

    // The splash shows while the stored token is checked: hold that check back.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/v1/me', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await waitForText(page, 'تطبيق التاجر');
    await shoot(page, 'splash');
    release();
    await waitForDashboard(page);
    await context.close();
  }

  for (const [email, name, marker] of [
    ['new@tavolen.sa', 'apply', 'سجّل متجرك'],
    ['pending@tavolen.sa', 'pending', 'طلبك قيد المراجعة. سنفعّل متجرك قريبًا وتستقبل الطلبات هنا.'],
    ['rejected@tavolen.sa', 'rejected', 'صورة السجل التجاري غير واضحة.'],
  ] as const) {
    const { context, page } = await fresh();
    await signIn(page, dev, email);
    await waitForText(page, marker);
    await shoot(page, name);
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

/** Fonts loaded and the theme's transitions over. */
async function settle(page: Page): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => true)');
  await page.waitForTimeout(600);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
