// The development server serving the app's web build, and signed-in phone pages on it, for the
// benches that measure screens over long lists: each page's first draw of a list is marked in
// the page's own clock.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { startServer, type RunningServer, type StartOptions } from '../devserver/src/server';
import { phoneContextOptions, readinessShownTodayScript } from '../e2e/support/browser';
import { markOf } from '../e2e/support/pageMarks';
import { signIn } from '../e2e/support/screens';
import { DevApi } from '../e2e/support/server';
import { defaultApiOrigin } from '../src/core/config/buildSettings';

import { build } from './builds';
import { figure } from './figures';
import { median } from './stats';

export interface StoreServer {
  readonly server: RunningServer;
  readonly dev: DevApi;
}

/** An in-memory server with the demo accounts and no simulator, serving the app's build. */
export async function startStoreServer(
  options: Pick<StartOptions, 'orderListSize' | 'earningsListSize'> = {},
): Promise<StoreServer> {
  const server = await startServer({
    memory: true,
    port: 0,
    host: '127.0.0.1',
    staticDir: await build('app'),
    seed: true,
    simulateEverySeconds: false,
    ...options,
  });
  return { server, dev: new DevApi(server.origin) };
}

export interface SignedInPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly token: string;
}

/**
 * A fresh phone profile signed in as `email` through the login screen, on the dashboard, with
 * `markScript` (e2e/support/pageMarks.ts) run in every page it opens from then on.
 */
export async function signedInPage(
  browser: Browser,
  { server, dev }: StoreServer,
  email: string,
  markScript: string,
): Promise<SignedInPage> {
  const context = await browser.newContext({ ...phoneContextOptions, baseURL: defaultApiOrigin });
  // The build has the default origin baked in; its requests go to this server instead.
  await context.route(
    (url) => url.origin === defaultApiOrigin,
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${server.origin}${url.pathname}${url.search}` });
    },
  );
  // tsx wraps named functions in a helper of its own, which functions run in the page lack
  await context.addInitScript('globalThis.__name = (fn) => fn');
  await context.addInitScript(readinessShownTodayScript);
  const page = await context.newPage();
  await page.goto('/');
  const token = await signIn(page, dev, email);
  await context.addInitScript(markScript);
  return { context, page, token };
}

/** Makes the store of a user who just signed in an approved one, with a product to order. */
export async function approveNewStore({ dev }: StoreServer, email: string, token: string) {
  await dev.request(
    'POST',
    '/api/v1/merchant/apply',
    { business_name: 'متجر القياس', city: 'الرياض' },
    token,
  );
  await dev.approve(email);
  await dev.request('POST', '/api/v1/merchant/products', { name: 'قهوة', price: 12 }, token);
}

/** Milliseconds from the navigation (to `path`, or a reload) to the page's mark. */
export async function navigationToMarkMs(page: Page, path?: string): Promise<number> {
  if (path === undefined) await page.reload({ waitUntil: 'commit' });
  else await page.goto(path, { waitUntil: 'commit' });
  return (await markOf(page, 60_000)).ms;
}

/** `count()` once it has given the same value four times in a row, a quarter second apart. */
export async function settledCount(page: Page, count: () => Promise<number>): Promise<number> {
  let last = -1;
  for (let still = 0; still < 4;) {
    await page.waitForTimeout(250);
    const now = await count();
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

/** Runs `measure` on each of two pages in turn, `rounds` times, the first of each pair swapping. */
export async function paired<T>(
  rounds: number,
  measure: (which: 'small' | 'large') => Promise<T>,
): Promise<{ small: T[]; large: T[] }> {
  const results = { small: [] as T[], large: [] as T[] };
  for (let i = 0; i < rounds; i += 1) {
    const order = i % 2 === 0 ? (['small', 'large'] as const) : (['large', 'small'] as const);
    for (const which of order) results[which].push(await measure(which));
  }
  return results;
}

/**
 * Times `open` for the small and the large case, once each to warm up and then `rounds` pairs,
 * and reports the ratio of their medians, large over small, as one figure listing every run.
 */
export async function pairedTimeFigure({
  name,
  unit,
  sizes,
  rounds,
  goal,
  open,
}: {
  readonly name: string;
  readonly unit: string;
  readonly sizes: { readonly small: string; readonly large: string };
  readonly rounds: number;
  readonly goal: number;
  readonly open: (which: 'small' | 'large') => Promise<number>;
}): Promise<void> {
  await open('small');
  await open('large');
  const times = await paired(rounds, open);
  const smallMs = median(times.small);
  const largeMs = median(times.large);
  figure({
    name: `${name}, median of ${rounds}, ${sizes.large} ${unit} / ${sizes.small}`,
    ratio: largeMs / smallMs,
    goal,
    detail: `${largeMs} ms / ${smallMs} ms; ${sizes.large}: ${times.large.join(', ')}; ${sizes.small}: ${times.small.join(', ')}`,
  });
}
