// Decoding the longest replies the app reads (the order list, an order's chat, the catalogue),
// each next to JSON.parse of the same body: the records must not cost much more than the parse.
import { wrap } from '../src/core/api/ApiClient';
import type { JsonObject } from '../src/core/api/json';
import { readList } from '../src/data/json';
import { ChatThread } from '../src/data/models/ChatThread';
import { MerchantOrder } from '../src/data/models/MerchantOrder';
import { Product } from '../src/data/models/Product';
import { readFirstList } from '../src/data/repositories/listReply';

import { figure, finish } from './figures';
import { orderListBody } from './orderFixture';
import { chatThreadBody, productListBody } from './replyFixtures';

/**
 * Median milliseconds per call of each, over `rounds` calls taken in turn after a warm-up: on a
 * busy machine a slow moment then weighs on both alike.
 */
function pairedMs(first: () => unknown, second: () => unknown, rounds = 1_500): [number, number] {
  for (let i = 0; i < 100; i += 1) {
    first();
    second();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    a.push(timed(first));
    b.push(timed(second));
  }
  return [median(a), median(b)];
}

function timed(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

interface Reply {
  readonly name: string;
  readonly body: JsonObject;
  /** What the repository does with the parsed reply; yields how many records it made. */
  readonly decode: (reply: JsonObject) => number;
}

const replies: readonly Reply[] = [
  {
    name: '500 orders',
    body: orderListBody(500),
    decode: (reply) => readList(reply, 'data', MerchantOrder.fromJson).length,
  },
  {
    name: '1,000 chat messages',
    body: chatThreadBody(1_000),
    decode: (reply) => ChatThread.fromJson(reply).messages.length,
  },
  {
    name: '200 products',
    body: productListBody(200),
    decode: (reply) => readFirstList(reply, ['data', 'products'], Product.fromJson).length,
  },
];

for (const { name, body, decode } of replies) {
  const text = JSON.stringify(body);
  const parse = () => wrap(JSON.parse(text));
  const records = decode(parse());
  const [p, d] = pairedMs(parse, () => decode(parse()));
  figure({
    name: `decoding ${name}, JSON.parse + fromJson / JSON.parse`,
    ratio: d / p,
    goal: 1.5,
    detail: `${d.toFixed(3)} ms / ${p.toFixed(3)} ms, ${records} records, ${(text.length / 1024).toFixed(1)} KiB`,
  });
}
finish();

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}
