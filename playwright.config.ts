// The browser tests: the web build (made once in e2e/globalSetup.ts) in Debian's Chromium at a
// phone's size, each test against its own in-memory development server (e2e/fixtures.ts). The
// `ar` project runs every test; `en` runs again, with the page in English, those tagged @both
// (the same case in either language) and those tagged @en (a case of English alone).
import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

import type { LanguageOption } from './e2e/fixtures';
import {
  actionTimeoutMs,
  findChromium,
  launchOptions,
  navigationTimeoutMs,
  phoneContextOptions,
} from './e2e/support/browser';
import { builtOrigin, runDir } from './e2e/support/webBuild';

export default defineConfig<LanguageOption>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: runDir('results'),
  globalSetup: './e2e/globalSetup.ts',
  globalTeardown: './e2e/globalTeardown.ts',
  timeout: 90_000,
  expect: { timeout: actionTimeoutMs },
  fullyParallel: true,
  // Each test has its own server and browser context, and most of a test's time is spent
  // waiting for polls and timers: three workers for every four cores, at least two.
  workers: Math.max(2, Math.round(cpus().length * 0.75)),
  forbidOnly: process.env.CI === 'true',
  reporter: 'list',
  use: {
    ...phoneContextOptions,
    baseURL: builtOrigin,
    colorScheme: 'light',
    actionTimeout: actionTimeoutMs,
    navigationTimeout: navigationTimeoutMs,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    browserName: 'chromium',
    launchOptions: launchOptions(findChromium()),
  },
  projects: [
    { name: 'ar', use: { language: 'ar' }, grepInvert: /@en\b/ },
    { name: 'en', use: { language: 'en' }, grep: /@both\b|@en\b/ },
  ],
});
