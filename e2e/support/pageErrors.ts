// The browser tests' `test` for scenarios that break the server on purpose: the test fails when
// its page threw or logged an error, whatever else it checked.
import type { Page } from '@playwright/test';

import { expect, test as base } from '../fixtures';

export { expect };

// Chromium logs every failed reply and refused connection as a console error of its own; those
// are the faults a scenario causes, not the app's.
const networkLog = /^Failed to load resource: /;

/** Page errors and console errors of `page` from now on. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !networkLog.test(message.text())) {
      errors.push(`console: ${message.text()}`);
    }
  });
  return errors;
}

export const test = base.extend<{ pageErrors: readonly string[] }>({
  pageErrors: [
    async ({ page }, provide) => {
      const errors = collectErrors(page);
      await provide(errors);
      expect(errors, 'the page threw or logged an error').toEqual([]);
    },
    { auto: true },
  ],
});
