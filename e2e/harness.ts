// Helpers shared by the browser scenarios and the screenshot script: finding and launching
// Chromium, phone-sized pages, the development server's dev endpoints, and the sign-in steps.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

export const repoRoot = path.resolve(__dirname, '..');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

// ---------------------------------------------------------------------------------------------
// The browser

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

export function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    // This machine reaches no network but the package registries: keep the browser quiet.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export type ColorScheme = 'light' | 'dark';

export const phoneViewport = { width: 390, height: 844 } as const;

/** A fresh profile (no storage, no cookies) the size of a phone. */
export async function newPhoneContext(
  browser: Browser,
  options: { readonly colorScheme?: ColorScheme; readonly baseURL?: string } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    baseURL: options.baseURL,
  });
  // A missing element should fail a step in seconds, not use up the scenario's whole budget.
  context.setDefaultTimeout(15_000);
  context.setDefaultNavigationTimeout(20_000);
  return context;
}

export async function screenshot(
  page: Page,
  dir: string,
  name: string,
  clip?: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  },
): Promise<string> {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file, timeout: 10_000, clip });
  return file;
}

// ---------------------------------------------------------------------------------------------
// The development server's dev endpoints

export class DevApiError extends Error {
  override name = 'DevApiError';
}

/** The dev endpoints of the development server, and plain API calls with a bearer token. */
export class DevApi {
  constructor(readonly origin: string) {}

  async request(method: string, urlPath: string, body?: unknown, token?: string): Promise<unknown> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const reply = await fetch(new URL(urlPath, this.origin), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    const text = await reply.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON: keep the text for the error message
    }
    if (!reply.ok) {
      throw new DevApiError(`${method} ${urlPath} answered ${reply.status}: ${text.slice(0, 300)}`);
    }
    return parsed;
  }

  /** The latest one-time code mailed to `email`, waiting briefly for it to arrive. */
  async readCode(email: string): Promise<string> {
    const deadline = Date.now() + 5_000;
    for (;;) {
      const reply = await this.request(
        'GET',
        `/__dev/mailbox?email=${encodeURIComponent(email)}`,
      ).catch((error: unknown) => error);
      const code = reply instanceof Error ? undefined : findText(reply, 'code');
      if (code !== undefined) return code;
      if (Date.now() > deadline) {
        throw new DevApiError(
          `no sign-in code for ${email} in the dev mailbox${reply instanceof Error ? `: ${reply.message}` : ''}`,
        );
      }
      await delay(200);
    }
  }

  approve(email: string): Promise<unknown> {
    return this.request('POST', '/__dev/merchants/approve', { email });
  }

  reject(email: string, reason: string): Promise<unknown> {
    return this.request('POST', '/__dev/merchants/reject', { email, reason });
  }

  /** Places an order with the store of `email` now; yields the new order's id. */
  async placeOrder(email: string): Promise<string> {
    const reply = await this.request('POST', '/__dev/orders', { email });
    const id = findText(reply, 'id');
    if (id === undefined)
      throw new DevApiError(`POST /__dev/orders gave no order id: ${JSON.stringify(reply)}`);
    return id;
  }

  /** Makes the next `count` matching requests fail as described. */
  fault(fault: {
    readonly path: string;
    readonly method?: string;
    readonly count: number;
    readonly status?: number;
    readonly body?: unknown;
    readonly mode: string;
  }): Promise<unknown> {
    return this.request('POST', '/__dev/faults', fault);
  }
}

/** `key` as text in a reply object, or in its "data" / first nested object. */
function findText(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const direct: unknown = Reflect.get(value, key);
  if (typeof direct === 'string' && direct !== '') return direct;
  if (typeof direct === 'number') return String(direct);
  for (const nested of ['data', 'order', 'entry', 'message']) {
    const found = findText(Reflect.get(value, nested), key);
    if (found !== undefined) return found;
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// The app's screens

/** The text input that sits under a visible label (the app's fields carry their label above). */
export function fieldLabelled(page: Page, label: string): Locator {
  return page
    .getByText(label, { exact: true })
    .first()
    .locator('xpath=ancestor::*[.//input or .//textarea][1]')
    .locator('input, textarea')
    .first();
}

export function button(page: Page | Locator, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export async function waitForText(
  page: Page | Locator,
  text: string,
  timeout?: number,
): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout });
}

export async function waitForDashboard(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForURL(/\/dashboard$/, { timeout });
  await waitForText(page, 'لوحة التاجر', timeout);
}

export async function waitForLogin(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForURL(/\/login$/, { timeout });
  await button(page, 'إرسال الرمز').waitFor({ state: 'visible', timeout });
}

/**
 * Signs in through the login screen, which must be shown: e-mail, "إرسال الرمز", the code from
 * the dev mailbox, "تأكيد الدخول", then the dashboard. Yields the bearer token the server issued.
 */
export async function signIn(page: Page, dev: DevApi, email: string): Promise<string> {
  await waitForLogin(page);
  const emailInput = page.locator('input[type="email"]');
  await emailInput.fill(email);
  await button(page, 'إرسال الرمز').click();
  const codeInput = page.getByPlaceholder('••••••');
  await codeInput.waitFor({ state: 'visible' });
  const code = await dev.readCode(email);
  await codeInput.fill(code);
  const verified = page.waitForResponse(
    (reply) =>
      reply.url().endsWith('/api/v1/auth/otp/verify') && reply.request().method() === 'POST',
  );
  await button(page, 'تأكيد الدخول').click();
  const reply = await verified;
  const body: unknown = await reply.json();
  const token = findText(body, 'token');
  if (token === undefined) throw new Error(`the sign-in reply (${reply.status()}) held no token`);
  await waitForDashboard(page);
  return token;
}

