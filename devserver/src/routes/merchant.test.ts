import { second } from '../clock';
import { approveDueMerchants } from '../model/merchants';
import { bearer, json, signIn, testServer, type TestServer } from '../testing';

const email = 'applicant@example.sa';

describe('store application', () => {
  let t: TestServer;
  let token: string;
  beforeEach(async () => {
    t = testServer();
    token = await signIn(t.app, email);
  });
  afterEach(() => t.app.close());

  const me = () => t.app.inject({ url: '/api/v1/merchant/me', headers: bearer(token) });
  const apply = (payload: Record<string, unknown>) =>
    t.app.inject({
      method: 'POST',
      url: '/api/v1/merchant/apply',
      headers: bearer(token),
      payload,
    });

  it('has no store until the user applies, then a pending one', async () => {
    const before = await me();
    expect(before.statusCode).toBe(404);
    expect(json(before)['message']).toEqual(expect.any(String));

    expect((await apply({ business_name: ' مخبز الحي ', city: 'جدة' })).statusCode).toBe(201);
    expect(json(await me())).toEqual({
      merchant: {
        id: expect.any(Number),
        business_name: 'مخبز الحي',
        description: null,
        city: 'جدة',
        status: 'pending',
        rejection_reason: null,
      },
      status_label: 'قيد المراجعة',
    });
  });

  it.each([
    [{ business_name: '   ', city: 'جدة' }, 'أدخل اسم المتجر (حتى 80 حرفًا).'],
    [{ city: 'جدة' }, 'أدخل اسم المتجر (حتى 80 حرفًا).'],
    [{ business_name: 'متجر', city: 'دبي' }, 'اختر مدينة من القائمة.'],
    [
      { business_name: 'متجر', city: 'جدة', description: 'x'.repeat(501) },
      'الوصف طويل جدًا (حتى 500 حرف).',
    ],
  ])('refuses %j', async (payload, message) => {
    const response = await apply(payload);
    expect(response.statusCode).toBe(422);
    expect(json(response)['message']).toBe(message);
    expect((await me()).statusCode).toBe(404);
  });

  it('refuses a second application', async () => {
    await apply({ business_name: 'متجر', city: 'جدة' });
    const again = await apply({ business_name: 'متجر آخر', city: 'الرياض' });
    expect(again.statusCode).toBe(422);
    expect(json(await me())).toMatchObject({ merchant: { business_name: 'متجر' } });
  });

  it.each([
    ['approve', {}, 'approved', 'مفعّل', null],
    [
      'reject',
      { reason: 'السجل التجاري غير واضح.' },
      'rejected',
      'مرفوض',
      'السجل التجاري غير واضح.',
    ],
    ['suspend', {}, 'suspended', 'موقوف', null],
  ])('shows the review after the dev control %s', async (control, extra, status, label, reason) => {
    await apply({ business_name: 'متجر', city: 'جدة' });
    const review = await t.app.inject({
      method: 'POST',
      url: `/__dev/merchants/${control}`,
      payload: { email, ...extra },
    });
    expect(review.statusCode).toBe(200);
    expect(json(await me())).toMatchObject({
      merchant: { status, rejection_reason: reason },
      status_label: label,
    });
  });

  it('approves pending stores once they have waited long enough', async () => {
    await apply({ business_name: 'متجر', city: 'جدة' });
    const { db } = t.app.dev;
    expect(approveDueMerchants(db, t.clock.now() + 29 * second, 30 * second)).toBe(0);
    expect(approveDueMerchants(db, t.clock.now() + 30 * second, 30 * second)).toBe(1);
    expect(json(await me())).toMatchObject({ merchant: { status: 'approved' } });
  });
});
