// The order area in headless Chromium at phone size, with 20 and with 2,000 orders on the
// development server: time from reload to the first card, the cards the list keeps in the page,
// whether scrolling at a normal pace ever shows a blank list, and the main thread's work per poll.
import { chromium, type Browser, type Page } from '@playwright/test';

import { demoEmail } from '../devserver/src/seed';
import { findChromium, launchOptions, noChromiumMessage } from '../e2e/support/browser';
import { markFirstVisible } from '../e2e/support/pageMarks';
import { orderCard } from '../e2e/support/selectors';
import { defaultApiOrigin } from '../src/core/config/buildSettings';

import {
  navigationToMarkMs,
  pairedTimeFigure,
  settledCount,
  signedInPage,
  startStoreServer,
  type SignedInPage,
  type StoreServer,
} from './browserStore';
import { figure, finish } from './figures';
import { median } from './stats';

const reloads = 7;
const card = orderCard.selector;

interface Store extends StoreServer, SignedInPage {
  readonly orders: number;
}

/** A development server whose order list holds `orders` placed orders, and a signed-in page. */
async function openStore(browser: Browser, orders: number): Promise<Store> {
  const store = await startStoreServer({ orderListSize: orders });
  await store.dev.request('POST', '/__dev/orders', { email: demoEmail, count: orders });
  const page = await signedInPage(
    browser,
    store,
    demoEmail,
    markFirstVisible(card, orderCard.testId),
  );
  await page.page.locator(card).first().waitFor({ state: 'visible' });
  return { ...store, ...page, orders };
}

async function closeStore(store: Store | undefined): Promise<void> {
  await store?.context.close();
  await store?.server.close();
}

/** The cards in the page, and how many of them are in view. */
function cardsIn(page: Page): Promise<{ cards: number; inView: number }> {
  return page.evaluate(
    ({ card, cardId }) => {
      const pattern = new RegExp(cardId);
      const cards = Array.from(document.querySelectorAll(card)).filter((node) =>
        pattern.test(node.getAttribute('data-testid') ?? ''),
      );
      const inView = cards.filter((node) => {
        const rect = node.getBoundingClientRect();
        return rect.bottom > 0 && rect.top < window.innerHeight;
      });
      return { cards: cards.length, inView: inView.length };
    },
    { card, cardId: orderCard.testId.source },
  );
}

/**
 * Scrolls the list by `stepPx` every `everyMs` for `steps` steps and, a frame after each step,
 * looks along three lines across the list (a quarter, half and three quarters down) for a card
 * there or within the gap between two. Yields how many looks found the list blank somewhere.
 */
function blankChecks(page: Page, steps: number, stepPx: number, everyMs: number) {
  return page.evaluate(
    async ({ steps, stepPx, everyMs, card }) => {
      const list = document.querySelector('[data-testid="order-list"]');
      const scroller = [list, ...(list ? Array.from(list.querySelectorAll('*')) : [])].find(
        (node): node is HTMLElement =>
          node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1,
      );
      if (scroller === undefined) throw new Error('no scrolling order list');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const gapPx = 16;
      let blank = 0;
      for (let step = 0; step < steps; step += 1) {
        scroller.scrollTop += stepPx;
        await frame();
        const view = scroller.getBoundingClientRect();
        const rects = Array.from(document.querySelectorAll(card), (node) =>
          node.getBoundingClientRect(),
        );
        const covered = (y: number) =>
          rects.some((rect) => rect.top - gapPx <= y && y <= rect.bottom + gapPx);
        if (![0.25, 0.5, 0.75].every((at) => covered(view.top + view.height * at))) blank += 1;
        await new Promise((resolve) => setTimeout(resolve, everyMs));
      }
      return { blank, scrolledPx: scroller.scrollTop };
    },
    { steps, stepPx, everyMs, card },
  );
}

/** The main thread's busy time so far (Chromium's own count), in milliseconds. */
async function busyMs(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN) * 1000;
  };
}

const ordersPath = '/api/v1/merchant/orders';
const isOrderPoll = (url: string) => new URL(url).pathname === ordersPath;

interface PollWork {
  /** The app's work for a poll, reply and all. */
  readonly pollMs: number;
  /** The page's work for the same request sent by hand, its reply's bytes only taken. */
  readonly receiveMs: number;
  /** JSON.parse of the reply's text in the page. */
  readonly parseMs: number;
  /** The work beyond receiving the reply, over JSON.parse (medians of each). */
  readonly ownOverParse: number;
}

/**
 * The main thread's work for one poll: its busy time over a window around a poll's reply, less
 * its busy time when idle (polls come every 7 s, and the idle rate is the median of all cycles,
 * so that one burst does not skew a cycle); and, between two polls, its work for the same
 * request sent by hand, whose reply's bytes are only taken, and JSON.parse of its text: all
 * in each cycle, since a busy machine slows them alike. Medians of `polls` cycles.
 */
