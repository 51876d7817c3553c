/*
 * Drives the seller registration endpoint by handing requests straight to the sandbox app, with no
 * server listening. A registration passes only if the same mobile number has lately gone through
 * send-otp and verify-otp, so each test calls `verify` before `register`. Time comes from a clock
 * held in `setup`, which lets a test age a checked code without waiting. Refusals are told apart
 * by status and message, and accepted data is read back from the sandbox state.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { registrationDocumentsOf, SANDBOX_OTP } from './auth.ts';

const parts = [
  'business_license',
  'articles_of_incorporation',
  'national_identity_card',
  'authorized_signature',
];

function setup() {
  let clock = Date.parse('2026-03-01T10:00:00Z');
  // The closure reads `clock` on each call, so a later change through `later` reaches the sandbox
  // at once.
  const sb = createSandbox({ now: () => new Date(clock) });
  const call = async (path: string, init: RequestInit) => {
    const res = await sb.app.fetch(new Request(`http://sandbox.test${path}`, init));
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const json = (path: string, body: unknown) =>
    call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Takes the number with its country code, while the form sends `9000000001` and `+91` apart; the
  // two must join to the same number. Only the verify-otp reply is returned.
  const verify = async (full: string) => {
    await json('/api/seller/auth/send-otp', { mobile: full });
    return json('/api/seller/auth/verify-otp', { mobile: full, otp: SANDBOX_OTP });
  };
  // `fields` is spread last, so it replaces the defaults, and `without` names documents to leave
  // out.
  const register = (fields: Record<string, string> = {}, without: string[] = []) => {
    const form = new FormData();
    const text = {
      name: 'Asha',
      email: 'asha@example.com',
      mobile: '9000000001',
      country_code: '+91',
      password: 'secret123',
      user_id: '',
      address: 'MG Road',
      city: 'Pune',
      state: 'MH',
      landmark: '',
      zipcode: '411001',
      country: 'India',
      latitude: '18.52',
      longitude: '73.85',
      fcm_token: '',
      device_type: 'android',
      ...fields,
    };
    for (const [k, v] of Object.entries(text)) form.append(k, v);
    // Each file's content carries its own part name, so a mix-up between stored documents would
    // show.
    for (const p of parts) if (!without.includes(p)) form.append(p, new File([`img-${p}`], `${p}.jpg`));
    // No Content-Type is set here: the Request derives it from the FormData, with the multipart
    // boundary.
    return call('/api/seller/register', { method: 'POST', body: form });
  };
  return { sb, verify, register, later: (ms: number) => (clock += ms) };
}

describe('POST /api/seller/register', () => {
  it('registers a number checked moments before and keeps the four documents', async () => {
    const { sb, verify, register } = setup();
    expect((await verify('+919000000001')).status).toBe(200);
    const res = await register();
    expect(res).toMatchObject({ status: 200, body: { success: true } });
    const account = sb.state.accounts.byEmail('asha@example.com');
    // The form sent `+91`; the account keeps it without the plus sign.
    expect(account).toMatchObject({ mobile: '9000000001', countryCode: '91', role: 'seller' });
    const stored = registrationDocumentsOf(sb.state, account?.id ?? 0) ?? {};
    expect(Object.keys(stored)).toEqual(parts);
    const served = await sb.app.fetch(new Request(`http://sandbox.test${stored.authorized_signature}`));
    expect(await served.text()).toBe('img-authorized_signature');
  });

  it.each([
    ['a missing document', {}, ['authorized_signature'], 'The authorized signature field is required.'],
    ['a taken e-mail', { email: 'Demo.Seller@example.com' }, [], 'The email has already been taken.'],
    ['a taken number', { mobile: '9876543210' }, [], 'The mobile has already been taken.'],
    [
      'a number whose code was never checked',
      { mobile: '9000000002' },
      [],
      'The mobile number has not been verified.',
    ],
  ])('%s is a 422 with its message', async (_n, fields, without, message) => {
    const { sb, verify, register } = setup();
    // Both numbers are verified, so the taken one is refused for being taken and not for lacking a
    // code.
    await verify('+919000000001');
    await verify('+919876543210');
    const before = sb.state.accounts.list().length;
    const res = await register(fields, without);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
    expect(sb.state.accounts.list()).toHaveLength(before);
  });

  it('a code checked more than ten minutes before no longer vouches for the number', async () => {
    const { verify, register, later } = setup();
    await verify('+919000000001');
    // 11 minutes, or 660,000 ms, is just past the ten-minute limit.
    later(11 * 60 * 1000);
    expect((await register()).body.message).toBe('The mobile number has not been verified.');
  });

  it('demo mode refuses a registration', async () => {
    const { sb, verify, register } = setup();
    await verify('+919000000001');
    // Switched on after the code check, so the 403 belongs to the registration itself.
    sb.state.switches.demo = true;
    expect((await register()).status).toBe(403);
  });
});
