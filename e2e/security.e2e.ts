// Where the bearer token may go: through a whole session it is never kept in the browser in
// clear, never put in an address, and sent to the app's own API alone (a product picture on
// another origin gets no token). Ids from an address stay one path segment in the requests.
import type { Request } from '@playwright/test';

import { makePng } from '../devserver/src/pictures';

import {
  button,
  expectAccessible,
  orderCard,
  orderNumber,
  waitForDashboard,
  waitForText,
} from './fixtures';
import { expect, test } from './support/pageErrors';
import { builtOrigin } from './support/webBuild';
import { dumpStorage, spellingsOf } from './support/webStorage';

const demoEmail = 'demo@tavolen.sa';
const restore = 'GET /api/v1/me';
const pictureOrigin = 'https://pictures.example.test';
/**
 * One solid-colour PNG of 8 by 8 pixels, built once when the module loads and used as the reply to
 * each request for the picture origin.
 */
const picture = makePng(8, 8, () => [30, 120, 90]);

// The app's API is at the origin it was built for; the browser's routes carry those requests on
// to the test's own server, and the browser reports some of them under that server's address.
function apiOrigin(server: { readonly origin: string }): (url: URL) => boolean {
  // An origin compares scheme, host and port together, so a host that merely starts like the API's
  // does not match. The path is not looked at: the app's own static files pass this test too,
  // which is why the callers check the path separately.
  return (url) => url.origin === builtOrigin || url.origin === server.origin;
}

/**
 * A request copied into plain values, so that the checks at the end can search it after its page
 * is gone. A request without a body has an empty string here.
 */
interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

