// Builds of the app and of the bare skeleton, for the web and for Android, made once per
// `npm run bench` and shared by the benchmarks that measure them (each bench runs in its own
// process; the runner makes the builds they need side by side before they start).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
// BENCH_OUT_DIR keeps the builds of runs side by side apart.
const outDir = process.env.BENCH_OUT_DIR ?? path.join(repoRoot, 'bench', '.out');

export type BuildName = 'app' | 'skeleton';
export type BuildPlatform = 'web' | 'android';

export interface Build {
  readonly name: BuildName;
  readonly platform: BuildPlatform;
}

export const skeletonRoutes = 'bench/skeleton/app';

function buildDir({ name, platform }: Build): string {
  return path.join(outDir, platform === 'web' ? name : `${name}-${platform}`);
}

/**
 * The build's folder, exported now unless this bench run already made it. The app and the
 * skeleton go through the same command and the same Metro settings; only the route folder
 * differs.
 */
export async function build(name: BuildName, platform: BuildPlatform = 'web'): Promise<string> {
  const dir = buildDir({ name, platform });
  const stamp = path.join(dir, '.run');
  const run = process.env.BENCH_RUN_ID ?? String(process.pid);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === run) return dir;
  rmSync(dir, { recursive: true, force: true });
  // Metro's cache (under TMPDIR) ignores which route folder a build takes: each build gets its own.
  const tmpDir = `${dir}.tmp`;
  rmSync(tmpDir, { recursive: true, force: true });
  mkdirSync(tmpDir, { recursive: true });
  const expo = require.resolve('expo/bin/cli');
  const args = [
    expo,
    'export',
    '--platform',
    platform,
    '--output-dir',
    dir,
    '--clear',
    '--source-maps',
  ];
  const output: Buffer[] = [];
  const code = await new Promise<number | string>((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: {
        ...process.env,
        TMPDIR: tmpDir,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        ...(name === 'skeleton' ? { TAVOLEN_ROUTER_ROOT: skeletonRoutes } : {}),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', (error) => resolve(error.message));
    child.once('exit', (exitCode, signal) => resolve(exitCode ?? String(signal)));
  });
  // the app's web build ships its manifest and service worker, as every other web build does
  const shell =
    code === 0 && platform === 'web' && name === 'app'
      ? await runNode([require.resolve('tsx/cli'), 'scripts/web-shell.ts', dir], output)
      : code;
  rmSync(tmpDir, { recursive: true, force: true });
  if (shell !== 0) {
    throw new Error(
      `the ${name} ${platform} build failed (${shell}):\n${Buffer.concat(output).toString('utf8')}`,
    );
  }
  await writeFile(stamp, run);
  return dir;
}

function runNode(args: readonly string[], output: Buffer[]): Promise<number | string> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', (error) => resolve(error.message));
    child.once('exit', (exitCode, signal) => resolve(exitCode ?? String(signal)));
  });
}

/** Every file under `dir` whose name ends with `suffix`. */
export function filesUnder(dir: string, suffix: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir)) {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) found.push(...filesUnder(file, suffix));
    else if (entry.endsWith(suffix)) found.push(file);
  }
  return found;
}