async function pollWork(page: Page, polls: number, token: string, body: string): Promise<PollWork> {
  const busy = await busyMs(page);
  const nextReply = () =>
    page.waitForResponse((reply) => isOrderPoll(reply.url()), { timeout: 20_000 });
  const until = (at: number) => page.waitForTimeout(Math.max(0, at - Date.now()));
  /** Busy milliseconds and how long the window lasted. */
  const windowOf = async (during: () => Promise<unknown>) => {
    const from = Date.now();
    const start = await busy();
    await during();
    return { busy: (await busy()) - start, span: Date.now() - from };
  };
  const cycles: { quiet: number; receive: BusyWindow; parse: number; poll: BusyWindow }[] = [];
  await nextReply();
  let replied = Date.now();
  for (let i = 0; i < polls; i += 1) {
    await until(replied + 1_500);
    const quiet = await windowOf(() => until(replied + 3_000));
    const receive = await windowOf(async () => {
      const sent = Date.now();
      await page.evaluate(receiveOrders, { url: `${defaultApiOrigin}${ordersPath}`, token });
      await until(sent + 500);
    });
    const parse = await pageParseMs(page, body);
    const next = nextReply();
    // short windows: the engine's own collections (every few polls, when the page is idle)
    // then fall in few of them, and the medians leave those out
    await until(replied + 6_500);
    const poll = await windowOf(async () => {
      await next;
      replied = Date.now();
      // the reply's body and whatever it redraws are over well within half a second
      await until(replied + 500);
    });
    cycles.push({ quiet: quiet.busy / quiet.span, receive, parse, poll });
  }
  const idle = median(cycles.map((cycle) => cycle.quiet));
  const work = ({ busy: ms, span }: BusyWindow) => ms - idle * span;
  const pollMs = median(cycles.map((cycle) => work(cycle.poll)));
  const receiveMs = median(cycles.map((cycle) => work(cycle.receive)));
  const parseMs = median(cycles.map((cycle) => cycle.parse));
  return { pollMs, receiveMs, parseMs, ownOverParse: (pollMs - receiveMs) / parseMs };
}

interface BusyWindow {
  readonly busy: number;
  readonly span: number;
}

/** Runs in the page: the order list requested as the app requests it, its bytes taken, unread. */
function receiveOrders({ url, token }: { url: string; token: string }): Promise<number> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url);
    xhr.responseType = 'arraybuffer';
    xhr.setRequestHeader('Accept', 'application/json');
    xhr.setRequestHeader('Authorization', `Bearer ${token}`);
    xhr.onload = () => {
      const bytes: unknown = xhr.response;
      resolve(bytes instanceof ArrayBuffer ? bytes.byteLength : 0);
    };
    xhr.onerror = () => reject(new Error(`GET ${url} failed`));
    xhr.send();
  });
}

/** Median milliseconds of JSON.parse of `text` in the page. */
function pageParseMs(page: Page, text: string): Promise<number> {
  return page.evaluate((body) => {
    const samples: number[] = [];
    for (let i = 0; i < 40; i += 1) {
      const start = performance.now();
      JSON.parse(body);
      samples.push(performance.now() - start);
    }
    samples.sort((a, b) => a - b);
    return samples[Math.floor(samples.length / 2)] ?? NaN;
  }, text);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(noChromiumMessage);
  const browser = await chromium.launch(launchOptions(executablePath));
  let small: Store | undefined;
  let large: Store | undefined;
  try {
    small = await openStore(browser, 20);
    large = await openStore(browser, 2_000);
    const stores = { small, large };
    await pairedTimeFigure({
      name: 'reload to the first card',
      unit: 'orders',
      sizes: { small: '20', large: '2,000' },
      rounds: reloads,
      goal: 1.2,
      open: (which) => navigationToMarkMs(stores[which].page),
    });

    const count = (page: Page) => settledCount(page, async () => (await cardsIn(page)).cards);
    const largeCards = await count(large.page);
    const smallCards = await count(small.page);
    figure({
      name: 'order cards in the page with 2,000 orders / 20',
      ratio: largeCards / 20,
      goal: 1,
      detail: `${largeCards} cards, ${(await cardsIn(large.page)).inView} of them in view; 20 orders: ${smallCards} cards`,
    });

    // About 2,000 px a second (two and a half screens), a brisk but ordinary flick.
    const scroll = await blankChecks(large.page, 240, 100, 34);
    figure({
      name: 'blank looks while scrolling 2,000 orders at 2,000 px/s (count)',
      ratio: scroll.blank,
      goal: 0,
      detail: `240 looks over ${Math.round(scroll.scrolledPx)} px`,
    });
    await large.page.evaluate(() => window.scrollTo(0, 0));

    // The same 2,000 orders on every poll. The goal: an unchanged reply costs the app less than
    // decoding it would (JSON.parse, the records and comparing them order by order with the
    // last list, about 3× JSON.parse); what receiving it costs the page is not the app's.
    const body = JSON.stringify(await large.dev.request('GET', ordersPath, undefined, large.token));
    const work = await pollWork(large.page, 9, large.token, body);
    figure({
      name: 'main-thread work per poll of the same 2,000 orders beyond receiving it / JSON.parse',
      ratio: work.ownOverParse,
      goal: 3,
      detail: `poll ${work.pollMs.toFixed(1)} ms, receiving the reply alone ${work.receiveMs.toFixed(1)} ms, JSON.parse ${work.parseMs.toFixed(1)} ms, ${(body.length / 1024).toFixed(0)} KiB`,
    });
  } finally {
    await closeStore(small);
    await closeStore(large);
    await browser.close();
  }
  finish();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
