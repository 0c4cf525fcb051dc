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
  signIn,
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
  const server = await startServer({
    port,
    host: '127.0.0.1',
    memory: true,
    seed: true,
    staticDir: webDir,
    simulateEverySeconds: false,
  });
  const browser = await launchBrowser(executablePath);
  mkdirSync(outputDir, { recursive: true });
  const written: string[] = [];
  try {
    const dev = new DevApi(origin);
    for (const scheme of ['light', 'dark'] as const) {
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
  const shoot = async (page: Page, name: string) => {
    await settle(page);
    files.push(await screenshot(page, outputDir, `${name}-${scheme}`));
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
    await button(page, 'تغيير البريد').click();
    await signIn(page, dev, 'demo@tavolen.sa');
    await waitForText(page, 'الطلبات النشطة');
    await waitForText(page, 'تم إرسال الطلب');
    await shoot(page, 'orders');
    // The whole active list at once, on a taller screen.
    await page.setViewportSize({ width: phoneViewport.width, height: 2200 });
    await shoot(page, 'orders-all');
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
    await page.unroute('**/api/v1/me');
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
