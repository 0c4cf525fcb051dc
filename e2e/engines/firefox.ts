// Gecko: Debian's Firefox ESR (or FIREFOX_PATH) driven through WebDriver BiDi by puppeteer-core,
// which brings no browser of its own.
import { existsSync } from 'node:fs';

import { launch } from 'puppeteer-core';

import type { RawDriver } from './driver';
import { onPath, type EngineSize } from './system';

export function findFirefox(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.FIREFOX_PATH?.trim();
  if (configured) return existsSync(configured) ? configured : undefined;
  return onPath('firefox-esr');
}

export const noFirefoxMessage =
  'no Firefox ESR found (FIREFOX_PATH, or firefox-esr on PATH); run `apt-get install -y firefox-esr`';

export async function launchFirefox(executablePath: string, size: EngineSize): Promise<RawDriver> {
  const browser = await launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath,
    headless: true,
    // the window headless Firefox opens, for a browser that cannot size the viewport (ESR 140)
    env: {
      ...process.env,
      TZ: 'Asia/Riyadh',
      MOZ_HEADLESS_WIDTH: String(size.width),
      MOZ_HEADLESS_HEIGHT: String(size.height),
    },
    extraPrefsFirefox: {
      'intl.accept_languages': 'ar-SA, ar',
      // no update checks, studies or reports from a test profile
      'app.update.enabled': false,
      'app.normandy.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
    },
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    return {
      engine: 'firefox',
      version: await browser.version(),
      async navigate(url) {
        await page.goto(url, { waitUntil: 'load' });
      },
      run: (expression) => page.evaluate(expression),
      async clickSelector(selector) {
        const element = await page.$(selector);
        if (element === null) throw new Error(`firefox: ${selector} went away`);
        await element.click();
      },
      async typeSelector(selector, text) {
        const element = await page.$(selector);
        if (element === null) throw new Error(`firefox: ${selector} went away`);
        await element.type(text);
      },
      async resize(width, height) {
        // BiDi's viewport command is unknown to ESR 140: the window sized at launch stays
        await page.setViewport({ width, height }).catch(() => undefined);
      },
      async screenshot(file) {
        await page.screenshot({ path: file });
      },
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
