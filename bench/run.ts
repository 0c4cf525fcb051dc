// Runs every bench/*.bench.ts in turn, each in its own process, and stops at the first failure.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const here = __dirname;
const tsx = require.resolve('tsx/cli');
const benches = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

for (const name of benches) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, [tsx, path.join(here, name)], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`${name} failed (${run.status ?? run.signal})`);
    process.exit(1);
  }
}
