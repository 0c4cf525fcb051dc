// The main paths in the other engines, Firefox ESR and WebKitGTK, one engine after the other:
// each scenario in a fresh browser against a fresh development server. These drivers cannot
// route a page's requests as Playwright does, so the server itself listens on the build's
// origin and serves the build. Run with `npm run test:engines`; ENGINES=firefox (or webkit)
// runs one engine, TAVOLEN_E2E_WEB_DIR reuses a web build made for the tests' origin.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer } from '../../devserver/src/server';
import { DevApi } from '../support/server';
import {
  artifactsDir,
  buildWebApp,
  builtOrigin,
  removeEndedRuns,
  runDir,
} from '../support/webBuild';
import { hasXvfb, startVirtualDisplay, type VirtualDisplay } from '../support/xvfb';

import { makeDriver, type RawDriver } from './driver';
import { findFirefox, launchFirefox, noFirefoxMessage } from './firefox';
import { scenarios } from './scenarios';
import type { EngineSize } from './system';
import { findWebKit, launchWebKit, noWebKitMessage, startWebKitDriver } from './webkit';

const phone: EngineSize = { width: 390, height: 844 };
/**
 * Covers a whole scenario: starting its server, opening the browser, the run itself and closing
 * both. The web build has its own, longer limit in the hook below.
 */
const scenarioTimeoutMs = 150_000;
const inCi = process.env.CI === 'true';
const reportDir = path.join(artifactsDir, 'engines');

/**
 * Turns a scenario name into part of a file name. A run of other characters becomes one hyphen, so
 * "code; a reload" gives "code-a-reload"; after that at most one hyphen is left at either end to
 * strip.
 */
const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

interface Engine {
  readonly name: string;
  /** Why it cannot run here, or nothing when it can. */
  readonly missing?: string;
  /** Starts what the engine's browsers share (a display, a driver); yields their opener. */
  start(): Promise<{ open(): Promise<RawDriver>; stop(): Promise<void> }>;
}

function firefox(): Engine {
  const executable = findFirefox();
  return {
    name: 'firefox',
    missing: executable === undefined ? noFirefoxMessage : undefined,
    async start() {
      if (executable === undefined) throw new Error(noFirefoxMessage);
      // Nothing is shared between Firefox scenarios: each open launches its own browser, so stop
      // has nothing to end.
      return { open: () => launchFirefox(executable, phone), stop: async () => undefined };
    },
  };
}

function webkit(): Engine {
  const programs = findWebKit();
  // The engine's programs are checked before Xvfb, so with both absent only the first message is
  // shown.
  const missing =
    programs === undefined
      ? noWebKitMessage
      : hasXvfb()
        ? undefined
        : 'no Xvfb on PATH for WebKitGTK; run `apt-get install -y xvfb`';
  return {
    name: 'webkit',
    missing,
    async start() {
      if (programs === undefined) throw new Error(noWebKitMessage);
      const display: VirtualDisplay = await startVirtualDisplay(140);
      // When the driver fails to start, the caller never receives a stop, so the display has to be
      // ended here.
      try {
        const driver = await startWebKitDriver(programs, display.display);
        return {
          open: () => launchWebKit(programs, driver, phone),
          async stop() {
            // The driver was started on this display, so it goes first and the display after it.
            await driver.stop();
            await display.stop();
          },
        };
      } catch (error) {
        await display.stop();
        throw error;
      }
    },
  };
}

const chosen = (process.env.ENGINES ?? 'firefox,webkit').split(',').map((name) => name.trim());
/**
 * The order here decides the run order, whatever order ENGINES lists: "webkit, firefox" still runs
 * Firefox first.
 */
const engines = [firefox(), webkit()].filter((engine) => chosen.includes(engine.name));

interface EngineReport {
  version?: string;
  seconds?: number;
  viewport?: EngineSize;
  lacks?: readonly string[];
  answers?: Readonly<Record<string, string>>;
}
const report: Record<string, EngineReport> = {};

/**
 * Filled by the hook below before a scenario starts its server. Suite bodies should not read it,
 * only code that runs inside a test.
 */
let webDir = '';
/**
 * Set only when this run made the build, so the cleanup leaves a directory given through
 * TAVOLEN_E2E_WEB_DIR in place.
 */
let ownBuild: string | undefined;

