// WebKit (Safari's engine): Debian's WebKitWebDriver starting WebKitGTK's MiniBrowser on a
// virtual display, driven over classic WebDriver by webdriverio, which downloads nothing when
// it is given a driver's address.
import { spawn, type ChildProcess } from 'node:child_process';

import { remote } from 'webdriverio';

import type { RawDriver } from './driver';
import { findMiniBrowser, freePort, onPath, type EngineSize } from './system';

export interface WebKitPrograms {
  readonly driver: string;
  readonly browser: string;
}

/**
 * Both programs or nothing: with just one of them found the result is undefined, so callers have a
 * single value to test.
 */
export function findWebKit(): WebKitPrograms | undefined {
  const driver = onPath('WebKitWebDriver');
  const browser = findMiniBrowser();
  return driver === undefined || browser === undefined ? undefined : { driver, browser };
}

export const noWebKitMessage =
  'no WebKitGTK driver found (WebKitWebDriver on PATH and MiniBrowser in webkit2gtk-4.1/); run `apt-get install -y webkit2gtk-driver`';

export interface WebKitDriverProcess {
  readonly port: number;
  stop(): Promise<void>;
}

/** WebKitWebDriver on a free port, its browsers drawn on `display`. */
export async function startWebKitDriver(
  programs: WebKitPrograms,
  display: string,
): Promise<WebKitDriverProcess> {
  const port = await freePort();
  const child: ChildProcess = spawn(programs.driver, [`--port=${port}`, '--host=127.0.0.1'], {
    env: { ...process.env, DISPLAY: display, TZ: 'Asia/Riyadh', LANG: 'ar_SA.UTF-8' },
    stdio: 'ignore',
  });
  // Registered before the polling starts, so an exit during start-up is not missed. stop() waits
  // on this same promise, which stays resolved, so stopping a driver that has already exited
  // returns at once.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const until = Date.now() + 10_000;
  for (;;) {
    // Until the driver listens, fetch rejects; mapping that to false makes a refused connection
    // count as "not yet" instead of ending the loop with an error.
    const up = await fetch(`http://127.0.0.1:${port}/status`).then(
      (reply) => reply.ok,
      () => false,
    );
    if (up) break;
    // Checked after a failed poll, so the driver is asked at least once. An exit code ends the
    // wait early instead of using up the 10 s.
    if (Date.now() > until || child.exitCode !== null) {
      child.kill('SIGKILL');
      throw new Error(`WebKitWebDriver did not answer on port ${port}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    port,
    async stop() {
      // SIGTERM only asks the process to end, hence the wait for its exit afterwards.
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export async function launchWebKit(
  programs: WebKitPrograms,
  driver: WebKitDriverProcess,
  size: EngineSize,
): Promise<RawDriver> {
  const capabilities = {
    // WebKitGTK's driver speaks classic WebDriver only
    'wdio:enforceWebDriverClassic': true,
    'webkitgtk:browserOptions': { binary: programs.browser, args: ['--automation'] },
  };
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driver.port,
    path: '/',
    logLevel: 'warn',
    connectionRetryCount: 0,
    capabilities,
  });
  // A session is open from here on, so a failure while sizing the window has to end it before the
  // error leaves.
  try {
    await browser.setWindowSize(size.width, size.height);
    return {
      engine: 'webkit',
      version:
        `${browser.capabilities.browserName ?? 'WebKitGTK'} ${browser.capabilities.browserVersion ?? ''}`.trim(),
      async navigate(url) {
        await browser.url(url);
      },
      // The text is wrapped as a returned value, so it must be one expression, not statements:
      // `document.title` runs as `return (document.title);`.
      run: (expression) => browser.execute(`return (${expression});`),
      async clickSelector(selector) {
        await browser.$(selector).click();
      },
      // addValue appends to what the field already holds; it does not clear it first.
      async typeSelector(selector, text) {
        await browser.$(selector).addValue(text);
      },
      async resize(width, height) {
        await browser.setWindowSize(width, height);
      },
      async screenshot(file) {
        await browser.saveScreenshot(file);
      },
      // Ends the browser session only; the driver process runs on until its own stop().
      async close() {
        await browser.deleteSession();
      },
    };
  } catch (error) {
    // A failing clean-up is swallowed so that the caller gets the first error, not this one.
    await browser.deleteSession().catch(() => undefined);
    throw error;
  }
}
