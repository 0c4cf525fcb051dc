// Earnings with 3,000 completed orders listed next to 30, in headless Chromium at phone size
// against the development server: from navigation to the first row drawn, alternating between
// two stores' signed-in pages.
import { chromium } from '@playwright/test';

import { findChromium, launchOptions, noChromiumMessage } from '../e2e/support/browser';

import {
  approveNewStore,
  navigationToMarkMs,
  paired,
  signedInPage,
  startStoreServer,
  type SignedInPage,
} from './browserStore';
import { figure, finish } from './figures';
import { markFirstVisible } from './pageMarks';
import { earningRow } from './selectors';
import { median } from './stats';

const runs = 7;
const sizes = { small: 30, large: 3_000 } as const;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(noChromiumMessage);
  const store = await startStoreServer({ earningsListSize: sizes.large });
  const browser = await chromium.launch(launchOptions(executablePath));
  try {
    const storeWith = async (orders: number): Promise<SignedInPage> => {
      const email = `earnings-${orders}@example.sa`;
      const signedIn = await signedInPage(browser, store, email, markFirstVisible(earningRow));
      await approveNewStore(store, email, signedIn.token);
      await store.dev.request('POST', '/__dev/orders', {
        email,
        status: 'completed',
        count: orders,
      });
      return signedIn;
    };
    const pages = { small: await storeWith(sizes.small), large: await storeWith(sizes.large) };
    const open = (which: 'small' | 'large') => navigationToMarkMs(pages[which].page, '/earnings');
    await open('small');
    await open('large');
    const times = await paired(runs, open);
    const smallMs = median(times.small);
    const largeMs = median(times.large);
    figure({
      name: `earnings to the first row, median of ${runs}, 3,000 rows / 30`,
      ratio: largeMs / smallMs,
      goal: 1.5,
      detail: `${largeMs} ms / ${smallMs} ms; 3,000: ${times.large.join(', ')}; 30: ${times.small.join(', ')}`,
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
