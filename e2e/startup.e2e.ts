// Opening the app with a stored token: at "/" or at a page's own address, with the server
// accepting the token, refusing it, or out of reach.
import type { Page } from '@playwright/test';

import {
  button,
  expectAccessible,
  orderNumber,
  waitForDashboard,
  waitForLogin,
  waitForText,
} from './fixtures';
import { expect, test } from './support/pageErrors';

const demoEmail = 'demo@tavolen.sa';
const connectionMessage = 'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.';

/**
 * The API requests that the next document of `page` sends (not a poll of the page it leaves), as
 * "METHOD /path"; empty the list to record the one after.
 */
function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  let recording = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) recording = true;
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (recording && url.pathname.startsWith('/api/')) {
      calls.push(`${request.method()} ${url.pathname}`);
    }
  });
  return calls;
}

/** Makes GET /me fail in the browser as with no connection, until the returned undo runs. */
async function cutOffTheCheck(page: Page): Promise<() => Promise<void>> {
  const me = (url: URL) => url.pathname === '/api/v1/me';
  const handler = (route: { abort(code: string): Promise<void> }) =>
    route.abort('internetdisconnected');
  await page.route(me, handler);
  return () => page.unroute(me, handler);
}

test.describe('a token the server refuses, at a page of its own', () => {
  for (const path of ['/products', '/analytics', '/earnings', '/dashboard', '/chat/ID']) {
    test(`${path}: to login, sending nothing but the check`, async ({ page, dev, signIn }) => {
      await page.goto('/');
      const token = await signIn(page, demoEmail);
      const orderId = await dev.placeOrder(demoEmail);
      await waitForText(page, orderNumber(orderId), 10_000);
      // signed out on the server (another device, say): the stored token is revoked
      await dev.request('POST', '/api/v1/auth/logout', undefined, token);

      const calls = recordApiCalls(page);
      await page.goto(path.replace('ID', orderId));
      await waitForLogin(page);
      await expectAccessible(page, `login after a refused token at ${path}`);
      expect(calls).toEqual(['GET /api/v1/me']);

      // the token was deleted: a reload asks nothing
      calls.length = 0;
      await page.reload();
      await waitForLogin(page);
      expect(calls).toEqual([]);
    });
  }
});

test('a token the server accepts opens the page of its address directly', async ({
  page,
  signIn,
}) => {
  await page.goto('/');
  await signIn(page, demoEmail);
  const calls = recordApiCalls(page);
  const productsRead = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/v1/merchant/products',
  );
  await page.goto('/products');
  await waitForText(page, 'منتجاتي');
  await productsRead;
  expect(new URL(page.url()).pathname).toBe('/products');
  expect(calls[0]).toBe('GET /api/v1/me');
});

test.describe('the server out of reach at start', () => {
  test('at "/": the token is kept, and a retry goes on to the dashboard', async ({
    page,
    signIn,
  }) => {
    await page.goto('/');
    await signIn(page, demoEmail);
    const reconnect = await cutOffTheCheck(page);
    await page.goto('/');
    await waitForText(page, connectionMessage);
    await expectAccessible(page, 'splash: the server out of reach');
    expect(new URL(page.url()).pathname).toBe('/');

    await reconnect();
    await button(page, 'إعادة المحاولة').click();
    await waitForDashboard(page);
    await waitForText(page, 'الطلبات النشطة');
  });

  test('at a page of its own: held with the retry, then that page', async ({ page, signIn }) => {
    await page.goto('/');
    await signIn(page, demoEmail);
    const reconnect = await cutOffTheCheck(page);
    const calls = recordApiCalls(page);
    await page.goto('/analytics');
    await waitForText(page, connectionMessage);
    expect(calls).toEqual(['GET /api/v1/me']);

    await reconnect();
    await button(page, 'إعادة المحاولة').click();
    await waitForText(page, 'تحليلات المتجر');
    expect(new URL(page.url()).pathname).toBe('/analytics');
  });
});

test('the page says it is Arabic before its script runs', async ({ server }) => {
  const reply = await fetch(`${server.origin}/`);
  expect(await reply.text()).toMatch(/^<!DOCTYPE html>\s*<html lang="ar">/i);
});
