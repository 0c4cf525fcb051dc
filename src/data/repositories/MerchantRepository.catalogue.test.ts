/** @jest-environment node */
import busboy from 'busboy';

import { ApiException } from '../../core/api/ApiException';
import { settings } from '../../core/config/settings';
import { merchantRepositoryProvider } from '../../state/merchant';
import {
  startLoopbackServer,
  type LoopbackServer,
  type RecordedRequest,
} from '../../testing/loopbackServer';
import { createTestContainer } from '../../testing/testContainer';
import { DecodingError } from '../json';

import type { MerchantRepository } from './MerchantRepository';
import { decimalText, type ProductDraft } from './productBodies';

/**
 * Runs the repository's catalogue calls against a loopback HTTP server and checks both directions:
 * how replies become products, categories and variants, and which method, path and body go out. A
 * test registers its route, awaits the call, then reads what the server recorded, so the route has
 * to be in place before the call. Server and repository are replaced before each test, so the
 * counts and first entries read from the recorded requests belong to that test alone. Form bodies
 * are read back through a multipart parser, while product JSON is compared as raw text.
 */
let server: LoopbackServer;
let repo: MerchantRepository;
beforeEach(async () => {
  server = await startLoopbackServer();
  repo = createTestContainer({ baseUrl: server.baseUrl, token: 'tok' }).read(
    merchantRepositoryProvider,
  );
});
// Returning the result of close lets Jest wait for it before the next test starts a server.
afterEach(() => server.close());

/**
 * Either a plain form field or a file. Comparing whole parts with toEqual also shows which of the
 * two was sent, since a field has no fileName and a file has no value.
 */
type Part =
  | { readonly field: string; readonly value: string }
  | {
      readonly field: string;
      readonly fileName: string;
      readonly mimeType: string;
      readonly bytes: Buffer;
    };

/** The request's multipart body, read back by a real parser, entries in their wire order. */
function parseForm(request: RecordedRequest): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    // The part boundary stands in the content-type header, so the parser needs the request's
    // headers as well as its body.
    const parser = busboy({ headers: request.headers });
    parser.on('field', (field, value) => parts.push({ field, value }));
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      // The file stream has to be consumed: busboy does not emit "close" while a file is left
      // unread, and the promise would then stay pending.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        parts.push({
          field,
          fileName: info.filename ?? '',
          mimeType: info.mimeType,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    parser.end(request.body);
  });
}

/**
 * Some of these bytes, such as 255, are not valid UTF-8, so a picture that went through text on
 * its way would no longer compare equal.
 */
const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);

function draft(changes: Partial<ProductDraft> = {}): ProductDraft {
  // The changes are spread last, so they win over the defaults. With none given, description and
  // category are both in their "nothing entered" state, which an add leaves out and an update
  // sends as "".
  return { name: 'قهوة', price: 12, description: '', categoryId: undefined, ...changes };
}

describe('products', () => {
  // The first key that is present and not null decides, even when its list is empty: "data": []
  // gives no products although "products" holds one. Numeric ids come out as text, so 1 is
  // expected as "1".
  it.each<[string, unknown, string[]]>([
    ['"data"', { data: [{ id: 1 }, { id: 'b' }] }, ['1', 'b']],
    ['"products" when "data" is null', { data: null, products: [{ id: 2 }] }, ['2']],
    ['an empty "data" before "products"', { data: [], products: [{ id: 2 }] }, []],
    ['a bare array', [{ id: 3 }], ['3']],
    ['neither member', {}, []],
  ])('reads the list from %s', async (_name, body, ids) => {
    server.route('GET /merchant/products', { body });
    expect((await repo.products()).map((p) => p.id)).toEqual(ids);
    expect(server.requests[0]?.url).toBe('/api/v1/merchant/products');
  });

  // The elements are decoded in one pass with nothing caught between them, so the good product
  // with id 1 is lost along with the bad one after it.
  it.each<[string, unknown]>([
    ['"data" that is an object', { data: { id: 1 } }],
    [
      'a price sent as text',
      {
        data: [
          { id: 1, price: 3 },
          { id: 2, price: '3' },
        ],
      },
    ],
    ['an element that is not an object', { products: [{ id: 1 }, 'x'] }],
  ])('fails the whole list on %s', async (_name, body) => {
    server.route('GET /merchant/products', { body });
    await expect(repo.products()).rejects.toBeInstanceOf(DecodingError);
  });

  it('joins a picture path onto the server origin', async () => {
    server.route('GET /merchant/products', {
      body: { data: [{ id: 1, image_url: '/storage/p.jpg' }] },
    });
    const [product] = await repo.products();
    // The origin comes from the settings and not from the loopback server's base URL, so the
    // expected text does not depend on the server this test started.
    expect(product?.imageUrl).toBe(`${settings.apiOrigin}/storage/p.jpg`);
  });
});