export async function signOut(page: Page): Promise<void> {
  await button(page, 'خروج').click();
  await waitForLogin(page);
}

/** "طلب #" and the last six characters of the id, as an order card heads itself. */
export function orderNumber(id: string): string {
  return `طلب #${id.slice(-6)}`;
}

/**
 * The order card that carries the given order's number: the nearest element around the number
 * that also holds the order's lines ("2× name").
 */
export function orderCard(page: Page, id: string): Locator {
  return page
    .getByText(orderNumber(id), { exact: true })
    .locator('xpath=ancestor::*[contains(., "× ")][1]');
}

// ---------------------------------------------------------------------------------------------
// The run: a free port, the web build

export function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (typeof address === 'object' && address !== null) resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

/**
 * Builds the web app into `outputDir` with the API origin baked in. The build's output goes to a
 * log file beside it; on failure the error names the log.
 */
export async function buildWebApp(
  outputDir: string,
  apiOrigin: string,
  timeoutMs = 300_000,
): Promise<void> {
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(path.dirname(outputDir), { recursive: true });
  const logFile = `${outputDir}.build.log`;
  const output: Buffer[] = [];
  const code = await new Promise<number | string>((resolve) => {
    // Metro caches transformed files without regard to EXPO_PUBLIC_* values, so a cached build
    // keeps whatever origin it was made with. The build gets a cache of its own (under TMPDIR,
    // where Metro keeps it), cleared each time, so that neither this build nor a later
    // `npm run build:web` picks up the other's origin.
    const tmpDir = path.join(artifactsDir, 'tmp');
    mkdirSync(tmpDir, { recursive: true });
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
    const child = spawn('npx', args, {
      cwd: repoRoot,
      env: {
        ...process.env,
        EXPO_PUBLIC_API_ORIGIN: apiOrigin,
        TMPDIR: tmpDir,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const timer = setTimeout(() => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
      resolve(`timed out after ${timeoutMs / 1000} s`);
    }, timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', (error) => {
      clearTimeout(timer);
      resolve(error.message);
    });
    child.once('exit', (exitCode, signal) => {
      clearTimeout(timer);
      resolve(exitCode ?? String(signal));
    });
  });
  writeFileSync(logFile, Buffer.concat(output));
  if (code !== 0 || !existsSync(path.join(outputDir, 'index.html'))) {
    const tail = Buffer.concat(output).toString('utf8').trim().split('\n').slice(-15).join('\n');
    throw new Error(
      `the web build failed (${code}); log: ${path.relative(repoRoot, logFile)}\n${tail}`,
    );
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// ---------------------------------------------------------------------------------------------
// Scenarios

/** What a scenario may set on its own server (the runner fixes port, storage and the build). */
export interface ScenarioServerOptions {
  readonly seed?: boolean;
  readonly approveAfterSeconds?: number;
}

/** One file of e2e/scenarios: `export const scenario: Scenario = { ... }`. */
export interface Scenario {
  readonly server?: ScenarioServerOptions;
  run(t: ScenarioContext): Promise<void>;
}

export function isScenario(value: unknown): value is Scenario {
  return (
    typeof value === 'object' && value !== null && typeof Reflect.get(value, 'run') === 'function'
  );
}

/** The system time moved on by however much a scenario asked for; the server runs on it. */
export class ShiftedClock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  advance(ms: number): void {
    this.offset += ms;
  }
}

/** What a scenario works with: its server, fresh phone pages, and the step it is at. */
export class ScenarioContext {
  readonly dev: DevApi;
  readonly pages: Page[] = [];
  readonly browserErrors: string[] = [];
  private readonly contexts: BrowserContext[] = [];
  private currentStep = 'start';

  constructor(
    readonly browser: Browser,
    readonly origin: string,
    readonly screenshotDir: string,
    private readonly clock: ShiftedClock = new ShiftedClock(),
  ) {
    this.dev = new DevApi(origin);
  }

  /** Moves the server's clock on (past the wait between two codes for one address, say). */
  advanceServerClock(ms: number): void {
    this.clock.advance(ms);
  }

  get step(): string {
    return this.currentStep;
  }

  /** Names the step that follows, for the failure report. */
  at(step: string): void {
    this.currentStep = step;
  }

  /** A page in a fresh phone-sized profile, opened on the app. */
  async newPage(
    options: { readonly colorScheme?: ColorScheme; readonly open?: boolean } = {},
  ): Promise<Page> {
    const context = await newPhoneContext(this.browser, { ...options, baseURL: this.origin });
    this.contexts.push(context);
    const page = await context.newPage();
    this.pages.push(page);
    page.on('pageerror', (error) => this.browserErrors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') this.browserErrors.push(`console: ${message.text()}`);
    });
    if (options.open ?? true) await page.goto('/');
    return page;
  }

  readCode(email: string): Promise<string> {
    return this.dev.readCode(email);
  }

  signIn(page: Page, email: string): Promise<string> {
    return signIn(page, this.dev, email);
  }

  screenshot(page: Page, name: string): Promise<string> {
    return screenshot(page, this.screenshotDir, name);
  }

  async close(): Promise<void> {
    await Promise.allSettled(this.contexts.map((context) => context.close()));
  }
}

export class ExpectationError extends Error {
  override name = 'ExpectationError';
}

export function expect(condition: boolean, message: string): asserts condition {
  if (!condition) throw new ExpectationError(message);
}
