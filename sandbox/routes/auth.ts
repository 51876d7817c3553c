// Identity endpoints: password and code sign-in, the phone callback, registration checks,
// password reset, sign-out, account deletion and the multipart registration.
import type { Context } from 'hono';
import { type Account, permissionsOf } from '../core/accounts.ts';
import { refuseInDemo, requireAuth, tokenOf } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext, SandboxEnv } from '../core/context.ts';
import { fail, invalid, ok } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

/** The one-time code the sandbox "sends" to every number; tests type it. */
export const SANDBOX_OTP = '123456';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

interface AuthState {
  /** Pending codes by the number's digits (dial code included). */
  codes: Map<string, string>;
  /** The push token each account signed in with last. */
  pushTokens: Map<number, string>;
  /**
   * Stand-ins for Firebase ID tokens (Firebase cannot be reached here), by token: the full number
   * they vouch for. Only tests issue them, through `issueFirebaseIdToken`; nothing else is accepted.
   */
  firebaseTokens: Map<string, string>;
  /**
   * Numbers (dial code included) whose code was checked, with the time of the check. The
   * registration carries no proof of its own, so it is taken only for a number checked moments
   * before, and once.
   */
  verifiedNumbers: Map<string, number>;
  /** The stored document paths of each registered account, by file part. */
  registrations: Map<number, Record<string, string>>;
}

/** How long a checked code vouches for its number at registration. */
const VERIFIED_FOR_MS = 10 * 60 * 1000;

const REQUIRED_REGISTRATION_TEXTS = [
  'name',
  'email',
  'mobile',
  'country_code',
  'password',
  'address',
  'city',
  'state',
  'zipcode',
  'country',
  'latitude',
  'longitude',
];

/** The registration's file parts, with the words the real back end uses for them. */
const REGISTRATION_DOCUMENTS: ReadonlyArray<readonly [string, string]> = [
  ['business_license', 'business license'],
  ['articles_of_incorporation', 'articles of incorporation'],
  ['national_identity_card', 'national identity card'],
  ['authorized_signature', 'authorized signature'],
];

/** The user record that sign-in and profile replies carry. */
export function userJson(a: Account) {
  return {
    id: a.id,
    name: a.name,
    email: a.email,
    mobile: a.mobile,
    country_code: `+${a.countryCode}`,
    role: a.role,
    role_name: a.roleName,
    seller_id: a.sellerId,
    status: a.status,
  };
}

function session(c: Context<SandboxEnv>, a: Account, message: string) {
  const token = c.get('sandbox').tokens.issue(a.id);
  return c.json({
    success: true,
    message,
    access_token: token,
    token_type: 'Bearer',
    data: userJson(a),
    assigned_permissions: permissionsOf(a),
  });
}

function digitsOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\D/g, '') : '';
}

function accountByFullNumber(ctx: SandboxContext, full: string): Account | undefined {
  return ctx.accounts.list().find((a) => `${a.countryCode}${a.mobile}` === full);
}

function rememberPushToken(state: AuthState, a: Account, token: unknown) {
  if (typeof token === 'string' && token !== '') state.pushTokens.set(a.id, token);
}

