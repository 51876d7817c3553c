// The signed-in user's profile, read at every sign-in and start.
import { permissionsOf } from '../core/accounts.ts';
import { requireAuth } from '../core/auth.ts';
import { defineFeature } from '../core/feature.ts';
import { userJson } from './auth.ts';

export const profile = defineFeature({
  name: 'profile',
  seed: () => ({}),
  routes(app) {
    app.get('/api/user/profile', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      return c.json({
        success: true,
        message: 'Profile fetched successfully',
        data: userJson(who),
        assigned_permissions: permissionsOf(who),
      });
    });
  },
});
