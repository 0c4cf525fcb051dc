// A counter's tab behind another one, in a browser that throttles it as a real one does: a
// headed Chromium under Xvfb, without the switches that turn background throttling off, its
// intensive throttling (timers woken once a minute) starting after 10 s hidden instead of 5
// minutes, and the page hidden by a tab opened in front of it in the same window. Puppeteer
// drives it: Playwright emulates focus on every page it attaches to, and such a page never hides.
import { launch, type Browser, type Page } from 'puppeteer-core';

import { expect, test } from './fixtures';
import { alertRecordInPage, recordAlertsInPage } from './support/alertRecord';
import { findChromium, launchOptions, phoneViewport } from './support/browser';
import { builtOrigin } from './support/webBuild';
import { hasXvfb, startVirtualDisplay, type VirtualDisplay } from './support/xvfb';

const email = 'demo@tavolen.sa';
const graceSeconds = 10;

let display: VirtualDisplay | undefined;
let browser: Browser | undefined;

test.beforeAll(async () => {
  const executablePath = findChromium();
  test.skip(!hasXvfb() || executablePath === undefined, 'the hidden tab needs Xvfb and Chromium');
  display = await startVirtualDisplay();
  browser = await launch({
    executablePath,
    headless: false,
    defaultViewport: phoneViewport,
    env: { ...process.env, DISPLAY: display.display },
    ignoreDefaultArgs: [
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-renderer-backgrounding',
    ],
    args: [
      ...(launchOptions(executablePath).args ?? []),
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      `--enable-features=IntensiveWakeUpThrottling:grace_period_seconds/${graceSeconds}`,
    ],
  });
});

test.afterAll(async () => {
  await browser?.close();
  await display?.stop();
});

/**
 * A page of its own profile whose requests for the build's origin go to `serverOrigin`, with a
 * stand-in Notification that notes when each was raised and a count of the chimes. Yields the
 * times the order list was asked for.
 */
async function openCounter(
  target: Browser,
  serverOrigin: string,
): Promise<{ readonly page: Page; readonly reads: number[] }> {
  const context = await target.createBrowserContext();
  const page = await context.newPage();
  const reads: number[] = [];
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== builtOrigin) return void request.continue();
    if (url.pathname.endsWith('/merchant/orders') && request.method() === 'GET')
      reads.push(Date.now());
    return void request.continue({ url: `${serverOrigin}${url.pathname}${url.search}` });
  });
  await page.evaluateOnNewDocument(recordAlertsInPage);
  return { page, reads };
}

const watched = (page: Page) => page.evaluate(alertRecordInPage);

const visibility = (page: Page) => page.evaluate(() => document.visibilityState);

const aria = (name: string, role = 'button') => `::-p-aria([name="${name}"][role="${role}"])`;

test('a page hidden behind another tab polls every 7 s and notifies a new order in time', async ({
  server,
  dev,
}) => {
  test.setTimeout(240_000);
  if (browser === undefined) throw new Error('no browser');
  const { page, reads } = await openCounter(browser, server.origin);

  await page.goto(`${builtOrigin}/`);
  await page.locator('input[type="email"]').fill(email);
  await page.locator(aria('إرسال الرمز')).click();
  await page.locator('input[placeholder="••••••"]').fill(await dev.readCode(email));
  await page.locator(aria('تأكيد الدخول')).click();
  await page.waitForFunction(() => location.pathname === '/dashboard', { timeout: 20_000 });
  await page.locator('::-p-text(الطلبات النشطة)').wait();

  await page.evaluate(() => void window.open('about:blank', '_blank'));
  await expect.poll(() => visibility(page)).toBe('hidden');
  // past the grace period, and the 30 s of silence the browser also waits for
  await new Promise((resolve) => setTimeout(resolve, (graceSeconds + 30) * 1_000));

  const placedAt = Date.now();
  await dev.placeOrder(email);
  await expect
    .poll(async () => (await watched(page)).notifiedAt.length, { timeout: 75_000 })
    .toBe(1);
  const notified = (await watched(page)).notifiedAt[0] ?? 0;
  const firstRead = reads.find((at) => at >= placedAt);
  // the minute after: the poll goes on, and the order, unanswered, rings again every 30 s
  const from = Date.now();
  await new Promise((resolve) => setTimeout(resolve, 61_000));
  const { chimes } = await watched(page);
  const figures = {
    readsPerMinute: reads.filter((at) => at >= from && at < from + 60_000).length,
    orderToNotificationMs: notified - placedAt,
    readToNotificationMs: firstRead === undefined ? null : notified - firstRead,
    chimesInTheFirstMinute: chimes,
  };
  process.stdout.write(`FIGURES ${JSON.stringify(figures)}\n`);
  await test.info().attach('hidden tab', {
    body: JSON.stringify(figures),
    contentType: 'application/json',
  });
  expect(await visibility(page)).toBe('hidden');
  expect(figures.readsPerMinute, 'order reads in a minute hidden').toBeGreaterThanOrEqual(7);
  // the first read that can see the order comes at most 7 s after it; 10 s from that read
  expect(figures.orderToNotificationMs, 'ms from the order to its notice').toBeLessThan(17_000);
  // the first chime, and its repeat 30 s on
  expect(figures.chimesInTheFirstMinute, 'chimes').toBeGreaterThanOrEqual(2);
});
