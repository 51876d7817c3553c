/*
 * Pins down which status the sign-in, one-time code and sign-out routes answer with when they
 * refuse: 422 for bad input, 401 for a missing, unknown or revoked token. Requests go through the
 * sandbox app's fetch, and each test builds its own sandbox with setup(), so pending codes and
 * tokens don't carry over between tests. The code and sign-out tests depend on the order of their
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { SANDBOX_OTP } from './auth.ts';

const demo = { email: 'demo.seller@example.com', password: 'Demo@1234', phone: '+919876543210' };

function setup() {
  const sb = createSandbox();
  const post = async (path: string, json: unknown, token?: string) => {
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test${path}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(json),
      }),
    );
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { sb, post };
}

describe('identity refusals', () => {
  // A refused sign-in is bad input (422 with `errors`); it must never look like an ended session.
  it.each([
    [
      'a wrong password',
      '/api/seller/login',
      { email: demo.email, password: 'Wrong@1234' },
      'Invalid credentials.',
    ],
    [
      'an unknown e-mail',
      '/api/seller/login',
      { email: 'nobody@example.com', password: 'x' },
      'Invalid credentials.',
    ],
    [
      'an unknown phone token',
      '/api/auth/phone/callback',
      { idToken: 'made-up' },
      'Invalid or expired Firebase token.',
    ],
    [
      'a code never requested',
      '/api/seller/auth/verify-otp',
      { mobile: demo.phone, otp: SANDBOX_OTP },
      'OTP expired or not requested. Please request a new one.',
    ],
  ])('%s is a 422 with message and errors', async (_n, path, body, message) => {
    const { post } = setup();
    const res = await post(path, body);
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ success: false, message });
    // Whatever field the error is filed under, there must be exactly one text in total, and it
    // must equal the message.
    expect(Object.values(res.body.errors as Record<string, string[]>).flat()).toEqual([message]);
  });

  it('a wrong code is a 422 and keeps the pending code for the right one', async () => {
    const { post } = setup();
    // Without this request the next call would get the "not requested" refusal from the table
    // above instead of "Invalid OTP."
    await post('/api/seller/auth/send-otp', { mobile: demo.phone });
    const wrong = await post('/api/seller/auth/verify-otp', { mobile: demo.phone, otp: '000000' });
    expect([wrong.status, wrong.body.message, wrong.body.errors]).toEqual([
      422,
      'Invalid OTP.',
      { otp: ['Invalid OTP.'] },
    ]);
    // No second code is requested in between, so a 200 here shows that the wrong attempt did not
    // use up the pending one.
    const right = await post('/api/seller/auth/verify-otp', { mobile: demo.phone, otp: SANDBOX_OTP });
    expect(right.status).toBe(200);
    expect(right.body.access_token).toBeTypeOf('string');
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', '9|unknown'],
  ])('sign-out with %s stays a 401', async (_n, token) => {
    const { post } = setup();
    expect((await post('/api/seller/logout', {}, token)).status).toBe(401);
  });

  it('a revoked token is a 401', async () => {
    const { post } = setup();
    const token = (await post('/api/seller/login', demo)).body.access_token as string;
    // The first sign-out has to succeed: it shows the token was valid, so the 401 that follows
    // comes from its being revoked.
    expect((await post('/api/seller/logout', {}, token)).status).toBe(200);
    expect((await post('/api/seller/logout', {}, token)).status).toBe(401);
  });
});
