// Runs every bench/*.bench.ts (or those whose name contains an argument; `quick` stands for the
// bundle, decoding and cards-redrawn benches), each in its own process, in the order and beside
// the others that schedule.ts gives; prints each one's figures and duration as it ends. All run,
// and the command fails when any of them missed a goal or failed.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { build } from './builds';
import { runBenches, selectBenches } from './schedule';

const here = __dirname;
const tsx = require.resolve('tsx/cli');
const seconds = (since: number) => `${Math.round((Date.now() - since) / 1000)} s`;

/** Runs one bench in a process of its own; prints its output once it has ended. */
function runBench(name: string): Promise<boolean> {
  const from = Date.now();
  console.log(`… ${name} started`);
  const child = spawn(process.execPath, ['--expose-gc', tsx, path.join(here, `${name}.bench.ts`)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((resolve) => {
    const end = (status: number | string) => {
      console.log(`\n== ${name} (${seconds(from)}${status === 0 ? '' : `, exit ${status}`})`);
      process.stdout.write(Buffer.concat(output).toString('utf8'));
      resolve(status === 0);
    };
    child.once('error', (error) => end(error.message));
    child.once('exit', (code, signal) => end(code ?? String(signal)));
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  // Builds made during this run are shared between the benches that measure them.
  process.env.BENCH_RUN_ID = `${process.pid}-${started}`;
  const available = readdirSync(here)
    .filter((file) => file.endsWith('.bench.ts'))
    .map((file) => file.slice(0, -'.bench.ts'.length));
  const failed = await runBenches(selectBenches(available, process.argv.slice(2)), {
    build: async ({ name, platform }) => {
      const from = Date.now();
      try {
        await build(name, platform);
        console.log(`built the ${name} for ${platform} in ${seconds(from)}`);
      } catch (error) {
        console.error(error instanceof Error ? error.message : error);
        throw error;
      }
    },
    run: runBench,
  });
  console.log(`\nall benches: ${seconds(started)}`);
  if (failed.length > 0) {
    console.error(`missed a goal or failed: ${failed.join(', ')}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
