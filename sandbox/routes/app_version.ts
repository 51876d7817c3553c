// The version check the splash screen runs at every start. Tests publish an update through
// POST /__sandbox/app-version {latest_version, update_type, min_supported_version?, message?}
// or withdraw it with {}. The store's listing (version from the `storeListingVersion` switch)
// names the app's page in the store, which "Update Now" opens.
import { readBody } from '../core/body.ts';
import { invalid, ok } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

interface PublishedUpdate {
  latestVersion: string;
  updateType: string;
  minSupportedVersion: string;
  message: string;
}

/**
 * Compares versions part by part as numbers, so 1.10.0 is newer than 1.9.3 (10 - 9 = 1 at the
 * second part), which a plain text comparison would get backwards. Missing parts count as 0, so
 * 2.0 and 2.0.0 are equal and give false. A part that doesn't start with a number also counts as
 * 0.
 */
function newer(a: string, b: string): boolean {
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

/**
 * One pass turns each special character into its numeric reference, so "<" becomes "&#60;" and the
 * ampersands it inserts are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export const appVersion = defineFeature<{ update: PublishedUpdate | null }>({
  name: 'app_version',
  seed: () => ({ update: null }),
  routes(app, ctx, state) {
    app.get('/api/settings/check-version', (c) => {
      const q = c.req.query();
      if (q.platform !== 'android' && q.platform !== 'ios') {
        return invalid(c, { platform: ['The selected platform is invalid.'] });
      }
      const current = q.current_version ?? '';
      const u = state().update;
      // Three cases share this answer: nothing published, no version sent by the app, and a
      // published version equal to or older than the app's. With nothing published, the app's own
      // version comes back as the latest.
      if (!u || !current || !newer(u.latestVersion, current)) {
        return ok(
          c,
          { update_available: false, latest_version: u?.latestVersion ?? current },
          'App is up to date',
        );
      }
      return ok(
        c,
        {
          update_available: true,
          update_type: u.updateType,
          min_supported_version: u.minSupportedVersion,
          latest_version: u.latestVersion,
          message: u.message,
          update_url: '',
        },
        'Update available',
      );
    });

    // Ahead of the bare listing of the controls: this one also carries the page address.
    app.get('/__sandbox/store-listing', (c) =>
      c.json({
        version: ctx.switches.storeListingVersion,
        url: new URL('/__sandbox/store-page', c.req.url).toString(),
      }),
    );

    app.get('/__sandbox/store-page', (c) =>
      c.html(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Seller app</title>` +
          `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
          `<body style="font-family: sans-serif; padding: 24px"><h1>Seller app</h1>` +
          `<p>Version ${escapeHtml(ctx.switches.storeListingVersion)} in the store.</p></body></html>`,
      ),
    );

    app.post('/__sandbox/app-version', async (c) => {
      const body = await readBody(c);
      // Withdraws on any body whose latest_version is not a string, not just on {}; a number such
      // as 2 withdraws too.
      if (typeof body.latest_version !== 'string') {
        state().update = null;
        return c.json({ ok: true, update: null });
      }
      // The whole record is replaced, so a field left out takes its default here instead of
      // keeping the value from an earlier post.
      state().update = {
        latestVersion: body.latest_version,
        updateType: typeof body.update_type === 'string' ? body.update_type : 'optional',
        minSupportedVersion: typeof body.min_supported_version === 'string' ? body.min_supported_version : '',
        message: typeof body.message === 'string' ? body.message : '',
      };
      return c.json({ ok: true, update: state().update });
    });
  },
});
