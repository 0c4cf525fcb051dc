/*
 * Posts raw JSON to the product route to check which Unicode escapes the body parser takes. Each
 * test gets a new server with one approved merchant, so the product list starts empty and a
 * refused body can be seen to have left nothing behind.
 */
import { approvedMerchant, bearer, json, jsonList, testServer, type TestServer } from '../testing';

const email = 'text@example.sa';

describe('JSON text that no string can hold', () => {
  let t: TestServer;
  let token: string;
  beforeEach(async () => {
    t = testServer();
    token = await approvedMerchant(t.app, email);
  });
  afterEach(() => t.app.close());

  const postProduct = (payload: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/merchant/products',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload,
    });

  // JSON escapes can name half of a UTF-16 pair, which UTF-8 cannot store: it would be kept
  // (and echoed) as something else than what was sent.
  it.each([
    ['a lone high surrogate', '{"name":"a\\ud800b","price":5}'],
    ['a lone low surrogate', '{"name":"\\udc00","price":5}'],
    ['a pair in the wrong order', '{"name":"\\ude00\\ud83d","price":5}'],
    ['a lone surrogate in a key', '{"name":"شاي","price":5,"\\ud800":1}'],
    ['a lone surrogate deep inside', '{"name":"شاي","price":5,"x":[{"y":["\\udbff"]}]}'],
  ])('refuses %s and stores nothing', async (_case, payload) => {
    const response = await postProduct(payload);
    // The body is valid JSON, so the refusal is 422 and not the 400 for unreadable bytes.
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({ message: 'يحتوي الطلب على نص غير صالح.' });
    const list = await t.app.inject({ url: '/api/v1/merchant/products', headers: bearer(token) });
    expect(jsonList(list, 'data')).toEqual([]);
  });

  it.each([
    ['a whole pair', '{"name":"شاي \\ud83d\\ude00","price":5}', 'شاي 😀'],
    ['an escaped backslash before u', '{"name":"a\\\\ud800","price":5}', 'a\\ud800'],
  ])('still takes %s', async (_case, payload, name) => {
    const response = await postProduct(payload);
    expect(response.statusCode).toBe(201);
    expect(json(response)['name']).toBe(name);
  });
});
