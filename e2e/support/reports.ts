// Reading the development server's reports as the report screens' browser tests check them.
import { expect, type Locator } from '@playwright/test';

import type { DevApi } from './server';

/** Each card, in order, holds its caption and then its figure. */
export async function expectFigures(
  cards: Locator,
  figures: readonly (readonly [string, string])[],
) {
  await expect(cards).toHaveCount(figures.length);
  for (const [i, [caption, figure]] of figures.entries()) {
    await expect(cards.nth(i)).toHaveText(caption + figure);
  }
}

export async function serverReport(dev: DevApi, token: string, name: 'analytics' | 'earnings') {
  return objectOf(await dev.request('GET', `/api/v1/merchant/${name}`, undefined, token));
}

export function objectOf(value: unknown): object {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`the server's report holds ${JSON.stringify(value)} where an object belongs`);
  }
  return value;
}

export function numberOf(value: unknown, key: string): number {
  const field: unknown = Reflect.get(objectOf(value), key);
  if (typeof field !== 'number') throw new Error(`the server's "${key}" is not a number`);
  return field;
}

export function textOf(value: unknown, key: string): string {
  const field: unknown = Reflect.get(objectOf(value), key);
  return typeof field === 'string' ? field : JSON.stringify(field);
}

export function listOf(value: unknown, key: string): unknown[] {
  const field: unknown = Reflect.get(objectOf(value), key);
  if (!Array.isArray(field)) throw new Error(`the server's "${key}" is not a list`);
  return field;
}
