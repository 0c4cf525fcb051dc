// Cold start in headless Chromium at phone size: from navigation to the first Arabic button
// (the login screen's for the app, the one screen's for the skeleton), both builds served by
// the same static server, alternating runs in fresh browser profiles.
import { chromium, type Browser } from '@playwright/test';

import { startServer, type RunningServer } from '../devserver/src/server';
import {
  findChromium,
  launchOptions,
  noChromiumMessage,
  phoneViewport,
} from '../e2e/support/browser';

import { figure, finish } from './figures';
import { webBuild, type BuildName } from './webBuilds';

const runs = 9;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

// Marks, in the page's own clock (0 = navigation start), the first frame in which a button
// with an Arabic name has a size. A string, so that no compiler helper reaches the page; and
// timed in the page, since the driver's polling grows to half a second between looks.
const markFirstArabicButton = `
  const look = () => {
    for (const button of document.querySelectorAll('[role="button"]')) {
      const box = button.getBoundingClientRect();
      if (/[\\u0600-\\u06FF]/.test(button.textContent || '') && box.width > 0 && box.height > 0) {
        window.firstArabicButtonMs = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

async function coldStartMs(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: phoneViewport, locale: 'ar-SA' });
  try {
    await context.addInitScript(markFirstArabicButton);
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'commit' });
    const mark = await page.waitForFunction(
      () => (window as unknown as { firstArabicButtonMs?: number }).firstArabicButtonMs,
      undefined,
      { timeout: 30_000, polling: 50 },
    );
    return Math.round(Number(await mark.jsonValue()));
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(noChromiumMessage);
  const servers = new Map<BuildName, RunningServer>();
  for (const name of ['app', 'skeleton'] as const) {
    servers.set(
      name,
      await startServer({ memory: true, port: 0, staticDir: webBuild(name), development: false }),
    );
  }
  const browser = await chromium.launch(launchOptions(executablePath));
  const times: Record<BuildName, number[]> = { app: [], skeleton: [] };
  try {
    // One warm-up each, so the operating system's file cache is not what is measured.
    for (const [name, server] of servers)
      await coldStartMs(browser, server.origin).then(() => name);
    for (let i = 0; i < runs; i += 1) {
      for (const name of i % 2 === 0
        ? (['app', 'skeleton'] as const)
        : (['skeleton', 'app'] as const)) {
        const server = servers.get(name);
        if (server !== undefined) times[name].push(await coldStartMs(browser, server.origin));
      }
    }
  } finally {
    await browser.close();
    for (const server of servers.values()) await server.close();
  }
  const app = median(times.app);
  const skeleton = median(times.skeleton);
  figure({
    name: `cold start to the first Arabic button, median of ${runs}, app / skeleton`,
    ratio: app / skeleton,
    goal: 1.1,
    detail: `${app} ms / ${skeleton} ms; app ${times.app.join(', ')}; skeleton ${times.skeleton.join(', ')}`,
  });
  finish();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