test('the token stays out of storage and addresses, and goes to the API origin alone', async ({
  page,
  dev,
  server,
  signIn,
}) => {
  const isApiOrigin = apiOrigin(server);
  // Reading all the headers is asynchronous and an event listener is not awaited, so the promises
  // are collected here and settled together after the session.
  const pending: Promise<SentRequest>[] = [];
  const addresses: string[] = [];
  const record = (request: Request) => {
    pending.push(
      request.allHeaders().then((headers) => ({
        url: request.url(),
        method: request.method(),
        headers,
        body: request.postData() ?? '',
      })),
    );
  };
  // Both listeners are in place before the first `goto`, otherwise the requests of the start and
  // of the sign-in would be missed. Listening on the context also covers requests from any other
  // page opened in it.
  page.context().on('request', record);
  // This event also fires for history changes within one document, which send no request, so the
  // app's own screen changes are recorded here as well.
  page.on('framenavigated', (frame) => addresses.push(frame.url()));

  // The product list names a picture on another origin; that origin answers with a picture.
  await page.route(
    (url) => url.origin === builtOrigin && url.pathname === '/api/v1/merchant/products',
    async (route) => {
      // The intercepted request is sent on to the test's server, so the reply is the real product
      // list with one field changed below.
      const reply = await route.fetch({ url: `${server.origin}/api/v1/merchant/products` });
      const body: unknown = await reply.json();
      // `Object(...)` turns null or a plain value into an object, so an unexpected body ends in
      // the error below and not in a TypeError from `Reflect.get`.
      const list: unknown = Reflect.get(Object(body), 'data');
      if (!Array.isArray(list) || list.length === 0)
        throw new Error('the demo store has no products');
      const [first, ...rest]: unknown[] = list;
      // Status and headers come from the real reply and the body from `json`. Only the first
      // product gets the foreign picture; the others stay as the server sent them.
      await route.fulfill({
        response: reply,
        json: { data: [{ ...Object(first), image_url: `${pictureOrigin}/dish.png` }, ...rest] },
      });
    },
  );
  // Answered inside the browser's routing, so nothing goes out to the network. The request event
  // still fires, which lets the recorder see the picture being asked for.
  await page.route(`${pictureOrigin}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: picture }),
  );

  await page.goto('/');
  const token = await signIn(page, demoEmail);
  // An empty token would be found in every string and a very short one could turn up by chance, so
  // the searches below need a minimum length.
  expect(token.length, 'the token is too short to search for').toBeGreaterThanOrEqual(16);

  await test.step('a session: products, a chat, the reports, a fresh start', async () => {
    // The wait starts before the click, since the picture may be asked for before the screen's
    // title has been seen.
    const pictureAsked = page.waitForRequest((request) => request.url().startsWith(pictureOrigin));
    await button(page, 'المنتجات').click();
    await waitForText(page, 'منتجاتي');
    // Going back before the picture was requested could leave the session without any request to
    // another origin, and the last step needs one.
    await pictureAsked;
    await page.goBack();
    await waitForDashboard(page);

    const id = await dev.placeOrder(demoEmail);
    await waitForText(page, orderNumber(id), 10_000);
    await page.getByTestId(`chat-${id}`).click();
    await waitForText(page, 'لا توجد رسائل بعد. ابدأ المحادثة.');
    await page.getByTestId('chat-input').fill('رسالة من المتجر');
    await button(page, 'إرسال').click();
    await waitForText(page, 'رسالة من المتجر');
    await page.goBack();
    await waitForDashboard(page);

    await button(page, 'التحليلات').click();
    await waitForText(page, 'تحليلات المتجر');
    await page.goBack();
    await button(page, 'الأرباح').click();
    await waitForText(page, 'أرباح المتجر');

    // A full load drops what the page held in memory, so reaching the dashboard again means that
    // the session came back from storage. The requests of that start are recorded too.
    await page.goto('/');
    await waitForDashboard(page);
  });

  const spellings = spellingsOf(token);
  // `Promise.all` takes the list as it stands now, after the session's last step. A header read
  // that failed rejects here and fails the test.
  const requests = await Promise.all(pending);

  await test.step('nothing the browser keeps holds the token', async () => {
    const stored = await dumpStorage(page);
    // With no record at all, the loop below could pass without having searched the place where the
    // sign-in is kept.
    expect(
      stored.indexedDbRecords,
      'nothing is kept in IndexedDB after signing in',
    ).toBeGreaterThan(0);
    for (const { where, text } of stored.entries) {
      for (const spelling of spellings) {
        expect(text.includes(spelling), `the token is kept in clear in ${where}`).toBe(false);
      }
    }
  });

  await test.step('no address of the session holds the token', async () => {
    expect(addresses.length).toBeGreaterThan(0);
    // Page addresses and request addresses are searched together, because a history change appears
    // only among the first and an API call only among the second.
    for (const url of [...addresses, ...requests.map((request) => request.url)]) {
      for (const spelling of spellings) {
        expect(url.includes(spelling), `the token is in the address ${url}`).toBe(false);
      }
    }
  });

  await test.step('only the API on its own origin receives the token', async () => {
    const bearer = `Bearer ${token}`;
    // Any `authorization` header counts, not just the bearer token, so another credential sent
    // outside the API would fail as well. Playwright gives header names in lower case.
    const authorised = requests.filter((request) => request.headers.authorization !== undefined);
    expect(
      authorised.some((request) => request.headers.authorization === bearer),
      'no request carried the token: the recorder saw nothing',
    ).toBe(true);
    for (const request of authorised) {
      // Origin and path must both fit. The closing slash in the prefix matters: a path such as
      // `/api/v10/me` does not pass as `/api/v1/`.
      const url = new URL(request.url);
      expect(
        isApiOrigin(url) && url.pathname.startsWith('/api/v1/'),
        `a request with the token went outside the API: ${request.url}`,
      ).toBe(true);
    }
    const elsewhere = requests.filter((request) => !isApiOrigin(new URL(request.url)));
    // Finding the picture's address here proves that the loop below has at least one request to
    // search.
    expect(
      elsewhere.map((request) => request.url),
      'the picture on another origin was not asked for',
    ).toContain(`${pictureOrigin}/dish.png`);
    for (const request of elsewhere) {
      // Address, body and header values are searched as one text, which takes in headers such as
      // the referrer or a cookie. The line breaks between them keep a match from forming across
      // two neighbouring values.
      const sent = [request.url, request.body, ...Object.values(request.headers)].join('\n');
      for (const spelling of spellings) {
        expect(sent.includes(spelling), `the token went to ${request.url}`).toBe(false);
      }
    }
  });
});

test.describe('an id from the address stays one path segment', () => {
  // Each id would change the request's address if it were inserted raw. With `../../me`,
  // `/api/v1/orders/../../me/messages` resolves to `/api/me/messages`; with `a?token=1#x`, the
  // path ends at `a` and `/messages` falls into the fragment. Encoded, `a/b` becomes `a%2Fb` and
  // stays one segment.
  const ids = [
    ['a slash', 'a/b'],
    ['dot segments that climb to "/me"', '../../me'],
    ['a query and a fragment', 'a?token=1#x'],
    ['Arabic letters and a space', 'طلب ٣'],
  ] as const;

  for (const [name, id] of ids) {
    test(`a chat opened at an address whose id holds ${name}`, async ({ page, server, signIn }) => {
      const isApiOrigin = apiOrigin(server);
      await page.goto('/');
      await signIn(page, demoEmail);
      const apiCalls: string[] = [];
      // Only what the chat's own document asks: the dashboard may still poll while it unloads.
      let chatShown = false;
      // Subframes are ignored. The flag follows the main frame's current path, so it would turn
      // off again if the app left the chat.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame())
          chatShown = new URL(frame.url()).pathname.startsWith('/chat/');
      });
      page.on('request', (request) => {
        const url = new URL(request.url());
        // The query is kept beside the path, so an id that spilled over into a query shows up in
        // the comparison. `URL` leaves `%2F` in a path as it is, which keeps an encoded slash
        // distinct from a real one.
        if (chatShown && isApiOrigin(url) && url.pathname.startsWith('/api/')) {
          apiCalls.push(`${request.method()} ${url.pathname}${url.search}`);
        }
      });
      await page.goto(`/chat/${encodeURIComponent(id)}`);
      await waitForText(page, 'محادثة الطلب');
      // the server knows no such order: its message shows in place of the thread
      await expect(page.getByTestId('error-view')).toBeVisible();
      await expectAccessible(page, 'chat: an order the server does not know');
      // The id must be encoded exactly once: `a/b` is expected as `a%2Fb`, and an id encoded again
      // without being decoded from the address would give `a%252Fb` and fail.
      const thread = `GET /api/v1/orders/${encodeURIComponent(id)}/messages`;
      expect(apiCalls).toContain(thread);
      // Besides the thread, only fixed paths: the start's test of the stored token ("/me"
      // exactly), and the order watcher's profile and order list.
      const fixed = [thread, restore, 'GET /api/v1/merchant/me', 'GET /api/v1/merchant/orders'];
      // Filtering allows the fixed calls to repeat or be absent. What remains is compared with an
      // empty list, so a failure prints the unexpected calls themselves.
      expect(apiCalls.filter((call) => !fixed.includes(call))).toEqual([]);
    });
  }
});