void before(
  async () => {
    // With no engine able to run, the slow build is skipped; this also holds for an empty list.
    if (engines.every((engine) => engine.missing !== undefined)) return;
    const reused = process.env.TAVOLEN_E2E_WEB_DIR;
    if (reused && existsSync(path.join(reused, 'index.html'))) {
      webDir = reused;
      return;
    }
    removeEndedRuns('web');
    // named as the browser tests' builds are, so a run that died leaves nothing for good
    webDir = `${runDir('web')}.engines`;
    const started = Date.now();
    await buildWebApp(webDir);
    ownBuild = webDir;
    console.log(`engines: web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  },
  { timeout: 360_000 },
);

void after(() => {
  if (ownBuild !== undefined) {
    rmSync(ownBuild, { recursive: true, force: true });
    rmSync(`${ownBuild}.build.log`, { force: true });
  }
  if (Object.keys(report).length === 0) return;
  mkdirSync(reportDir, { recursive: true });
  writeFileSync(path.join(reportDir, 'report.json'), `${JSON.stringify(report, null, 2)}\n`);
  for (const [name, entry] of Object.entries(report)) {
    // Undefined means the sign-in scenario never got as far as recording; an empty list joins to
    // "" and prints as "nothing".
    const lacks = entry.lacks === undefined ? 'not read' : entry.lacks.join(', ') || 'nothing';
    const answers = Object.entries(entry.answers ?? {})
      .map(([api, answer]) => `${api}: ${answer}`)
      .join(', ');
    const viewport = entry.viewport ? `${entry.viewport.width}×${entry.viewport.height}` : '?';
    console.log(
      `engines: ${name} (${entry.version ?? '?'}): ${entry.seconds?.toFixed(1) ?? '?'} s, viewport ${viewport}, lacks: ${lacks}; ${answers}`,
    );
  }
});

/** The development server for one scenario, on the origin the build calls. */
async function startEngineServer() {
  // The port is fixed by the build's origin, so two of these servers cannot be up together: each
  // scenario must close its own before the next starts one.
  const server = await startServer({
    seed: true,
    port: Number(new URL(builtOrigin).port),
    host: '127.0.0.1',
    memory: true,
    staticDir: webDir,
    simulateEverySeconds: false,
  }).catch((error: unknown) => {
    throw new Error(
      `the development server cannot listen on ${builtOrigin} (is another engine run going?): ${String(error)}`,
    );
  });
  return { dev: new DevApi(server.origin), close: server.close };
}

for (const engine of engines) {
  void describe(engine.name, () => {
    if (engine.missing !== undefined) {
      const message = `${engine.name}: ${engine.missing}`;
      // A missing engine fails the run in CI, while on a developer's machine it shows as a skipped
      // test with the reason.
      if (inCi) {
        void it(`${engine.name} is installed`, () => {
          throw new Error(`${message}; CI needs every engine`);
        });
      } else {
        void it(`${engine.name}: skipped`, { skip: message }, () => undefined);
      }
      return;
    }
    const entry: EngineReport = {};
    // Registered before anything starts, so an engine that fails to start still appears in the
    // report, with its unknown values as "?".
    report[engine.name] = entry;
    let shared: Awaited<ReturnType<Engine['start']>> | undefined;
    let startedAt = 0;
    void before(async () => {
      startedAt = Date.now();
      shared = await engine.start();
    });
    void after(async () => {
      await shared?.stop();
      // Counts the shared start, all scenarios and the shared stop.
      entry.seconds = (Date.now() - startedAt) / 1000;
    });
    for (const scenario of scenarios) {
      if (scenario.todo !== undefined) {
        void it(scenario.name, { todo: scenario.todo });
        continue;
      }
      void it(scenario.name, { timeout: scenarioTimeoutMs }, async (t) => {
        if (shared === undefined) throw new Error(`${engine.name} did not start`);
        const server = await startEngineServer();
        // Declared outside the try so that the catch and finally can reach it; it stays undefined
        // when the browser did not open.
        let raw: RawDriver | undefined;
        try {
          raw = await shared.open();
          // The first scenario that gets a browser sets the version, and likewise the viewport
          // below; later ones leave them alone.
          entry.version ??= raw.version;
          const page = makeDriver(raw, builtOrigin);
          const viewport = await page.windowSize(phone.width, phone.height);
          entry.viewport ??= viewport;
          await scenario.run({
            page,
            dev: server.dev,
            recordApis: (lacks, answers) => {
              entry.lacks = lacks;
              entry.answers = answers;
            },
          });
        } catch (error) {
          const file =
            `${path.join(reportDir, `${engine.name}-${slug(scenario.name)}`)}.png` as const;
          mkdirSync(reportDir, { recursive: true });
          // Both outcomes are handled, so a failed screenshot cannot replace the scenario's own
          // error, which is rethrown below.
          await raw?.screenshot(file).then(
            () => t.diagnostic(`screenshot: ${path.relative(process.cwd(), file)}`),
            () => undefined,
          );
          throw error;
        } finally {
          // An error while closing the browser is swallowed so that the server is still closed and
          // its port freed for the next scenario.
          await raw?.close().catch(() => undefined);
          await server.close();
        }
      });
    }
  });
}
