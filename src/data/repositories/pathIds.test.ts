/** @jest-environment node */
// Ids come from the server and from routes: whatever they hold, each request keeps them as one
// path segment, so no id can reach another path, add a query or climb out of the API.
import { chatRepositoryProvider } from '../../state/chat';
import { merchantRepositoryProvider } from '../../state/merchant';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { createTestContainer } from '../../testing/testContainer';

let server: LoopbackServer;
let merchant: ReturnType<typeof repositories>['merchant'];
let chat: ReturnType<typeof repositories>['chat'];

function repositories(baseUrl: string) {
  const container = createTestContainer({ baseUrl, token: 'tok' });
  return {
    merchant: container.read(merchantRepositoryProvider),
    chat: container.read(chatRepositoryProvider),
  };
}

beforeEach(async () => {
  server = await startLoopbackServer();
  ({ merchant, chat } = repositories(server.baseUrl));
});
afterEach(() => server.close());

const draft = { name: 'ش', price: 1, description: '', categoryId: undefined };

// Each call with the id in every place an id goes, and the path it must reach (ID = the id).
const calls: readonly [string, (id: string) => Promise<unknown>, string][] = [
  ['accept', (id) => merchant.accept(id), '/merchant/orders/ID/accept'],
  ['preparing', (id) => merchant.preparing(id), '/merchant/orders/ID/preparing'],
  ['ready', (id) => merchant.ready(id), '/merchant/orders/ID/ready'],
  ['reject', (id) => merchant.reject(id, 'busy'), '/merchant/orders/ID/reject'],
  ['updateProduct', (id) => merchant.updateProduct(id, draft), '/merchant/products/ID'],
  ['toggleProduct', (id) => merchant.toggleProduct(id, true), '/merchant/products/ID'],
  ['addVariant', (id) => merchant.addVariant(id, 'كبير', 2), '/merchant/products/ID/variants'],
  [
    'deleteVariant of a product',
    (id) => merchant.deleteVariant(id, 'v1'),
    '/merchant/products/ID/variants/v1',
  ],
  ['deleteVariant', (id) => merchant.deleteVariant('p1', id), '/merchant/products/p1/variants/ID'],
  ['chat fetch', (id) => chat.fetch(id), '/orders/ID/messages'],
  ['chat send', (id) => chat.send(id, 'مرحبا'), '/orders/ID/messages'],
];

const ids: readonly [string, string][] = [
  ['a/b', 'a%2Fb'],
  ['x?admin=1', 'x%3Fadmin%3D1'],
  ['../../auth/logout', '..%2F..%2Fauth%2Flogout'],
  ['7#frag', '7%23frag'],
  ['طلب 1', '%D8%B7%D9%84%D8%A8%201'],
];

describe.each(calls)('%s', (_name, call, path) => {
  it.each(ids)('keeps %j as one segment', async (id, segment) => {
    await call(id).catch(() => undefined);
    const urls = server.requests.map((request) => request.url);
    expect(urls).toEqual([`/api/v1${path.replace('ID', segment)}`]);
  });

  it.each(['', '.', '..'])('sends nothing for the id %j', async (id) => {
    await expect(call(id)).rejects.toThrow();
    expect(server.requests).toEqual([]);
  });
});
