// What every browser test imports: `test` with a fresh development server per test, pages that
// reach it, and the helpers below; `expect` is Playwright's own.
import { test as base, type BrowserContext, type Page, type TestInfo } from '@playwright/test';

import { checkAccessible, type FixedColourPair } from './support/accessibility';
import {
  phoneContextOptions,
  readinessShownTodayScript,
  type ColorScheme,
} from './support/browser';
import { countUploads, signIn, type SignInOptions } from './support/screens';
import {
  startTestServer,
  type DevApi,
  type TestServer,
  type TestServerOptions,
} from './support/server';
import { builtOrigin, routeToServer, webDirFromEnv } from './support/webBuild';
import { wordsIn, type Language, type Words } from './support/words';

export { expect } from '@playwright/test';
export * from './support/screens';
export { designPairs, type FixedColourPair } from './support/accessibility';
export type { DevApi } from './support/server';
export type { Language, Words } from './support/words';

/** The project's language (playwright.config.ts): `ar` runs every test, `en` those tagged. */
export interface LanguageOption {
  readonly language: Language;
}

interface Fixtures {
  /** What the test expects to read in the project's language. */
  words: Words;
  /** The test's server; set with `test.use({ serverOptions: { ... } })`. */
  serverOptions: TestServerOptions;
  server: TestServer;
  /** The server's development controls: mailbox codes, approvals, orders, faults. */
  dev: DevApi;
  /** Moves the server's clock on (past the 30 s between two codes for one address, say). */
  advanceServerClock: (ms: number) => void;
  /** Signs in through the login screen `page` shows; yields the bearer token. */
  signIn: (page: Page, email: string, options?: SignInOptions) => Promise<string>;
  /** Another phone in a fresh profile on the same server (not yet opened on any path). */
  newPage: (options?: { readonly colorScheme?: ColorScheme }) => Promise<Page>;
  /** Skips every test when no Chromium was found (global set-up failed the run in CI). */
  requireChromium: void;
  /**
   * Whether the readiness check counts as shown today on every page (true unless a test sets it
   * with `test.use`): it opens by itself once a day, over whatever a test wants of the dashboard.
   */
  readinessShown: boolean;
}

export const test = base.extend<LanguageOption & Fixtures>({
  language: ['ar', { option: true }],
  words: async ({ language }, provide) => provide(wordsIn[language]),
  requireChromium: [
    async ({ launchOptions }, provide, testInfo) => {
      testInfo.skip(
        launchOptions.executablePath === undefined,
        'no Chromium found: browser tests skipped',
      );
      await provide();
    },
    { auto: true },
  ],
  serverOptions: [{}, { option: true }],
  readinessShown: [true, { option: true }],
  server: async ({ serverOptions }, provide) => {
    const server = await startTestServer(webDirFromEnv(), serverOptions);
    try {
      await provide(server);
    } finally {
      await server.close();
    }
  },
  dev: async ({ server }, provide) => provide(server.dev),
  advanceServerClock: async ({ server }, provide) => provide((ms) => server.clock.advance(ms)),
  context: async ({ context, server, language, readinessShown }, provide, testInfo) => {
    await startIn(context, language);
    if (readinessShown) await context.addInitScript(readinessShownTodayScript);
    await routeToServer(context, server.origin);
    await countUploads(context);
    const errors: string[] = [];
    context.pages().forEach((page) => watchErrors(page, errors));
    context.on('page', (page) => watchErrors(page, errors));
    await provide(context);
    await attachErrors(testInfo, errors);
  },
  signIn: async ({ dev, language }, provide) =>
    provide((page, email, options) => signIn(page, dev, email, { language, ...options })),
  newPage: async ({ browser, server, language, readinessShown }, provide, testInfo) => {
    const contexts: BrowserContext[] = [];
    const errors: string[] = [];
    await provide(async (options = {}) => {
      const context = await browser.newContext({
        ...phoneContextOptions,
        colorScheme: options.colorScheme ?? 'light',
        baseURL: builtOrigin,
      });
      contexts.push(context);
      await startIn(context, language);
      if (readinessShown) await context.addInitScript(readinessShownTodayScript);
      await routeToServer(context, server.origin);
      await countUploads(context);
      const page = await context.newPage();
      watchErrors(page, errors);
      return page;
    });
    await attachErrors(testInfo, errors);
    await Promise.allSettled(contexts.map((context) => context.close()));
  },
});

/**
 * axe on the screen `page` shows now, in both themes (the page ends in its own theme again):
 * fails on any serious or critical violation. Call it once on every screen a test visits.
 * `fixedPairs` leaves out the contrast of a fixed colour pair of the design on the elements it
 * names (say why beside it); the axe summary still counts them.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  fixedPairs: readonly FixedColourPair[] = [],
): Promise<void> {
  const summaries = await checkAccessible(page, screen, fixedPairs);
  await test.info().attach(`axe ${screen}`, {
    body: JSON.stringify(summaries, null, 2),
    contentType: 'application/json',
  });
}

export interface ReadRow {
  /** Its accessible name, as a screen reader says it. */
  readonly name: string;
  /** Its top edge on the page, in CSS pixels. */
  readonly top: number;
}

/**
 * The elements `selector` matches (`drawn` of them) that Chromium's accessibility tree holds, in
 * its order: the order a screen reader reads, aria-owns applied (Playwright's snapshot follows
 * the DOM).
 */
export async function inReadingOrder(
  page: Page,
  selector: string,
): Promise<{ readonly rows: readonly ReadRow[]; readonly drawn: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    const tops = new Map<number, number>();
    for (const nodeId of nodeIds) {
      // A list may drop the element meanwhile: it counts as not drawn.
      const found = await Promise.all([
        cdp.send('DOM.describeNode', { nodeId }),
        cdp.send('DOM.getBoxModel', { nodeId }),
      ]).catch(() => undefined);
      if (found === undefined) continue;
      const [{ node }, { model }] = found;
      tops.set(node.backendNodeId, Math.min(...model.border.filter((_, i) => i % 2 === 1)));
    }
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const rows: ReadRow[] = [];
    const visit = (id: string) => {
      const node = byId.get(id);
      if (node === undefined) return;
      const top = node.backendDOMNodeId === undefined ? undefined : tops.get(node.backendDOMNodeId);
      if (top !== undefined) rows.push({ name: String(node.name?.value ?? ''), top });
      node.childIds?.forEach(visit);
    };
    nodes.filter((node) => node.parentId === undefined).forEach((node) => visit(node.nodeId));
    return { rows, drawn: tops.size };
  } finally {
    await cdp.detach();
  }
}

/**
 * The page opens in the project's language, as after a merchant's earlier choice on this device
 * (the app keeps it in localStorage); a choice made during the test stays.
 */
async function startIn(context: BrowserContext, language: Language): Promise<void> {
  if (language === 'ar') return;
  await context.addInitScript((chosen) => {
    // every frame runs it, the print ticket's sandboxed frame too, which has no storage
    if (window.top !== window) return;
    if (localStorage.getItem('language') === null) localStorage.setItem('language', chosen);
  }, language);
}

/** Page errors and console errors, kept for a failed test's report. */
function watchErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
}

async function attachErrors(testInfo: TestInfo, errors: readonly string[]): Promise<void> {
  if (errors.length === 0 || testInfo.status === testInfo.expectedStatus) return;
  await testInfo.attach('browser errors', { body: errors.join('\n'), contentType: 'text/plain' });
}