describe('product bodies without a picture', () => {
  beforeEach(() => {
    server.route('POST /merchant/products', { status: 201, body: { id: 1 } });
    server.route('PATCH /merchant/products/5', { body: { id: 5 } });
  });

  // The raw text is compared because parsing would hide what matters here: 12.0 and 12 parse to
  // the same number, and toEqual ignores the order of members.
  it.each<[string, ProductDraft, string]>([
    ['the least', draft(), '{"name":"قهوة","price":12.0}'],
    [
      'a description and a category',
      draft({ price: 12.5, description: 'عربية', categoryId: '3' }),
      '{"name":"قهوة","price":12.5,"description":"عربية","category_id":"3"}',
    ],
    ['a negative price', draft({ price: -3 }), '{"name":"قهوة","price":-3.0}'],
    ['a price of 0', draft({ price: 0 }), '{"name":"قهوة","price":0.0}'],
  ])('adds with %s as JSON, entries in order', async (_name, body, text) => {
    await repo.addProduct(body);
    const [request] = server.requestsTo('/merchant/products', 'POST');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.body.toString('utf8')).toBe(text);
  });

  // An update keeps description and category_id even when empty, because leaving them out would
  // not clear the old values. The id "12" stays quoted since only the price is written as a
  // number.
  it.each<[string, ProductDraft, string]>([
    [
      'no description and no category: both sent empty',
      draft(),
      '{"name":"قهوة","price":12.0,"description":"","category_id":""}',
    ],
    [
      'a category id that looks like a number, as text',
      draft({ price: 7.25, description: 'و', categoryId: '12' }),
      '{"name":"قهوة","price":7.25,"description":"و","category_id":"12"}',
    ],
  ])('updates with PATCH and %s', async (_name, body, text) => {
    await repo.updateProduct('5', body);
    const [request] = server.requestsTo('/merchant/products/5', 'PATCH');
    expect(request?.body.toString('utf8')).toBe(text);
    expect(server.requests).toHaveLength(1);
  });
});

