// What the server holds, read through its API, and where the app draws it: for tests that set up
// their own orders and products.
import type { Locator, Page } from '@playwright/test';

import type { DevApi } from './server';

/** The id of one of the store's orders in `status`, as the server lists them. */
export async function orderIn(dev: DevApi, token: string, status: string): Promise<string> {
  const reply = await dev.request('GET', '/api/v1/merchant/orders', undefined, token);
  const list: unknown =
    reply !== null && typeof reply === 'object' ? Reflect.get(reply, 'data') : [];
  const found = (Array.isArray(list) ? list : []).find(
    (order: unknown) =>
      order !== null && typeof order === 'object' && Reflect.get(order, 'status') === status,
  );
  const id: unknown = found === undefined ? undefined : Reflect.get(found, 'id');
  if (typeof id !== 'string') throw new Error(`the demo store has no "${status}" order`);
  return id;
}

/** The product named `name` as the server lists it. */
export async function serverProduct(
  dev: DevApi,
  token: string,
  name: string,
): Promise<Record<string, unknown>> {
  const reply = await dev.request('GET', '/api/v1/merchant/products', undefined, token);
  const list = (reply as { data: Record<string, unknown>[] }).data;
  const found = list.find((product) => product.name === name);
  if (found === undefined) throw new Error(`the server has no product "${name}"`);
  return found;
}

/** The row of the product named `name` in the products list. */
export function productRow(page: Page, name: string): Locator {
  return page
    .getByText(name, { exact: true })
    .locator('xpath=ancestor::*[.//*[@role="switch"]][1]');
}
