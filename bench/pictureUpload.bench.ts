// The JS heap at the peak of uploading a 5 MB picture, next to the picture itself: the picture
// read into JS plus one copy of its bytes (the multipart body) is 2×. The upload goes through the
// app's repository, client and transport to an XMLHttpRequest that takes the body the way the
// browser and React Native do, keeping a reference to it; the heap is read as it takes the body,
// when every copy made on the way is still held, and no collection is forced before.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { ApiClient } from '../src/core/api/ApiClient';
import { memorySecureStorage } from '../src/core/storage/memorySecureStorage';
import { TokenStore } from '../src/core/storage/TokenStore';
import { MerchantRepository } from '../src/data/repositories/MerchantRepository';

import { figure, finish } from './figures';

const pictureBytes = 5 * 1024 * 1024;
const rounds = 7;

/** Heap objects and the memory behind ArrayBuffers, together. */
function heapNow(): number {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
}

/** A photo's bytes as a read gives them: one fresh buffer, as varied as compressed data. */
function picture(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let seed = 0x2545f491;
  for (let i = 0; i < size; i += 1) {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  return bytes;
}

/** The heap above `base` when the last request took its body, and that body's length. */
let taken: { readonly heap: number; readonly length: number } | undefined;
let base = 0;
const takenBody = () => taken;

/** Takes the body as the platform does, without a copy, and answers 200 with an empty body. */
class TakingRequest {
  responseType = '';
  status = 0;
  response: unknown = null;
  readonly upload = { onprogress: null };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  open(): void {}
  setRequestHeader(): void {}
  getResponseHeader(): string | null {
    return null;
  }
  abort(): void {}

  send(body: ArrayBuffer | ArrayBufferView | null): void {
    taken = { heap: heapNow() - base, length: body?.byteLength ?? 0 };
    setImmediate(() => {
      this.status = 200;
      this.response = new ArrayBuffer(0);
      this.onload?.();
    });
  }
}

Object.defineProperty(globalThis, 'XMLHttpRequest', { value: TakingRequest, configurable: true });

const repository = new MerchantRepository(
  new ApiClient(new TokenStore(memorySecureStorage({ auth_token: 'bench' })), {
    baseUrl: 'http://127.0.0.1:9/api/v1',
  }),
);

/** Uploads a picture of `size` bytes with a product change; yields the heap's peak / `size`. */
async function round(size: number, collect: () => void): Promise<number> {
  taken = undefined;
  base = await settledHeap(collect);
  await repository.updateProduct('7', {
    name: 'قهوة مختصة',
    price: 12,
    description: '',
    categoryId: undefined,
    imageBytes: picture(size),
    imageName: 'photo.jpg',
  });
  const body = takenBody();
  if (body === undefined || body.length < size) {
    throw new Error('the upload never handed its whole body to the request');
  }
  return body.heap / size;
}

async function main() {
  const collect = collector();
  await round(1024, collect); // the code paths compiled once, outside the figure
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i += 1) ratios.push(await round(pictureBytes, collect));
  const ratio = median(ratios);
  figure({
    name: 'picture upload: peak JS heap / the 5 MB picture',
    ratio,
    // the picture and its one copy in the body; the fields, headers and the rest are kilobytes
    goal: 2.1,
    detail: `${mb(ratio * pictureBytes)} MB at the peak; ${ratios.map((r) => r.toFixed(2)).join(' ')}`,
  });
  finish();
}

/**
 * The heap once the last round's buffers are gone: their memory is given back by a sweeper in
 * the background after a collection, so collect until the figure stops falling.
 */
async function settledHeap(collect: () => void): Promise<number> {
  let last = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 50; i += 1) {
    collect();
    await new Promise((resolve) => setTimeout(resolve, 20));
    const now = heapNow();
    if (now > last - 64 * 1024) return now;
    last = now;
  }
  return last;
}

/** A full collection on demand, whether or not this process was started with --expose-gc. */
function collector(): () => void {
  setFlagsFromString('--expose-gc');
  const gc: unknown = runInNewContext('gc');
  if (typeof gc !== 'function') throw new Error('no garbage collector to call');
  return () => gc();
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function mb(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
