// The signed-in user's profile, read at every sign-in and start, its name and photo update, and the
// password change.
import type { Account } from '../core/accounts.ts';
import { permissionsOf } from '../core/accounts.ts';
import { refuseInDemo, requireAuth } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import { invalid } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { userJson } from './auth.ts';

/**
 * Holds only what the account itself has no place for here; a new name or password is written to
 * the Account object.
 */
interface ProfileState {
  /** Uploaded photo addresses by account id. */
  photos: Map<number, string>;
  /**
   * ISO time of the last profile update by account id. An account without an entry shows its
   * creation time instead.
   */
  updatedAt: Map<number, string>;
}

export const profile = defineFeature<ProfileState>({
  name: 'profile',
  seed: () => ({ photos: new Map(), updatedAt: new Map() }),
  routes(app, ctx, state) {
    const created = '2026-01-05T09:30:00.000000Z';
    // Built from the state at the moment of the reply, so the update route must call it after its
    // writes to show the new name, photo and time. Country and iso_2 are filled for country code
    // '91' and are empty strings for any other.
    const profileJson = (a: Account) => ({
      ...userJson(a),
      country: a.countryCode === '91' ? 'India' : '',
      iso_2: a.countryCode === '91' ? 'IN' : '',
      wallet_balance: '1250.00',
      referral_code: `REF${a.id}`,
      friends_code: null,
      reward_points: 0,
      profile_image: state().photos.get(a.id) ?? null,
      email_verified_at: created,
      created_at: created,
      updated_at: state().updatedAt.get(a.id) ?? created,
    });

    app.get('/api/user/profile', (c) => {
      const who = requireAuth(c);
      // requireAuth returns either the account or a finished refusal; this check passes the
      // refusal on and leaves who as an Account for the rest of the handler.
      if (who instanceof Response) return who;
      return c.json({
        success: true,
        message: 'Profile fetched successfully',
        data: profileJson(who),
        assigned_permissions: permissionsOf(who),
      });
    });

    // Like the real one, the update reply carries no permission list.
    app.post('/api/user/profile', async (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      const denied = refuseInDemo(c);
      if (denied) return denied;
      const body = await readBody(c);
      // Undefined means no text was sent and the name stays as it is. Trimming comes before the
      // check, so a name of three spaces becomes empty and is refused.
      const name = typeof body.name === 'string' ? body.name.trim() : undefined;
      const photo = body.profile_image;
      if (name !== undefined && (name === '' || name.length > 255)) {
        return invalid(c, { name: ['The name field must be between 1 and 255 characters.'] });
      }
      if (photo !== undefined && !(photo instanceof File && photo.type.startsWith('image/'))) {
        return invalid(c, { profile_image: ['The profile image field must be an image.'] });
      }
      // The limit is 2,097,152 bytes, the 2048 kilobytes of the message; a photo of exactly that
      // size passes.
      if (photo instanceof File && photo.size > 2 * 1024 * 1024) {
        return invalid(c, {
          profile_image: ['The profile image field must not be greater than 2048 kilobytes.'],
        });
      }
      // Writing starts only after both fields have passed, so a bad photo doesn't leave a new name
      // behind.
      if (name !== undefined) who.name = name;
      if (photo instanceof File) {
        const path = await ctx.files.put(photo, photo.name || 'profile.jpg');
        // Resolving the stored path against the request's address makes it absolute, with the host
        // the client used.
        state().photos.set(who.id, new URL(path, c.req.url).toString());
      }
      // Set even when the request carried neither a name nor a photo.
      state().updatedAt.set(who.id, ctx.now().toISOString());
      return c.json({ success: true, message: 'Profile updated successfully', data: profileJson(who) });
    });

    app.post('/api/user/change-password', async (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      const denied = refuseInDemo(c);
      if (denied) return denied;
      const body = await readBody(c);
      // Turns a missing or non-text field into an empty string, so it fails the checks below like
      // an empty one.
      const text = (v: unknown) => (typeof v === 'string' ? v : '');
      const current = text(body.current_password);
      const next = text(body.password);
      // Both fields are checked before replying, so one answer can report a wrong current password
      // and a short new one together. Each field reports only its first failing rule.
      const errors: Record<string, string[]> = {};
      if (current === '') errors.current_password = ['The current password field is required.'];
      else if (current !== who.password) errors.current_password = ['The current password is incorrect.'];
      // The new password isn't trimmed, so spaces count towards the 8 characters and must be
      // repeated in the confirmation.
      if (next.length < 8) errors.password = ['The password field must be at least 8 characters.'];
      else if (next !== text(body.password_confirmation)) {
        errors.password = ['The password field confirmation does not match.'];
      }
      if (Object.keys(errors).length > 0) return invalid(c, errors);
      who.password = next;
      return c.json({ success: true, message: 'Password changed successfully', data: null });
    });
  },
});