describe('product bodies with a picture', () => {
  beforeEach(() => {
    server.route('POST /merchant/products', { status: 201, body: { id: 1 } });
    // With a picture the update arrives as POST, so the route for product 5 is registered under
    // that method instead of PATCH.
    server.route('POST /merchant/products/5', { body: { id: 5 } });
  });

  it('adds as a form: fields in order, then the file part', async () => {
    await repo.addProduct(
      draft({
        price: 12.5,
        description: 'عربية',
        categoryId: '3',
        imageBytes: picture,
        imageName: 'a.png',
      }),
    );
    const [request] = server.requestsTo('/merchant/products', 'POST');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The price goes through decimalText here too. The array comparison fixes the order of the
    // parts, with the file after the fields.
    expect(await parseForm(request!)).toEqual([
      { field: 'name', value: 'قهوة' },
      { field: 'price', value: '12.5' },
      { field: 'description', value: 'عربية' },
      { field: 'category_id', value: '3' },
      { field: 'image', fileName: 'a.png', mimeType: 'image/png', bytes: Buffer.from(picture) },
    ]);
  });

  it('adds without description and category: no such fields', async () => {
    await repo.addProduct(draft({ imageBytes: picture, imageName: 'IMG_1.jpg' }));
    const parts = await parseForm(server.requestsTo('/merchant/products', 'POST')[0]!);
    expect(parts.map((p) => p.field)).toEqual(['name', 'price', 'image']);
    expect(parts[1]).toEqual({ field: 'price', value: '12.0' });
    // The same bytes were image/png under the name "a.png", so the type follows the file name and
    // not the content.
    expect(parts[2]).toMatchObject({ fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' });
  });

  // In both cases "_method" comes after the product's own fields and before the file. Without an
  // image name the default "product.jpg" is used, and the part's type becomes image/jpeg with it.
  it.each<[string, ProductDraft, Part[]]>([
    [
      'no name: "product.jpg", and empty description and category',
      draft({ imageBytes: picture }),
      [
        { field: 'name', value: 'قهوة' },
        { field: 'price', value: '12.0' },
        { field: 'description', value: '' },
        { field: 'category_id', value: '' },
        { field: '_method', value: 'PATCH' },
        {
          field: 'image',
          fileName: 'product.jpg',
          mimeType: 'image/jpeg',
          bytes: Buffer.from(picture),
        },
      ],
    ],
    [
      'a description, a category and a name',
      draft({ description: 'و', categoryId: '9', imageBytes: picture, imageName: 'x.png' }),
      [
        { field: 'name', value: 'قهوة' },
        { field: 'price', value: '12.0' },
        { field: 'description', value: 'و' },
        { field: 'category_id', value: '9' },
        { field: '_method', value: 'PATCH' },
        { field: 'image', fileName: 'x.png', mimeType: 'image/png', bytes: Buffer.from(picture) },
      ],
    ],
  ])('updates with a POST form, %s', async (_name, body, parts) => {
    await repo.updateProduct('5', body);
    // The method on the wire is POST alone; the PATCH exists just as a form field.
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
    expect(await parseForm(server.requestsTo('/merchant/products/5', 'POST')[0]!)).toEqual(parts);
  });
});

describe('the other catalogue calls', () => {
  it('switches availability with a JSON boolean', async () => {
    server.route('PATCH /merchant/products/5', { body: { id: 5 } });
    // The calls are awaited one after the other, which fixes the order of the two recorded bodies.
    await repo.toggleProduct('5', false);
    await repo.toggleProduct('5', true);
    expect(server.requests.map((r) => r.body.toString('utf8'))).toEqual([
      '{"is_available":false}',
      '{"is_available":true}',
    ]);
  });

  // The order of keys is the reverse of the one for products: here "categories" is looked at
  // before "data".
  it.each<[string, unknown, string[]]>([
    ['"categories" before "data"', { categories: [{ id: 1 }], data: [{ id: 2 }] }, ['1']],
    ['"data" when "categories" is null', { categories: null, data: [{ id: 2 }] }, ['2']],
    ['neither', {}, []],
  ])('reads categories from %s', async (_name, body, ids) => {
    server.route('GET /merchant/categories', { body });
    expect((await repo.categories()).map((c) => c.id)).toEqual(ids);
  });

  it('creates a category and a variant from the reply object itself', async () => {
    server.route('POST /merchant/categories', { status: 201, body: { id: 4, name: 'حلويات' } });
    server.route('POST /merchant/products/5/variants', {
      status: 201,
      body: { id: 8, name: 'كبير', price: 15 },
    });
    expect(await repo.addCategory('حلويات')).toEqual({ id: '4', name: 'حلويات' });
    expect(await repo.addVariant('5', 'كبير', 15)).toEqual({ id: '8', name: 'كبير', price: 15 });
    // These bodies are compared after parsing, so unlike the product tests this does not tell 15
    // from 15.0.
    expect(server.requests.map((r) => r.json)).toEqual([
      { name: 'حلويات' },
      { name: 'كبير', price: 15 },
    ]);
  });

  it('deletes a variant', async () => {
    server.route('DELETE /merchant/products/5/variants/8', { body: { message: 'تم' } });
    await repo.deleteVariant('5', '8');
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /api/v1/merchant/products/5/variants/8',
    ]);
  });

  it('puts each id into one path segment', async () => {
    // The route is registered in its encoded form, where "/" is %2F and "?" is %3F. Unencoded,
    // "a/b" would add a segment and "?x" would start a query.
    server.route('DELETE /merchant/products/a%2Fb/variants/%3Fx', { body: {} });
    await repo.deleteVariant('a/b', '?x');
    expect(server.requests[0]?.url).toBe('/api/v1/merchant/products/a%2Fb/variants/%3Fx');
  });

  it('passes the server refusal on unchanged', async () => {
    server.route('POST /merchant/categories', {
      status: 422,
      body: { message: 'يوجد قسم بهذا الاسم مسبقًا.' },
    });
    await expect(repo.addCategory('حلويات')).rejects.toEqual(
      new ApiException('يوجد قسم بهذا الاسم مسبقًا.', 422),
    );
  });
});

describe('decimalText', () => {
  // ".0" is added just to text made of digits with an optional minus: 12 gives "12.0". 12.5 has a
  // point and 1e21 prints as "1e+21", so both stay as they are, and 0.1 + 0.2 keeps its full
  // digits because nothing is rounded.
  it.each<[number, string]>([
    [12, '12.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [100, '100.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('writes %p as %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
