// Earnings with 3,000 completed orders listed next to 30, in headless Chromium at phone size
// against the development server: from navigation to the first row drawn, alternating between
// two stores' signed-in pages.
import { chromium } from '@playwright/test';

import { findChromium, launchOptions, noChromiumMessage } from '../e2e/support/browser';
import { markFirstVisible } from '../e2e/support/pageMarks';
import { earningRow } from '../e2e/support/selectors';

import {
  approveNewStore,
  navigationToMarkMs,
  pairedTimeFigure,
  signedInPage,
  startStoreServer,
  type SignedInPage,
} from './browserStore';
import { finish } from './figures';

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
    await pairedTimeFigure({
      name: 'earnings to the first row',
      unit: 'rows',
      sizes: { small: '30', large: '3,000' },
      rounds: runs,
      goal: 1.5,
      open,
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
