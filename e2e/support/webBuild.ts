// The web build the browser tests and the screenshot script run: made once per run, with a
// fixed loopback API origin baked in. Nothing listens there; every page's requests to it are
// routed to the test's own server (see routeToServer), so many servers can share one build.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from '@playwright/test';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const artifactsDir = path.join(repoRoot, 'e2e', 'artifacts');

/**
 * This run's id: the runner's process id, handed to its workers through the environment. Runs
 * side by side in one checkout keep their builds and results apart by it.
 */
export function runId(): string {
  process.env.TAVOLEN_E2E_RUN ??= String(process.pid);
  return process.env.TAVOLEN_E2E_RUN;
}

export function runDir(kind: 'web' | 'results'): string {
  return path.join(artifactsDir, kind, `run-${runId()}`);
}

/** Removes what runs that have ended left in e2e/artifacts/<kind>/ (as Playwright would). */
export function removeEndedRuns(kind: 'web' | 'results'): void {
  const parent = path.join(artifactsDir, kind);
  if (!existsSync(parent)) return;
  for (const name of readdirSync(parent)) {
    const pid = Number(/^run-(\d+)(\.|$)/.exec(name)?.[1]);
    if (Number.isInteger(pid) && pid !== Number(runId()) && !isRunning(pid)) {
      rmSync(path.join(parent, name), { recursive: true, force: true });
    }
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error instanceof Error && 'code' in error && error.code === 'EPERM';
  }
}

/** The origin the bundle is built for and the pages are opened at. */
export const builtOrigin = 'http://127.0.0.1:8779';

/** The build global set-up made (or TAVOLEN_E2E_WEB_DIR, to reuse one). */
export function webDirFromEnv(): string {
  const dir = process.env.TAVOLEN_E2E_WEB_DIR;
  if (!dir || !existsSync(path.join(dir, 'index.html'))) {
    throw new Error(
      `no web build at ${dir ?? '$TAVOLEN_E2E_WEB_DIR'}: run through \`playwright test\``,
    );
  }
  return dir;
}

/**
 * Sends every request for builtOrigin to `serverOrigin` instead. The page keeps builtOrigin as
 * its own origin, so the API stays same-origin, as the app and `npm start` have it.
 */
export async function routeToServer(context: BrowserContext, serverOrigin: string): Promise<void> {
  await context.route(
    (url) => url.origin === builtOrigin,
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: `${serverOrigin}${url.pathname}${url.search}` });
    },
  );
}

/**
 * Builds the web app into `outputDir` for builtOrigin. The build's output goes to a log file
 * beside it; on failure the error names the log and shows its end.
 */
export async function buildWebApp(outputDir: string, timeoutMs = 300_000): Promise<void> {
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(path.dirname(outputDir), { recursive: true });
  const logFile = `${outputDir}.build.log`;
  // Metro caches transformed files without regard to EXPO_PUBLIC_* values, so a shared cache
  // would hand this build another's origin. Each build gets a cache of its own (under TMPDIR,
  // where Metro keeps it), also so that runs side by side do not clear each other's.
  const tmpDir = `${outputDir}.tmp`;
  rmSync(tmpDir, { recursive: true, force: true });
  mkdirSync(tmpDir, { recursive: true });
  const output: Buffer[] = [];
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_ORIGIN: builtOrigin,
    TMPDIR: tmpDir,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  const exported = await run(
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    env,
    output,
    timeoutMs,
  );
  // the manifest and the service worker, as `npm run build:web` and `npm start` add them
  const code =
    exported === 0
      ? await run(['tsx', 'scripts/web-shell.ts', outputDir], env, output, 60_000)
      : exported;
  rmSync(tmpDir, { recursive: true, force: true });
  writeFileSync(logFile, Buffer.concat(output));
  if (code !== 0 || !existsSync(path.join(outputDir, 'sw.js'))) {
    const tail = Buffer.concat(output).toString('utf8').trim().split('\n').slice(-15).join('\n');
    throw new Error(
      `the web build failed (${code}); log: ${path.relative(repoRoot, logFile)}\n${tail}`,
    );
  }
}

function run(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  output: Buffer[],
  timeoutMs: number,
): Promise<number | string> {
  return new Promise<number | string>((resolve) => {
    const child = spawn('npx', args, {
      cwd: repoRoot,
      env,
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
}