export const auth = defineFeature<AuthState>({
  name: 'auth',
  seed: () => ({
    codes: new Map(),
    pushTokens: new Map(),
    firebaseTokens: new Map(),
    verifiedNumbers: new Map(),
    registrations: new Map(),
  }),
  routes(app, ctx, state) {
    app.post('/api/seller/login', async (c) => {
      const body = await readBody(c);
      const email = typeof body.email === 'string' ? body.email.trim() : '';
      const password = typeof body.password === 'string' ? body.password : '';
      const errors: Record<string, string[]> = {};
      if (!email) errors.email = ['The email field is required.'];
      else if (!EMAIL.test(email)) errors.email = ['The email field must be a valid email address.'];
      if (!password) errors.password = ['The password field is required.'];
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      const account = ctx.accounts.byEmail(email);
      // Wrong credentials are bad input: 401 is kept for a missing, unknown or revoked token.
      if (!account || account.password !== password) {
        return invalid(c, { email: ['Invalid credentials.'] }, 'Invalid credentials.');
      }
      if (account.status !== 'active') return fail(c, 403, 'Your account is not active.');
      rememberPushToken(state(), account, body.fcm_token);
      return session(c, account, 'Login successful');
    });

    app.post('/api/seller/auth/send-otp', async (c) => {
      const body = await readBody(c);
      const raw = typeof body.mobile === 'string' ? body.mobile.trim() : '';
      const digits = digitsOf(raw);
      if (!raw.startsWith('+') || digits.length < 8 || digits.length > 15) {
        return invalid(c, { mobile: ['The mobile field must be a valid phone number.'] });
      }
      // New numbers get a code too: the registration checks its number the same way.
      state().codes.set(digits, SANDBOX_OTP);
      return ok(c, null, 'OTP sent successfully');
    });

    app.post('/api/seller/auth/verify-otp', async (c) => {
      const body = await readBody(c);
      const digits = digitsOf(body.mobile);
      const otp = typeof body.otp === 'string' || typeof body.otp === 'number' ? String(body.otp) : '';
      if (!digits || !otp) {
        return invalid(c, {
          ...(digits ? {} : { mobile: ['The mobile field is required.'] }),
          ...(otp ? {} : { otp: ['The otp field is required.'] }),
        });
      }
      const pending = state().codes.get(digits);
      if (pending === undefined) {
        const expired = 'OTP expired or not requested. Please request a new one.';
        return invalid(c, { otp: [expired] }, expired);
      }
      // A wrong code is bad input, never a 401: it must not end anything.
      if (pending !== otp) return invalid(c, { otp: ['Invalid OTP.'] }, 'Invalid OTP.');
      state().codes.delete(digits);
      state().verifiedNumbers.set(digits, ctx.now().getTime());
      const account = accountByFullNumber(ctx, digits);
      if (!account) return ok(c, null, 'OTP verified successfully');
      rememberPushToken(state(), account, body.fcm_token);
      return session(c, account, 'OTP verified successfully');
    });

    app.post('/api/auth/phone/callback', async (c) => {
      const body = await readBody(c);
      const idToken = typeof body.idToken === 'string' ? body.idToken : '';
      if (!idToken) return invalid(c, { idToken: ['The id token field is required.'] });
      const number = state().firebaseTokens.get(idToken);
      const account = number === undefined ? undefined : accountByFullNumber(ctx, number);
      if (!account) {
        const refused = 'Invalid or expired Firebase token.';
        return invalid(c, { idToken: [refused] }, refused);
      }
      rememberPushToken(state(), account, body.fcm_token);
      return session(c, account, 'Login successful');
    });

    app.post('/api/verify-user', async (c) => {
      const body = await readBody(c);
      const type = body.type;
      const value =
        typeof body.value === 'string' || typeof body.value === 'number' ? String(body.value) : '';
      if (type !== 'email' && type !== 'mobile')
        return invalid(c, { type: ['The selected type is invalid.'] });
      if (!value.trim()) return invalid(c, { value: ['The value field is required.'] });
      const account = type === 'email' ? ctx.accounts.byEmail(value) : ctx.accounts.byMobile(value);
      if (!account) return fail(c, 404, 'User not found');
      return ok(c, { exists: true }, 'User exists');
    });

    app.post('/api/forget-password', async (c) => {
      const body = await readBody(c);
      const email = typeof body.email === 'string' ? body.email.trim() : '';
      if (!EMAIL.test(email))
        return invalid(c, { email: ['The email field must be a valid email address.'] });
      if (!ctx.accounts.byEmail(email)) return fail(c, 404, "We can't find a user with that email address.");
      return ok(c, null, 'We have emailed your password reset link.');
    });

    app.post('/api/seller/logout', async (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const token = tokenOf(c);
      if (token) ctx.tokens.revoke(token);
      if (typeof body.fcm_token === 'string' && state().pushTokens.get(who.id) === body.fcm_token) {
        state().pushTokens.delete(who.id);
      }
      return ok(c, null, 'Logged out successfully');
    });

    app.delete('/api/seller/delete-account', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      const denied = refuseInDemo(c);
      if (denied) return denied;
      if (who.role !== 'seller') return fail(c, 403, 'Only the account owner can delete the account.');
      ctx.tokens.revokeAllOf(who.id);
      ctx.accounts.remove(who.id);
      return ok(c, null, 'Account deleted successfully');
    });

    app.post('/api/seller/register', async (c) => {
      const denied = refuseInDemo(c);
      if (denied) return denied;
      const body = await readBody(c);
      const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
      const errors: Record<string, string[]> = {};
      // The landmark may be left blank; every other text the app sends is required.
      for (const k of REQUIRED_REGISTRATION_TEXTS) {
        if (!text(k)) errors[k] = [`The ${k.replace('_', ' ')} field is required.`];
      }
      if (text('email') && !EMAIL.test(text('email')))
        errors.email = ['The email field must be a valid email address.'];
      else if (text('email') && ctx.accounts.byEmail(text('email')))
        errors.email = ['The email has already been taken.'];
      if (text('mobile') && ctx.accounts.byMobile(text('mobile'), text('country_code')))
        errors.mobile = ['The mobile has already been taken.'];
      if (text('password') && text('password').length < 8) {
        errors.password = ['The password field must be at least 8 characters.'];
      }
      for (const [part, words] of REGISTRATION_DOCUMENTS) {
        const file = body[part];
        if (!(file instanceof File) || file.size === 0) errors[part] = [`The ${words} field is required.`];
      }
      const full = `${digitsOf(text('country_code'))}${digitsOf(text('mobile'))}`;
      const checkedAt = state().verifiedNumbers.get(full);
      if (
        text('mobile') &&
        !errors.mobile &&
        (checkedAt === undefined || ctx.now().getTime() - checkedAt > VERIFIED_FOR_MS)
      ) {
        errors.mobile = ['The mobile number has not been verified.'];
      }
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      state().verifiedNumbers.delete(full);
      const account = ctx.accounts.add({
        name: text('name'),
        email: text('email'),
        mobile: digitsOf(text('mobile')),
        countryCode: digitsOf(text('country_code')),
        password: text('password'),
        role: 'seller',
        roleName: null,
        sellerId: 0,
        permissions: [],
        status: 'active',
        hasActivePlan: false,
      });
      account.sellerId = account.id;
      const documents: Record<string, string> = {};
      for (const [part] of REGISTRATION_DOCUMENTS) {
        const file = body[part] as File;
        documents[part] = await ctx.files.put(file, file.name);
      }
      state().registrations.set(account.id, documents);
      return ok(c, null, 'Registration successful. Your account is under review.');
    });
  },
});

/** A Firebase ID token for `phone` (full international number) that the phone callback accepts. */
export function issueFirebaseIdToken(ctx: SandboxContext, phone: string): string {
  const token = `firebase-${ctx.random().toString(36).slice(2)}-${Date.now().toString(36)}`;
  auth.stateOf(ctx).firebaseTokens.set(token, digitsOf(phone));
  return token;
}

/** The stored document paths of a registered account, by file part. */
export function registrationDocumentsOf(
  ctx: SandboxContext,
  accountId: number,
): Record<string, string> | undefined {
  return auth.stateOf(ctx).registrations.get(accountId);
}

/** The push token an account signed in with last (tests check that sign-out forgets it). */
export function pushTokenOf(ctx: SandboxContext, accountId: number): string | undefined {
  return auth.stateOf(ctx).pushTokens.get(accountId);
}