test('the app runs under its content security policy, print included', async ({
  page,
  dev,
  signIn,
}) => {
  // Each document (the page and the print frame) reports what its policy refused; a print call
  // leaves its count on the page instead of opening the dialog.
  await page.addInitScript(() => {
    // The script runs in each document before the page's own scripts, so every load starts a new
    // list. A frame adds its records to the top window's list, because its own would disappear
    // with the frame.
    const seen: string[] = [];
    Reflect.set(window, '__violations', seen);
    document.addEventListener('securitypolicyviolation', (event) => {
      const record = `${event.effectiveDirective} ${event.blockedURI} in ${document.URL}`;
      const top: unknown =
        window.top === null ? undefined : Reflect.get(window.top, '__violations');
      (Array.isArray(top) ? top : seen).push(record);
    });
    window.print = () => {
      const body = window.top?.document.body;
      // The count is kept on the top document, where it outlives the print frame. The first call
      // turns a missing value into `0 + 1`, stored as "1"; a second would store "2".
      if (body !== undefined)
        body.dataset['prints'] = String(Number(body.dataset['prints'] ?? 0) + 1);
    };
  });
  const refused: string[] = [];
  // These messages are collected in the test, not in the page, so they survive a reload that would
  // empty the page's own list.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });

  const first = await page.goto('/');
  const policy = (await first?.allHeaders())?.['content-security-policy'] ?? '';
  await test.step('the page names its policy', async () => {
    // Splits the header into a name and a list of sources for each directive: `frame-ancestors
    // 'none'` becomes the key `frame-ancestors` with the list `["'none'"]`. A missing header gives
    // no such key, and the comparisons below fail.
    const directives = new Map(
      policy.split(';').map((part) => {
        const [name = '', ...sources] = part.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    // its own origin, under which the browser tests' routing serves it
    expect(directives.get('script-src')).toEqual(["'self'", builtOrigin]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    // The whole policy is searched, whichever directive it may stand in. `wasm-unsafe-eval`
    // contains the same text and would fail too.
    expect(policy).not.toContain('unsafe-eval');
    expect((await first?.allHeaders())?.['x-content-type-options']).toBe('nosniff');
  });

  // Waiting starts before signing in, so that the first order list is not missed. Comparing the
  // path alone lets the request carry any query.
  const orders = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/merchant/orders',
  );
  await signIn(page, demoEmail);
  await waitForDashboard(page);
  await test.step('the API keeps its replies out of caches', async () => {
    const headers = await (await orders).allHeaders();
    expect(headers['cache-control']).toBe('no-store');
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  await test.step('an order comes in, is accepted and printed', async () => {
    const id = await dev.placeOrder(demoEmail);
    const card = orderCard(page, id);
    await expect(card).toBeVisible({ timeout: 15_000 });
    await button(card, 'قبول الطلب').click();
    await waitForText(card, 'مقبول');
    await button(card, 'طباعة').click();
    // Exactly "1" means that a single click printed once. The next line then waits until no frame
    // is left in the page.
    await expect(page.locator('body')).toHaveAttribute('data-prints', '1');
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  await test.step('the products with their pictures, and a chat', async () => {
    await button(page, 'المنتجات').click();
    await waitForText(page, 'منتجاتي');
    // A picture that failed to load is also `complete`, but has a natural width of 0, so both
    // conditions are needed. Polling gives the pictures time to arrive.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.images).some((image) => image.complete && image.naturalWidth > 0),
        ),
      )
      .toBe(true);
    await page.goBack();
    await waitForDashboard(page);
    const id = await dev.placeOrder(demoEmail, 'accepted');
    await waitForText(page, orderNumber(id), 10_000);
    await page.getByTestId(`chat-${id}`).click();
    await page.getByTestId('chat-input').fill('رسالة من المتجر');
    await button(page, 'إرسال').click();
    await waitForText(page, 'رسالة من المتجر');
  });

  // Read after the last step, so that everything done since the current document loaded is
  // included.
  const violations = await page.evaluate(() => Reflect.get(window, '__violations'));
  expect(violations, 'the policy refused something the app does').toEqual([]);
  expect(refused).toEqual([]);
});
