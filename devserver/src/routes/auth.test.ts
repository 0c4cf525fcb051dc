/*
 * Drives the sign-in routes of an in-process server through injected requests, with a clock the
 * tests move by hand. A test asks for a code, reads it from the mailbox and verifies it; the token
 * that comes back opens the authenticated routes. The server is built anew before each test and
 * closed after it.
 */
import { minute, second } from '../clock';
import { bearer, json, mailboxCode, signIn, testServer, type TestServer } from '../testing';

const email = 'merchant@example.sa';

function request(t: TestServer, address = email) {
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/auth/otp/request',
    payload: { email: address },
  });
}

function verify(t: TestServer, code: string, address = email) {
  return t.app.inject({
    method: 'POST',
    url: '/api/v1/auth/otp/verify',
    payload: { email: address, code, device_name: 'merchant-app' },
  });
}

/**
 * The result differs from the real code whatever that is: 000000 gives 111111, and any other code
 * gives 000000. A fixed wrong code could happen to be the right one.
 */
function wrong(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

describe('sign-in with a one-time code', () => {
  let t: TestServer;
  beforeEach(() => {
    t = testServer();
  });
  afterEach(() => t.app.close());

  it('signs in with the mailed code and answers /me with the user', async () => {
    // Sent with spaces and capitals, while the mailbox is read under the plain address, so this
    // also checks that the address is normalized.
    expect((await request(t, '  Merchant@Example.SA ')).statusCode).toBe(200);
    const code = await mailboxCode(t.app, email);
    expect(code).toMatch(/^\d{6}$/);
    const response = await verify(t, code);
    expect(response.statusCode).toBe(200);
    const body = json(response);
    // 43 characters are the length of 32 bytes in URL-safe base64 without padding.
    expect(body['token']).toEqual(expect.stringMatching(/^[A-Za-z0-9_-]{43}$/));
    expect(body['user']).toEqual({ public_id: expect.any(String), name: null, email });

    const me = await t.app.inject({ url: '/api/v1/me', headers: bearer(String(body['token'])) });
    expect(me.statusCode).toBe(200);
    expect(json(me)).toEqual(body['user']);
  });

  it('refuses a wrong code with an Arabic message, and the right one still works', async () => {
    await request(t);
    const code = await mailboxCode(t.app, email);
    const response = await verify(t, wrong(code));
    expect(response.statusCode).toBe(422);
    expect(json(response)['message']).toBe('رمز التحقق غير صحيح.');
    expect((await verify(t, code)).statusCode).toBe(200);
  });

  it('uses a code only once', async () => {
    await request(t);
    const code = await mailboxCode(t.app, email);
    expect((await verify(t, code)).statusCode).toBe(200);
    // The code was right a moment ago; the first success spent it.
    expect((await verify(t, code)).statusCode).toBe(422);
  });

  it('refuses a code after ten minutes', async () => {
    await request(t);
    const code = await mailboxCode(t.app, email);
    // Exactly ten minutes, not a moment more: the code has already expired at the limit itself.
    t.clock.advance(10 * minute);
    const response = await verify(t, code);
    expect(response.statusCode).toBe(422);
    expect(json(response)['message']).toBe('انتهت صلاحية رمز التحقق. اطلب رمزًا جديدًا.');
  });

  it('voids the code after five wrong tries, even for the right code', async () => {
    await request(t);
    const code = await mailboxCode(t.app, email);
    // Four wrong tries get the plain message; the fifth, below, gets a different one and voids the
    // code.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect(json(await verify(t, wrong(code)))['message']).toBe('رمز التحقق غير صحيح.');
    }
    expect(json(await verify(t, wrong(code)))['message']).toBe(
      'تجاوزت عدد المحاولات المسموح بها. اطلب رمزًا جديدًا.',
    );
    // The right code is now answered as if none had been issued.
    const after = await verify(t, code);
    expect(after.statusCode).toBe(422);
    expect(json(after)['message']).toBe('لا يوجد رمز تحقق صالح لهذا البريد. اطلب رمزًا جديدًا.');
  });

  it('refuses a code that is not six digits without using up a try', async () => {
    await request(t);
    const code = await mailboxCode(t.app, email);
    // Includes six Arabic-Indic digits and a space between digits; only the ASCII digits 0 to 9 in
    // one run make a code.
    for (const malformed of ['', '   ', '123', '1234567', '12345a', '١٢٣٤٥٦', '12 3456']) {
      const response = await verify(t, malformed);
      expect(response.statusCode).toBe(422);
      expect(json(response)['message']).toBe('أدخل رمز التحقق المكوّن من 6 أرقام.');
    }
    // Had even one of the malformed codes counted as a try, four more would have reached the limit
    // of five and the right code would fail below.
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      expect(json(await verify(t, wrong(code)))['message']).toBe('رمز التحقق غير صحيح.');
    }
    // Spaces around the code are allowed, unlike the one inside it above.
    expect((await verify(t, ` ${code} `)).statusCode).toBe(200);
  });

  it('lets an address ask once every 30 seconds, and a new code voids the old one', async () => {
    await request(t);
    const first = await mailboxCode(t.app, email);
    t.clock.advance(10 * second);
    // Ten of the 30 seconds have passed, so the message must name the remaining 20.
    const tooSoon = await request(t);
    expect(tooSoon.statusCode).toBe(429);
    expect(json(tooSoon)['message']).toBe('طلبت رمزًا قبل قليل. انتظر 20 ثانية ثم حاول مجددًا.');
    // The wait belongs to the address, so another one can ask at once.
    expect((await request(t, 'other@example.sa')).statusCode).toBe(200);

    // 10 + 20 seconds reach the limit exactly, and that is enough.
    t.clock.advance(20 * second);
    expect((await request(t)).statusCode).toBe(200);
    const latest = await mailboxCode(t.app, email);
    // Two random codes can be equal by chance, and then the first is also the valid one, so the
    // check is skipped. Otherwise the old code costs one try, which leaves the latest usable.
    if (first !== latest) expect((await verify(t, first)).statusCode).toBe(422);
    expect((await verify(t, latest)).statusCode).toBe(200);
  });

  // A missing address is stopped by the body schema, while 'not-an-address' passes it and fails in
  // checkedEmail; the client must see the same message either way.
  it.each([
    ['no e-mail', {}],
    ['an e-mail that is no address', { email: 'not-an-address' }],
    ['an e-mail that is a number', { email: 42 }],
  ])('refuses a request with %s', async (_case, payload) => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      payload,
    });
    expect(response.statusCode).toBe(422);
    expect(json(response)['message']).toBe('أدخل بريدًا إلكترونيًا صحيحًا.');
  });

  // HTTP authentication schemes are case-insensitive.
  it.each(['bearer', 'BEARER', 'BeArEr'])('takes the scheme written %s', async (scheme) => {
    const token = await signIn(t.app, email);
    const me = await t.app.inject({
      url: '/api/v1/me',
      headers: { authorization: `${scheme} ${token}` },
    });
    expect(me.statusCode).toBe(200);
  });

  it('revokes the token on logout', async () => {
    const token = await signIn(t.app, email);
    const logout = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: bearer(token),
    });
    expect(logout.statusCode).toBe(200);
    const me = await t.app.inject({ url: '/api/v1/me', headers: bearer(token) });
    expect(me.statusCode).toBe(401);
    expect(json(me)['message']).toBe('انتهت الجلسة أو أنها غير صالحة. سجّل الدخول مجددًا.');
  });

  // The unknown token has the length of a real one, so it cannot be told apart by its size.
  it.each([
    ['no header', {}],
    ['an unknown token', bearer('x'.repeat(43))],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
  ])(
    'answers 401 with a JSON message for %s on every authenticated route',
    async (_case, headers) => {
      // The POST carries no body and the order id is made up: the 401 has to come before the body
      // is validated or the order looked up.
      for (const [method, url] of [
        ['GET', '/api/v1/me'],
        ['GET', '/api/v1/merchant/me'],
        ['GET', '/api/v1/merchant/orders'],
        ['POST', '/api/v1/merchant/products'],
        ['GET', '/api/v1/orders/x/messages'],
        ['GET', '/api/v1/merchant/earnings'],
      ] as const) {
        const response = await t.app.inject({ method, url, headers });
        expect(response.statusCode).toBe(401);
        // Either of two wordings will do, since a missing sign-in and an ended session may be
        // described differently.
        expect(json(response)['message']).toEqual(expect.stringMatching(/تسجيل الدخول|سجّل الدخول/));
      }
    },
  );
});
