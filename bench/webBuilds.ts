// Web builds of the app and of the bare skeleton, made once per `npm run bench` and shared by the
// benchmarks that measure them (each bench runs in its own process).
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
// BENCH_OUT_DIR keeps the builds of runs side by side apart.
const outDir = process.env.BENCH_OUT_DIR ?? path.join(repoRoot, 'bench', '.out');

export type BuildName = 'app' | 'skeleton';

/** The build's folder, exported now unless this bench run already made it. */
export function webBuild(name: BuildName): string {
  const dir = path.join(outDir, name);
  const stamp = path.join(dir, '.run');
  const run = process.env.BENCH_RUN_ID ?? String(process.pid);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === run) return dir;
  rmSync(dir, { recursive: true, force: true });
  // Metro's cache (under TMPDIR) ignores which route folder a build takes: each build gets its own.
  const tmpDir = `${dir}.tmp`;
  rmSync(tmpDir, { recursive: true, force: true });
  mkdirSync(tmpDir, { recursive: true });
  const expo = require.resolve('expo/bin/cli');
  const built = spawnSync(
    process.execPath,
    [expo, 'export', '--platform', 'web', '--output-dir', dir, '--clear', '--source-maps'],
    {
      cwd: repoRoot,
      encoding: 'utf8',
      env: {
        ...process.env,
        TMPDIR: tmpDir,
        ...(name === 'skeleton' ? { TAVOLEN_ROUTER_ROOT: 'bench/skeleton/app' } : {}),
      },
    },
  );
  if (built.status !== 0) {
    throw new Error(`the ${name} web build failed:\n${built.stdout}\n${built.stderr}`);
  }
  writeFileSync(stamp, run);
  return dir;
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
