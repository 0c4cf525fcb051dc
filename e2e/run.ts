// The browser tests: builds the web app once, then runs every e2e/scenarios/*.e2e.ts in turn
// against a fresh in-memory development server that serves the build and the API on one origin.
//
//   npm run test:e2e                 all scenarios
//   npm run test:e2e -- store        only the scenarios whose file name contains "store"
//
// Without Chromium the run is skipped (exit 0), except under CI=true, where that is a failure.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Browser } from 'playwright-core';

import { startServer } from '../devserver/src/server';

import {
  artifactsDir,
  buildWebApp,
  findChromium,
  freeLoopbackPort,
  isScenario,
  launchBrowser,
  repoRoot,
  ScenarioContext,
  ShiftedClock,
  type Scenario,
} from './harness';

const scenarioLimitMs = 90_000;
const buildLimitMs = 300_000;
const scenariosDir = path.join(repoRoot, 'e2e', 'scenarios');
const webDir = path.join(artifactsDir, 'web');

interface Outcome {
  readonly name: string;
  readonly passed: boolean;
}

async function main(): Promise<number> {
  const started = Date.now();
  const executablePath = findChromium();
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (executablePath === undefined && configured) {
    console.error(`e2e: CHROMIUM_PATH is set to ${configured}, which does not exist`);
    return 1;
  }
  if (executablePath === undefined) {
    if (process.env.CI === 'true') {
      console.error(
        'e2e: no Chromium found (CHROMIUM_PATH, or chromium / chromium-browser / google-chrome on PATH); CI needs the browser tests: apt-get install -y chromium',
      );
      return 1;
    }
    console.log(
      'e2e: browser tests skipped: no Chromium found; run `apt-get install -y chromium` or set CHROMIUM_PATH to enable them',
    );
    return 0;
  }

  const filters = process.argv.slice(2);
  const files = readdirSync(scenariosDir)
    .filter((file) => file.endsWith('.e2e.ts'))
    .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
    .sort();
  if (files.length === 0) {
    console.error(`e2e: no scenario matches ${filters.join(' ') || '*.e2e.ts'}`);
    return 1;
  }

  // The whole run stops by itself, whatever hangs.
  const runLimitMs = buildLimitMs + files.length * (scenarioLimitMs + 20_000) + 30_000;
  setTimeout(() => {
    console.error(`e2e: the run exceeded ${Math.round(runLimitMs / 1000)} s and was stopped`);
    process.exit(1);
  }, runLimitMs);

  const port = await freeLoopbackPort();
  const origin = `http://127.0.0.1:${port}`;
  console.log(`e2e: building the web app for ${origin} …`);
  const buildStarted = Date.now();
  await buildWebApp(webDir, origin, buildLimitMs);
  console.log(
    `e2e: built in ${seconds(Date.now() - buildStarted)}; ${files.length} scenario(s), Chromium at ${executablePath}`,
  );

  const browser = await launchBrowser(executablePath);
  const outcomes: Outcome[] = [];
  try {
    for (const file of files) {
      outcomes.push(await runScenario(browser, file, port, origin));
    }
  } finally {
    await browser.close().catch(() => undefined);
  }

  const passed = outcomes.filter((outcome) => outcome.passed).length;
  const failed = outcomes.length - passed;
  console.log(`e2e: finished in ${seconds(Date.now() - started)}`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

async function runScenario(
  browser: Browser,
  file: string,
  port: number,
  origin: string,
): Promise<Outcome> {
  const name = file.replace(/\.e2e\.ts$/, '');
  const started = Date.now();
  const outputDir = path.join(artifactsDir, name);
  let context: ScenarioContext | undefined;
  let server: { close(): Promise<void> } | undefined;
  try {
    const loaded: unknown = await import(pathToFileURL(path.join(scenariosDir, file)).href);
    const scenario: unknown =
      typeof loaded === 'object' && loaded !== null ? Reflect.get(loaded, 'scenario') : undefined;
    if (!isScenario(scenario))
      throw new Error(`${file} exports no \`scenario\` with a run function`);
    const clock = new ShiftedClock();
    server = await startServer({
      seed: true,
      ...scenario.server,
      port,
      host: '127.0.0.1',
      memory: true,
      staticDir: webDir,
      simulateEverySeconds: false,
      clock,
    });
    context = new ScenarioContext(browser, origin, outputDir, clock);
    await withinLimit(run(scenario, context), scenarioLimitMs);
    console.log(`✓ ${name} passed (${seconds(Date.now() - started)})`);
    return { name, passed: true };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const shots = context ? await failureScreenshots(context) : [];
    const log = path.join(outputDir, 'failure.log');
    const details = [
      `scenario ${name} failed at step: ${context?.step ?? 'setup'}`,
      error instanceof Error ? (error.stack ?? message) : message,
      ...(context && context.browserErrors.length > 0
        ? ['', 'browser errors:', ...context.browserErrors]
        : []),
    ].join('\n');
    mkdirSync(outputDir, { recursive: true });
    writeFileSync(log, details + '\n');
    const where = context ? ` at step "${context.step}"` : '';
    const firstLine = message.split('\n')[0] ?? message;
    const shotText = shots.length > 0 ? `; screenshot: ${shots.map(relative).join(', ')}` : '';
    console.log(`✗ ${name} failed${where}: ${firstLine}${shotText}; details: ${relative(log)}`);
    return { name, passed: false };
  } finally {
    await context?.close();
    await server?.close().catch(() => undefined);
  }
}

async function run(scenario: Scenario, context: ScenarioContext): Promise<void> {
  await scenario.run(context);
}

function withinLimit(work: Promise<void>, limitMs: number): Promise<void> {
  // The losing promise still settles later (its browser context gets closed): keep that quiet.
  work.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the scenario exceeded its ${limitMs / 1000} s limit`)),
      limitMs,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function failureScreenshots(context: ScenarioContext): Promise<string[]> {
  const shots: string[] = [];
  for (const [index, page] of context.pages.entries()) {
    if (page.isClosed()) continue;
    const shot = await context.screenshot(page, `failure-${index + 1}`).catch(() => undefined);
    if (shot !== undefined) shots.push(shot);
  }
  return shots;
}

function relative(file: string): string {
  return path.relative(process.cwd(), file) || file;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`e2e: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
