/*
 * Exercises a store's products, categories and variants through the HTTP API, in JSON and in
 * multipart forms. Before each test a new server gets an approved store, whose token the request
 * helpers attach. Tests that expect a refusal usually read the lists again afterwards, since an
 * error reply alone does not show that nothing was stored. Pictures come from the demo drawing
 * code, one PNG and one JPEG.
 */
import { maxImageBytes } from '../images';
import { dishPicture } from '../pictures';
import {
  approvedMerchant,
  bearer,
  json,
  jsonList,
  multipart,
  record,
  testServer,
  type TestServer,
} from '../testing';

const email = 'catalogue@example.sa';
const png = dishPicture('png', [200, 120, 40], [47, 107, 86]);
/**
 * Read from a checked-in file named after these colours, so changing them needs a matching file,
 * or loading the tests throws.
 */
const jpeg = dishPicture('jpeg', [200, 120, 40], [47, 107, 86]);

describe('catalogue', () => {
  let t: TestServer;
  let token: string;
  beforeEach(async () => {
    t = testServer();
    token = await approvedMerchant(t.app, email);
  });
  afterEach(() => t.app.close());

  const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
    t.app.inject({ method, url: `/api/v1${url}`, headers: bearer(token), payload });

  // Forms are sent as POST; an update adds a `_method` field with PATCH. The headers from
  // `multipart` belong to its payload and must go with it.
  const sendForm = (url: string, ...form: Parameters<typeof multipart>) => {
    const { payload, headers } = multipart(...form);
    return t.app.inject({
      method: 'POST',
      url: `/api/v1${url}`,
      headers: { ...bearer(token), ...headers },
      payload,
    });
  };

  // The default of شاي at 5 is what the refusal tests look for when they check that a product is
  // unchanged.
  async function newProduct(payload: object = { name: 'شاي', price: 5 }): Promise<number> {
    const response = await call('POST', '/merchant/products', payload);
    expect(response.statusCode).toBe(201);
    return Number(json(response)['id']);
  }

  async function newCategory(name: string): Promise<number> {
    const response = await call('POST', '/merchant/categories', { name });
    expect(response.statusCode).toBe(201);
    return Number(json(response)['id']);
  }

  // Goes through the list route, so a test sees what was stored and not what a write echoed.
  async function product(id: number): Promise<Record<string, unknown>> {
    const found = jsonList(await call('GET', '/merchant/products'), 'data').find(
      (item) => item['id'] === id,
    );
    if (!found) throw new Error(`product ${id} is not listed`);
    return found;
  }

  it('creates a product and lists it in the shape the app reads', async () => {
    const category = await newCategory('مشروبات');
    // The spaces around the name must be trimmed, and the category id is accepted as text but
    // comes back as a number.
    const id = await newProduct({ name: ' قهوة ', price: 12.5, category_id: String(category) });
    expect(await product(id)).toEqual({
      id,
      name: 'قهوة',
      description: null,
      price: 12.5,
      is_available: true,
      image_url: null,
      category_id: category,
      category: { id: category, name: 'مشروبات' },
      variants: [],
    });
  });

  it('updates a product from a form with "_method" PATCH and serves its picture', async () => {
    const category = await newCategory('حلويات');
    const id = await newProduct();
    // The bytes are a PNG although the name and content type say JPEG. The stored extension and
    // the served type below must follow the bytes.
    const response = await sendForm(
      `/merchant/products/${id}`,
      [
        ['name', 'كنافة'],
        ['price', '12.0'],
        ['description', 'بالجبن'],
        ['category_id', String(category)],
        ['_method', 'PATCH'],
      ],
      [{ field: 'image', fileName: 'product.jpg', contentType: 'image/jpeg', bytes: png }],
    );
    expect(response.statusCode).toBe(200);
    const updated = await product(id);
    expect(updated).toMatchObject({
      name: 'كنافة',
      price: 12,
      description: 'بالجبن',
      category_id: category,
      image_url: expect.stringMatching(/^\/storage\/products\/[0-9a-f]+\.png$/),
    });

    const picture = await t.app.inject({ url: String(updated['image_url']) });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Compared byte for byte: the picture is served as uploaded, not encoded again.
    expect(picture.rawPayload.equals(png)).toBe(true);

    // A new picture replaces the old file.
    await sendForm(
      `/merchant/products/${id}`,
      [['_method', 'PATCH']],
      [{ field: 'image', fileName: 'b.jpg', contentType: 'image/jpeg', bytes: jpeg }],
    );
    // The JPEG gets a new address ending in .jpg, and the old one must stop working. The form held
    // no other field, so a picture can be changed alone.
    const replaced = await product(id);
    expect(replaced['image_url']).toMatch(/\.jpg$/);
    expect((await t.app.inject({ url: String(updated['image_url']) })).statusCode).toBe(404);
  });

  it('creates a product from a form with a picture', async () => {
    const response = await sendForm(
      '/merchant/products',
      [
        ['name', 'كبسة'],
        ['price', '32.0'],
      ],
      [{ field: 'image', fileName: 'product.jpg', contentType: 'image/jpeg', bytes: jpeg }],
    );
    expect(response.statusCode).toBe(201);
    const picture = await t.app.inject({ url: String(json(response)['image_url']) });
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // The create route takes a picture in the same request, with no update needed afterwards.
    expect(picture.rawPayload.equals(jpeg)).toBe(true);
  });

  // The large file is a real PNG padded with zeros to one byte over maxImageBytes, so only its
  // size can be the reason for the 413. The GIF is a genuine picture format, but not one of the
  // three accepted.
  it.each([
    [
      'a picture over 5 MB',
      Buffer.concat([png, Buffer.alloc(maxImageBytes + 1 - png.length)]),
      413,
      'حجم الصورة أكبر من 5 ميغابايت. اختر صورة أصغر.',
    ],
    [
      'a file that is not a picture',
      Buffer.from('<html>not a picture</html>'),
      422,
      'الملف المرفوع ليس صورة. اختر صورة بصيغة JPEG أو PNG أو WebP.',
    ],
    [
      'a GIF',
      Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
      422,
      'الملف المرفوع ليس صورة. اختر صورة بصيغة JPEG أو PNG أو WebP.',
    ],
  ])('refuses %s and leaves the product as it was', async (_case, bytes, status, message) => {
    const id = await newProduct();
    const response = await sendForm(
      `/merchant/products/${id}`,
      [
        ['name', 'اسم جديد'],
        ['price', '7.0'],
        ['_method', 'PATCH'],
      ],
      [{ field: 'image', fileName: 'product.jpg', contentType: 'image/jpeg', bytes }],
    );
    expect(response.statusCode).toBe(status);
    expect(json(response)['message']).toBe(message);
    // The name and price in the form were valid, so this shows that a refused picture holds back
    // the whole form.
    expect(await product(id)).toMatchObject({ name: 'شاي', price: 5, image_url: null });
  });

  // Writes one part by hand with the boundary `b`, so that the cases below can break a form at a
  // chosen place.
  const field = (name: string, value: string) =>
    `--b\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Ends after the blank line of the part head: whatever follows is the content of the picture.
  const imageHead =
    '--b\r\ncontent-disposition: form-data; name="image"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n';

  // In the first case the body is well formed but the header names no boundary to split it by. In
  // the fifth each field is complete and only the final `--b--` is absent; it is refused too,
  // since the form might have been cut off there.
  it.each([
    ['without a boundary', 'multipart/form-data', `${field('name', 'كنافة')}--b--\r\n`],
    [
      'cut short in a field',
      'multipart/form-data; boundary=b',
      '--b\r\ncontent-disposition: form-data; name="name"\r\n\r\nكنا',
    ],
    ['cut short in a part head', 'multipart/form-data; boundary=b', '--b\r\ncontent-disposi'],
    [
      'cut short in the picture',
      'multipart/form-data; boundary=b',
      `${field('name', 'كنافة')}${imageHead}\x89PNG`,
    ],
    [
      'without its closing boundary',
      'multipart/form-data; boundary=b',
      `${field('name', 'كنافة')}${field('price', '9')}${field('_method', 'PATCH')}`,
    ],
    ['that is not multipart at all', 'multipart/form-data; boundary=b', 'كنافة'],
  ])('refuses a form %s as unreadable and changes nothing', async (_case, type, payload) => {
    const id = await newProduct();
    // The same body goes to the create and the update route, as both read forms.
    for (const url of ['/merchant/products', `/merchant/products/${id}`]) {
      const response = await t.app.inject({
        method: 'POST',
        url: `/api/v1${url}`,
        headers: { ...bearer(token), 'content-type': type },
        payload: Buffer.from(payload),
      });
      expect(response.statusCode).toBe(400);
      expect(json(response)).toEqual({
        message: 'تعذّرت قراءة الطلب. تأكد من صيغة البيانات المرسلة.',
      });
    }
    // The exact list shows both things at once: no product was added and the existing one kept its
    // name and price.
    expect(jsonList(await call('GET', '/merchant/products'), 'data')).toEqual([
      expect.objectContaining({ id, name: 'شاي', price: 5 }),
    ]);
  });

  it('toggles availability alone and takes a product out of its category with ""', async () => {
    const category = await newCategory('مشروبات');
    const id = await newProduct({
      name: 'شاي',
      price: 5,
      category_id: category,
      description: 'أحمر',
    });
    expect(
      (await call('PATCH', `/merchant/products/${id}`, { is_available: false })).statusCode,
    ).toBe(200);
    // A PATCH touches only the fields it carries, so the description and category stay.
    expect(await product(id)).toMatchObject({
      is_available: false,
      name: 'شاي',
      description: 'أحمر',
      category_id: category,
    });
    // An empty string clears a field, while leaving it out keeps it. Availability is not sent here
    // and must still be false from the step before.
    await call('PATCH', `/merchant/products/${id}`, { category_id: '', description: '' });
    expect(await product(id)).toMatchObject({
      category_id: null,
      category: null,
      description: null,
      is_available: false,
    });
  });

  // 1.005 has three decimals: it rounds to 100 halalas, which read back as 1 and not as the number
  // sent. The text '12' is refused in JSON, though a form sends its price as text.
  it.each([
    [{ name: 'شاي', price: -1 }],
    [{ name: 'شاي', price: 1.005 }],
    [{ name: 'شاي', price: '12' }],
    [{ name: 'شاي' }],
  ])('refuses the price of %j and names the price as the field at fault', async (payload) => {
    const response = await call('POST', '/merchant/products', payload);
    expect(response.statusCode).toBe(422);
    const body = json(response);
    expect(body['message']).toMatch(/سعر/);
    // The exact key list also shows that the valid name is not reported as a fault.
    expect(Object.keys(record(body['errors']))).toEqual(['price']);
  });

  // 5e-324 is the least double above zero: in halalas it rounded to a price of 0, and
  // 12.000000001 to 12. A price of 0 stays (the editor sends one for a free item).
  it.each([['5e-324'], ['0.001'], ['0.009'], ['12.000000001']])(
    'refuses a price of %s, which would be stored as another, for products and variants',
    async (text) => {
      const id = await newProduct();
      // JSON requests carry the number and the form carries the text itself, so both ways of
      // reading a price are covered. For 0.009 the nearest halala is 1, which reads back as 0.01.
      const price = Number(text);
      for (const response of [
        await call('POST', '/merchant/products', { name: 'قهوة', price }),
        await call('PATCH', `/merchant/products/${id}`, { price }),
        await sendForm(`/merchant/products/${id}`, [
          ['price', text],
          ['_method', 'PATCH'],
        ]),
        await call('POST', `/merchant/products/${id}/variants`, { name: 'كبير', price }),
      ]) {
        expect(response.statusCode).toBe(422);
        expect(json(response)).toEqual({
          message: 'السعر يقبل خانتين عشريتين على الأكثر.',
          errors: { price: [expect.any(String)] },
        });
      }
      // One check covers the four requests: no second product, the old price, and no variant.
      expect(jsonList(await call('GET', '/merchant/products'), 'data')).toEqual([
        expect.objectContaining({ id, price: 5, variants: [] }),
      ]);
    },
  );

  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals would store 28
  // halalas; rounding gives 29 and the price reads back as sent. The other values cover zero, one
  // halala and a large amount.
  it.each([[0], [0.01], [0.29], [99999.99]])('keeps a price of %s as sent', async (price) => {
    const made = await call('POST', '/merchant/products', { name: 'ماء', price });
    expect(made.statusCode).toBe(201);
    expect(json(made)['price']).toBe(price);
  });

  it("refuses a category that is not the store's", async () => {
    // The test creates no category, so 999 names none of the store's.
    const response = await call('POST', '/merchant/products', {
      name: 'شاي',
      price: 5,
      category_id: 999,
    });
    expect(response.statusCode).toBe(422);
    expect(json(response)['message']).toBe('القسم المختار غير موجود.');
  });

  it('lists categories and refuses a duplicate name', async () => {
    const id = await newCategory('مشروبات');
    expect(json(await call('GET', '/merchant/categories'))).toEqual({
      categories: [{ id, name: 'مشروبات' }],
    });
    const again = await call('POST', '/merchant/categories', { name: 'مشروبات' });
    expect(again.statusCode).toBe(422);
    // Compared with the full text, so the client is told about the duplicate and not just that the
    // name is invalid.
    expect(json(again)['message']).toBe('يوجد قسم بهذا الاسم مسبقًا.');
  });

  // U+0622 and U+0627 followed by U+0653 are canonically equivalent in Unicode and look the same,
  // but differ as strings. Both orders are tried, so it does not matter which form was stored
  // first.
  it.each([
    ['as one character, then as alef and a combining madda', '\u0622يس كريم', 'ا\u0653يس كريم'],
    ['as alef and a combining madda, then as one character', 'ا\u0653يس كريم', '\u0622يس كريم'],
  ])('refuses a category name with آ written %s', async (_case, first, second) => {
    const id = await newCategory(first);
    const again = await call('POST', '/merchant/categories', { name: second });
    expect(again.statusCode).toBe(422);
    expect(json(again)['message']).toBe('يوجد قسم بهذا الاسم مسبقًا.');
    // The list shows the first name in the very form it was sent: the spellings are matched for
    // comparison, but the stored text is not rewritten.
    expect(json(await call('GET', '/merchant/categories'))).toEqual({
      categories: [{ id, name: first }],
    });
  });

  // The last value is the longest name allowed, in characters. `ID` in an address is replaced by
  // the id of a product made in the test, which only the variant route needs.
  it.each([
    ['product', 'POST', '/merchant/products', { price: 5 }, 80],
    ['variant', 'POST', '/merchant/products/ID/variants', { price: 5 }, 60],
    ['category', 'POST', '/merchant/categories', {}, 60],
  ] as const)(
    "states a %s name's own limit, for a name too long or blank",
    async (_case, method, url, rest, limit) => {
      const id = await newProduct();
      // One character over the limit and a lone space get the same message, which states the limit
      // of that kind of name.
      for (const name of ['ك'.repeat(limit + 1), ' ']) {
        const response = await call(method, url.replace('ID', String(id)), { ...rest, name });
        expect(response.statusCode).toBe(422);
        const message = `أدخل الاسم (حتى ${limit} حرفًا).`;
        expect(json(response)).toEqual({ message, errors: { name: [message] } });
      }
      // Exactly at the limit the name must pass, which pins the boundary from the other side.
      const longest = await call(method, url.replace('ID', String(id)), {
        ...rest,
        name: 'ك'.repeat(limit),
      });
      expect(longest.statusCode).toBe(201);
    },
  );

  describe('names with nothing to see', () => {
    // Trimming alone does not catch these: String.prototype.trim removes spaces and U+FEFF, but
    // not U+200B, U+2060, the soft hyphen or the bidi marks.
    const invisible = [
      ['a zero-width space', '\u200b'],
      ['bidi marks and isolates', '\u200f\u2066\u2069'],
      ['a soft hyphen between spaces', ' \u00ad '],
      ['a byte order mark and a word joiner', '\ufeff\u2060'],
    ];

    it.each(invisible)(
      'refuses %s as a product name, in JSON and in a form',
      async (_case, name) => {
        const id = await newProduct();
        // Create, JSON update and form update each take a name, so each has to refuse it.
        for (const response of [
          await call('POST', '/merchant/products', { name, price: 5 }),
          await call('PATCH', `/merchant/products/${id}`, { name }),
          await sendForm(`/merchant/products/${id}`, [
            ['name', name],
            ['_method', 'PATCH'],
          ]),
        ]) {
          expect(response.statusCode).toBe(422);
          expect(Object.keys(record(json(response)['errors']))).toEqual(['name']);
        }
        // Also shows that neither update replaced the old name.
        expect(jsonList(await call('GET', '/merchant/products'), 'data')).toEqual([
          expect.objectContaining({ id, name: 'شاي' }),
        ]);
      },
    );

    it.each(invisible)('refuses %s as a category or variant name', async (_case, name) => {
      const id = await newProduct();
      // The price of the variant is valid, so the name is the only field that can be at fault.
      for (const response of [
        await call('POST', '/merchant/categories', { name }),
        await call('POST', `/merchant/products/${id}/variants`, { name, price: 5 }),
      ]) {
        expect(response.statusCode).toBe(422);
        expect(Object.keys(record(json(response)['errors']))).toEqual(['name']);
      }
      // A category without a visible name would be a blank entry in the list, so nothing may be
      // left behind.
      expect(json(await call('GET', '/merchant/categories'))).toEqual({ categories: [] });
      expect((await product(id))['variants']).toEqual([]);
    });
  });

  it('adds and deletes variants', async () => {
    const id = await newProduct();
    const added = await call('POST', `/merchant/products/${id}/variants`, {
      name: 'كبير',
      price: 15,
    });
    expect(added.statusCode).toBe(201);
    const variant = json(added);
    expect(variant).toEqual({ id: expect.any(Number), name: 'كبير', price: 15 });
    // The listed variant must equal the reply to its creation, id included.
    expect((await product(id))['variants']).toEqual([variant]);

    const url = `/merchant/products/${id}/variants/${String(variant['id'])}`;
    expect((await call('DELETE', url)).statusCode).toBe(200);
    expect((await product(id))['variants']).toEqual([]);
    // The second delete finds nothing and says so, instead of reporting success again.
    expect((await call('DELETE', url)).statusCode).toBe(404);
  });

  it("answers 404 for another store's product", async () => {
    // The second store lives on the same server, so its product does exist; only the owner
    // differs. The answer is 404, as for a product that is not there.
    const otherToken = await approvedMerchant(t.app, 'other@example.sa');
    const theirs = await t.app.inject({
      method: 'POST',
      url: '/api/v1/merchant/products',
      headers: bearer(otherToken),
      payload: { name: 'خبز', price: 1 },
    });
    const id = String(json(theirs)['id']);
    // In the last request the encoded slash stays inside the id part of the path. The id then is
    // not a number, and that must end in a 404 as well.
    for (const response of [
      await call('PATCH', `/merchant/products/${id}`, { is_available: false }),
      await call('POST', `/merchant/products/${id}/variants`, { name: 'كبير', price: 2 }),
      await call('PATCH', '/merchant/products/..%2F1', { is_available: false }),
    ]) {
      expect(response.statusCode).toBe(404);
    }
  });

  // JSON escapes can name half of a UTF-16 pair, which UTF-8 cannot store: it would be kept
  // (and echoed) as something else than what was sent.
  describe('JSON text that no string can hold', () => {
    // Takes the JSON as text, because the escapes themselves are under test. A string payload also
    // needs its content type stated.
    const postProduct = (payload: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/merchant/products',
        headers: { ...bearer(token), 'content-type': 'application/json' },
        payload,
      });

    it.each([
      ['a lone high surrogate', '{"name":"a\\ud800b","price":5}'],
      ['a lone low surrogate', '{"name":"\\udc00","price":5}'],
      ['a pair in the wrong order', '{"name":"\\ude00\\ud83d","price":5}'],
      ['a lone surrogate in a key', '{"name":"شاي","price":5,"\\ud800":1}'],
      ['a lone surrogate deep inside', '{"name":"شاي","price":5,"x":[{"y":["\\udbff"]}]}'],
    ])('refuses %s and stores nothing', async (_case, payload) => {
      const response = await postProduct(payload);
      expect(response.statusCode).toBe(422);
      // There is no `errors` entry: the complaint is about the request as a whole, not about one
      // field.
      expect(json(response)).toEqual({ message: 'يحتوي الطلب على نص غير صالح.' });
      expect(jsonList(await call('GET', '/merchant/products'), 'data')).toEqual([]);
    });

    it.each([
      ['a whole pair', '{"name":"شاي \\ud83d\\ude00","price":5}', 'شاي 😀'],
      ['an escaped backslash before u', '{"name":"a\\\\ud800","price":5}', 'a\\ud800'],
    ])('still takes %s', async (_case, payload, name) => {
      const response = await postProduct(payload);
      expect(response.statusCode).toBe(201);
      // The name has to come back as the decoded text, with the pair or the backslash intact.
      expect(json(response)['name']).toBe(name);
    });
  });
});
