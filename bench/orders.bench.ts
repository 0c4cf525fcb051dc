// The order list as the dashboard's poll gets it: decoding a 500-order reply next to parsing it,
// then (in a Jest run, since rendering needs React Native's test environment) how many cards a
// poll redraws.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { replaceEqualDeep } from '@tanstack/query-core';

import type { JsonObject } from '../src/core/api/json';
import { wrap } from '../src/core/api/ApiClient';
import { readList } from '../src/data/json';
import { MerchantOrder } from '../src/data/models/MerchantOrder';

import { orderListBody } from './orderFixture';

const body = JSON.stringify(orderListBody(500));

function parse(): JsonObject {
  return wrap(JSON.parse(body));
}

function decode(): readonly MerchantOrder[] {
  return readList(parse(), 'data', MerchantOrder.fromJson);
}

/** Median milliseconds per call over `rounds` calls, after a warm-up. */
function timeMs(run: () => unknown, rounds = 400): number {
  for (let i = 0; i < 50; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = process.hrtime.bigint();
    run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? NaN;
}

const orders = decode();
const parseMs = timeMs(parse);
const decodeMs = timeMs(decode);
const next = decode();
// What the query cache does with an unchanged reply: every order kept as the same object.
const shareMs = timeMs(() => replaceEqualDeep(orders, next));

console.log(`reply: ${orders.length} orders, ${(body.length / 1024).toFixed(1)} KiB of JSON`);
console.log(`JSON.parse only:          ${parseMs.toFixed(3)} ms per poll (median)`);
console.log(`JSON.parse + fromJson:    ${decodeMs.toFixed(3)} ms per poll (median)`);
console.log(`  decoding on top:        ${(decodeMs - parseMs).toFixed(3)} ms`);
console.log(`sharing an unchanged list with the last one: ${shareMs.toFixed(3)} ms`);

// Card redraws, counted on the real dashboard inside Jest.
const root = path.join(__dirname, '..');
const jest = spawnSync(
  process.execPath,
  [
    require.resolve('jest/bin/jest'),
    '--config',
    path.join(__dirname, 'jest.render.config.js'),
    '--forceExit',
  ],
  { cwd: root, encoding: 'utf8' },
);
const figures = (jest.stdout + jest.stderr)
  .split('\n')
  .filter((line) => line.startsWith('[cards] '))
  .map((line) => line.slice('[cards] '.length));
if (jest.status !== 0 || figures.length === 0) {
  console.error(jest.stdout, jest.stderr);
  process.exit(1);
}
for (const line of figures) console.log(line);
