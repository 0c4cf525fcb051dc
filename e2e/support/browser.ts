// Finding Debian's (or the user's) Chromium, and the phone-sized profile every page runs in.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import type { BrowserContextOptions, LaunchOptions } from '@playwright/test';

/** CHROMIUM_PATH when set, else the first Chromium-like browser on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const noChromiumMessage =
  'no Chromium found (CHROMIUM_PATH, or chromium / chromium-browser / google-chrome on PATH); run `apt-get install -y chromium` or set CHROMIUM_PATH';

export function launchOptions(executablePath: string | undefined): LaunchOptions {
  return {
    executablePath,
    // This machine reaches no network but the package registries: keep the browser quiet.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  };
}

export type ColorScheme = 'light' | 'dark';

export const phoneViewport = { width: 390, height: 844 } as const;

/** A fresh profile the size of a phone, in Arabic and Riyadh's time. */
export const phoneContextOptions = {
  viewport: phoneViewport,
  deviceScaleFactor: 2,
  locale: 'ar-SA',
  timezoneId: 'Asia/Riyadh',
  // Requests are routed to each test's own server; a service worker would slip past the routes.
  serviceWorkers: 'block',
} as const satisfies BrowserContextOptions;

/**
 * An init script that marks the readiness check as shown today in Riyadh, as after a merchant
 * closed it: it opens by itself over the first dashboard of each day, and a test (or a
 * screenshot, or a bench) about something else must not find it there. Set again at every page
 * load; a string, since the test runner's compiler wraps functions in helpers the page lacks.
 */
export const readinessShownTodayScript = `(() => {
  if (window.top !== window) return;
  const riyadhToday = new Date(Date.now() + 3 * 3600000).toISOString().slice(0, 10);
  try { localStorage.setItem('readiness_shown_on', riyadhToday); } catch (e) {}
})()`;

/** A missing element fails a step in seconds, not at the end of the test's whole budget. */
export const actionTimeoutMs = 15_000;
export const navigationTimeoutMs = 20_000;
