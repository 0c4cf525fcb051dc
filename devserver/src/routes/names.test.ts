/*
 * Sends names that show nothing, or hold a control character, through each route that stores a
 * name and expects a 422 with the right message, then checks that unusual but visible names still
 * pass. Tables of names are crossed with a table of routes, so a new route needs one row to get
 * the full set. The store's name is tested apart, because it needs a user without a store and has
 * a message of its own.
 */
import {
  approvedMerchant,
  bearer,
  json,
  multipart,
  record,
  signIn,
  testServer,
  type TestServer,
} from '../testing';

// Every name the server keeps (a store's, a product's, a variant's, a category's) must show
// something: a name that prints as nothing, or holds a control character, is refused.

const looksEmpty = [
  ['a blank braille cell', '\u2800'],
  ['braille blanks between spaces', ' \u2800\u2800 '],
  ['zero-width spaces and joiners', '\u200b\u200c\u200d\u2060'],
  ['bidi marks and isolates', '\u200e\u200f\u202a\u202c\u2066\u2069'],
  ['Hangul fillers', '\u115f\u1160\u3164\uffa0'],
  ['a byte order mark and a soft hyphen', '\ufeff\u00ad'],
  ['a combining mark alone', '\u0301\u034f'],
  ['a Mongolian vowel separator and an ideographic space', '\u180e\u3000'],
] as const;

/**
 * These have visible letters as well, so it is the control character that gets them refused, and
 * they expect controlMessage instead of the blank one.
 */
const withControl = [
  ['a NUL inside', 'شاي\u0000أخضر'],
  ['a NUL at the end', 'شاي\u0000'],
  ['an escape character', 'شاي\u001b[31m'],
  ['a C1 control', 'شاي\u0085'],
] as const;

const blankMessage = (limit: number) => `أدخل الاسم (حتى ${limit} حرفًا).`;
const controlMessage = 'يحتوي الاسم على محرف تحكم غير مسموح (مثل NUL). احذفه وأعد المحاولة.';

describe('names that show nothing', () => {
  let t: TestServer;
  let token: string;
  let productId: number;
  // token has to be set before call is used, since call reads it for the header. The product made
  // here is the one that the rename, form and variant rows work on.
  beforeEach(async () => {
    t = testServer();
    token = await approvedMerchant(t.app, 'names@example.sa');
    const created = await call('POST', '/merchant/products', { name: 'شاي', price: 5 });
    productId = Number(json(created)['id']);
  });
  afterEach(() => t.app.close());

  function call(method: 'POST' | 'PATCH', url: string, payload: object) {
    return t.app.inject({ method, url: `/api/v1${url}`, headers: bearer(token), payload });
  }

  function sendForm(url: string, fields: readonly (readonly [string, string])[]) {
    const { payload, headers } = multipart(fields);
    return t.app.inject({
      method: 'POST',
      url: `/api/v1${url}`,
      headers: { ...bearer(token), ...headers },
      payload,
    });
  }

  // The table is built while the tests are being collected, before beforeEach has run. productId
  // is therefore read inside the functions, when a request is sent; read directly in the table it
  // would be undefined. The number is the length limit quoted in the blank message.
  const routes = [
    ['a new product', 80, (name: string) => call('POST', '/merchant/products', { name, price: 5 })],
    [
      'a renamed product',
      80,
      (name: string) => call('PATCH', `/merchant/products/${productId}`, { name }),
    ],
    [
      'a product form',
      80,
      (name: string) =>
        sendForm(`/merchant/products/${productId}`, [
          ['name', name],
          ['_method', 'PATCH'],
        ]),
    ],
    [
      'a variant',
      60,
      (name: string) =>
        call('POST', `/merchant/products/${productId}/variants`, { name, price: 5 }),
    ],
    ['a category', 60, (name: string) => call('POST', '/merchant/categories', { name })],
  ] as const;

  describe.each(routes)('as %s', (_route, limit, send) => {
    it.each(looksEmpty)('refuses %s', async (_case, name) => {
      const response = await send(name);
      expect(response.statusCode).toBe(422);
      expect(json(response)).toEqual({
        message: blankMessage(limit),
        errors: { name: [blankMessage(limit)] },
      });
    });

    it.each(withControl)('refuses a name with %s', async (_case, name) => {
      const response = await send(name);
      expect(response.statusCode).toBe(422);
      expect(json(response)).toEqual({
        message: controlMessage,
        errors: { name: [controlMessage] },
      });
    });

    // The counterpart of the lists above: U+2801 is refused if the whole braille block is, and a
    // joiner or bidi mark is fine once there is something to see.
    it.each([
      ['braille letters', '\u2801\u2803'],
      ['a word in bidi marks', '\u200fشاي بالنعناع\u200f'],
      ['a word with a joiner', 'چای\u200cسبز'],
      ['Hangul syllables', '녹차'],
    ])('takes %s', async (_case, name) => {
      // Creating answers 201 and renaming 200; the same test serves both.
      expect([200, 201]).toContain((await send(name)).statusCode);
    });
  });

  describe("as a store's name", () => {
    // Signs in a second user, because the one from beforeEach already has a store and would get a
    // 422 for that reason whatever the name.
    const apply = async (business_name: string) => {
      const applicant = await signIn(t.app, 'applicant@example.sa');
      return t.app.inject({
        method: 'POST',
        url: '/api/v1/merchant/apply',
        headers: bearer(applicant),
        payload: { business_name, city: 'جدة' },
      });
    };

    it.each(looksEmpty)('refuses %s', async (_case, name) => {
      const response = await apply(name);
      expect(response.statusCode).toBe(422);
      expect(record(json(response)['errors'])).toEqual({
        business_name: ['أدخل اسم المتجر (حتى 80 حرفًا).'],
      });
    });

    it.each(withControl)('refuses a name with %s', async (_case, name) => {
      const response = await apply(name);
      expect(response.statusCode).toBe(422);
      expect(json(response)).toEqual({
        message: controlMessage,
        errors: { business_name: [controlMessage] },
      });
    });

    it('takes a name in bidi marks', async () => {
      expect((await apply('\u200fمخبز الحي\u200f')).statusCode).toBe(201);
    });
  });
});
