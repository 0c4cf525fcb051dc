// Runs every bench/*.bench.ts (or those whose name contains an argument), each in its own
// process; all run, and the command fails when any of them missed a goal or failed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const here = __dirname;
const tsx = require.resolve('tsx/cli');
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

// Builds made during this run are shared between the benches that measure them.
const env = { ...process.env, BENCH_RUN_ID: `${process.pid}-${Date.now()}` };
const failed: string[] = [];
for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--expose-gc', tsx, path.join(here, name)], {
    stdio: 'inherit',
    env,
  });
  if (run.status !== 0) failed.push(`${name} (${run.status ?? run.signal})`);
}
if (failed.length > 0) {
  console.error(`\nmissed a goal or failed: ${failed.join(', ')}`);
  process.exit(1);
}
