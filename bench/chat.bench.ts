// A chat of 5,000 messages next to one of 100, in headless Chromium at phone size against the
// development server: from navigation to the first bubble drawn, and the nodes in the page once
// the thread has settled; alternating in one signed-in page.
import { chromium, type Page } from '@playwright/test';

import { demoEmail } from '../devserver/src/seed';
import { findChromium, launchOptions, noChromiumMessage } from '../e2e/support/browser';
import { markFirstVisible } from '../e2e/support/pageMarks';
import { chatBubble } from '../e2e/support/selectors';
import type { DevApi } from '../e2e/support/server';

import {
  navigationToMarkMs,
  pairedTimeFigure,
  settledCount,
  signedInPage,
  startStoreServer,
} from './browserStore';
import { figure, finish } from './figures';

const runs = 7;
const sizes = { small: 100, large: 5_000 } as const;

/** An accepted order of the demo store whose chat holds `count` messages, in turns of 25. */
async function orderWithChat(dev: DevApi, count: number): Promise<string> {
  const id = await dev.placeOrder(demoEmail, 'accepted');
  for (let written = 0; written < count; written += 25) {
    await dev.request('POST', `/__dev/orders/${id}/messages`, {
      role: (written / 25) % 2 === 0 ? 'customer' : 'courier',
      count: Math.min(25, count - written),
    });
  }
  return id;
}

/** The nodes and the bubbles in the page once neither changes any more. */
async function settledPage(page: Page): Promise<{ nodes: number; bubbles: number }> {
  const nodes = await settledCount(page, () =>
    page.evaluate(() => document.getElementsByTagName('*').length),
  );
  return { nodes, bubbles: await page.locator(chatBubble).count() };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(noChromiumMessage);
  const store = await startStoreServer();
  const browser = await chromium.launch(launchOptions(executablePath));
  try {
    const ids = {
      small: await orderWithChat(store.dev, sizes.small),
      large: await orderWithChat(store.dev, sizes.large),
    };
    const { page } = await signedInPage(browser, store, demoEmail, markFirstVisible(chatBubble));
    const open = (which: 'small' | 'large') => navigationToMarkMs(page, `/chat/${ids[which]}`);
    await pairedTimeFigure({
      name: 'chat to its first bubble',
      unit: 'messages',
      sizes: { small: '100', large: '5,000' },
      rounds: runs,
      goal: 1.5,
      open,
    });

    await open('large');
    const large = await settledPage(page);
    await open('small');
    const small = await settledPage(page);
    figure({
      name: 'nodes in the page with a chat of 5,000 messages / 100',
      ratio: large.nodes / small.nodes,
      goal: 1.5,
      detail: `${large.nodes} nodes, ${large.bubbles} bubbles; 100 messages: ${small.nodes} nodes, ${small.bubbles} bubbles`,
    });
  } finally {
    await browser.close();
    await store.server.close();
  }
  finish();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
