// The web app as an installed app: its manifest, the service worker that keeps the shell for a
// start without network (and never an API reply), and a new version that waits for the
// merchant's tap. The other tests keep service workers out (e2e/support/browser.ts); these let
// the build's own worker in.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  test,
  waitForDashboard,
  waitForLogin,
  waitForText,
} from './fixtures';
import { phoneContextOptions } from './support/browser';
import { startTestServer } from './support/server';
import { builtOrigin, routeToServer, webDirFromEnv } from './support/webBuild';

// A page drawn by the worker from what a route handed over has no server address of its own, and
// Chromium would hold its calls to the loopback server as from the internet: allowed here.
test.use({ serviceWorkers: 'allow', permissions: ['local-network-access'] });

// What the worker itself fetches (its script, the shell it caches) the browser will not take from
// a route that only changes the address: it is fetched here and handed over whole.
test.beforeEach(async ({ context, server }) => {
  await context.route(
    (url) => url.origin === builtOrigin,
    async (route) => {
      if (route.request().serviceWorker() === null) return route.fallback();
      const url = new URL(route.request().url());
      const response = await route.fetch({ url: `${server.origin}${url.pathname}${url.search}` });
      return route.fulfill({ response });
    },
  );
});

/** The build's worker active, and this page under it (a first visit is not, until a reload). */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths.sort();
  });

test('the manifest names the app in Arabic, right to left, with its icons', async ({ page }) => {
  await page.goto('/');
  await waitForLogin(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const manifest: unknown = await page.evaluate(
    async (url) => (await fetch(url)).json(),
    href ?? '',
  );
  expect(manifest).toMatchObject({
    name: 'Tavolen Qirane — التاجر',
    short_name: 'تطبيق التاجر',
    lang: 'ar',
    dir: 'rtl',
    display: 'standalone',
    start_url: '/',
    scope: '/',
    theme_color: '#F7F5F0',
    background_color: '#2F6B56',
  });
  const icons = await page.evaluate(async () => {
    const listed = (
      (await (await fetch('/manifest.webmanifest')).json()) as {
        icons: { src: string; sizes: string; purpose: string }[];
      }
    ).icons;
    return Promise.all(
      listed.map(async ({ src, sizes, purpose }) => {
        const image = await createImageBitmap(await (await fetch(src)).blob());
        return { sizes, purpose, drawn: `${image.width}x${image.height}` };
      }),
    );
  });
  expect(icons).toEqual([
    { sizes: '192x192', purpose: 'any', drawn: '192x192' },
    { sizes: '512x512', purpose: 'any', drawn: '512x512' },
    { sizes: '512x512', purpose: 'maskable', drawn: '512x512' },
  ]);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F7F5F0');
});

test('the worker keeps the shell: a start with the network down draws the login screen', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await underWorker(page);
  const cached = await cachedPaths(page);
  const bundle = readFileSync(path.join(webDirFromEnv(), 'index.html'), 'utf8').match(
    /_expo\/static\/js\/web\/[^"]+\.js/,
  )?.[0];
  expect(cached).toEqual(
    expect.arrayContaining([
      '/index.html',
      `/${bundle}`,
      '/manifest.webmanifest',
      '/icons/icon-192.png',
      expect.stringMatching(/^\/assets\/.*IBMPlexSansArabic_400Regular\.[0-9a-f]+\.woff2$/),
      expect.stringMatching(/^\/assets\/.*MaterialCommunityIcons\.[0-9a-f]+\.woff2$/),
    ]),
  );

  await context.setOffline(true);
  await page.reload();
  await waitForLogin(page);
  await expect(page.getByTestId('offline-strip')).toBeVisible();
  // a deep link is the shell too
  await page.goto('/dashboard');
  await waitForLogin(page);
});

test('signed in, a start offline waits on the splash and goes on to the dashboard once the network is back', async ({
  page,
  context,
  signIn,
}) => {
  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  await underWorker(page);
  await waitForDashboard(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash-failure')).toBeVisible();
  await context.setOffline(false);
  await waitForDashboard(page);
});

test('an API read is never answered from the cache, nor a server page with the shell', async ({
  page,
  context,
  signIn,
}) => {
  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  await underWorker(page);
  await waitForText(page, 'الطلبات النشطة');
  expect((await cachedPaths(page)).filter((p) => /^\/(api|__dev|storage)\//.test(p))).toEqual([]);

  await context.setOffline(true);
  const read = await page.evaluate(() =>
    fetch('/api/v1/merchant/orders').then(
      (reply) => `answered ${reply.status}`,
      () => 'failed',
    ),
  );
  expect(read).toBe('failed');
  await expect(page.goto('/__dev/mailbox?email=demo@tavolen.sa')).rejects.toThrow(
    /ERR_INTERNET_DISCONNECTED/,
  );
});

// The worker's update check is a fetch of the browser's own, which no route sees: this test
// serves a copy of the build from a server of its own, and publishes the next version into it.
test('a new version waits for "تحديث", which reloads into it once', async ({ browser }) => {
  const copy = mkdtempSync(path.join(tmpdir(), 'tavolen-next-'));
  cpSync(webDirFromEnv(), copy, { recursive: true });
  const host = await startTestServer(copy);
  const context = await browser.newContext({ ...phoneContextOptions, serviceWorkers: 'allow' });
  try {
    // the bundle calls the API at the build's origin: there, the same server answers
    await routeToServer(context, host.origin);
    const page = await context.newPage();
    await page.goto(host.origin);
    await underWorker(page);
    const worker = path.join(copy, 'sw.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// the next build\n`);
    // the browser's own check (at a navigation, or the app's hourly one)
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const strip = page.getByTestId('update-strip');
    await expect(strip).toContainText('يتوفر تحديث');
    await expectAccessible(page, 'login: update strip');
    // nothing swapped meanwhile: the old version runs on, the new one waits
    await page.evaluate(() => Object.assign(window, { beforeUpdate: true }));
    const state = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: (registration?.waiting ?? null) !== null,
          controlled: navigator.serviceWorker.controller !== null,
          reloaded: !('beforeUpdate' in window),
        };
      });
    expect(await state()).toEqual({ waiting: true, controlled: true, reloaded: false });

    const reloaded = page.waitForEvent('load');
    await button(strip, 'تحديث').click();
    await reloaded;
    await waitForLogin(page);
    await expect(strip).toBeHidden();
    expect(await state()).toEqual({ waiting: false, controlled: true, reloaded: true });
  } finally {
    await context.close();
    await host.close();
    rmSync(copy, { recursive: true, force: true });
  }
});
