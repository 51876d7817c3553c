/*
 * Covers three read-only endpoints through requests handed to the sandbox app: the marketplace
 * settings, the seller wallet and the page standing in for the seller panel. Tests set the sandbox
 * switches directly on its state and then fetch, which works because the settings reply is put
 * together anew for each request.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

function setup() {
  const sb = createSandbox();
  // Without a token the request carries no Authorization header at all, which is how the wallet's
  // 401 case is reached.
  const get = async (path: string, token?: string) => {
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test${path}`, {
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      }),
    );
    return {
      status: res.status,
      body: (await res.json()) as { success: boolean; message: string; data: unknown },
    };
  };
  return { sb, get };
}

type Entry = { variable: string; value: Record<string, unknown> };

describe('GET /api/settings', () => {
  it('lists every group as variable/value entries with real booleans', async () => {
    const { get } = setup();
    const { status, body } = await get('/api/settings');
    expect(status).toBe(200);
    const entries = body.data as Entry[];
    // The order is checked as well as the names; it follows the order in which the groups are
    // seeded.
    expect(entries.map((e) => e.variable)).toEqual([
      'system',
      'payment',
      'authentication',
      'subscription',
      'advertisement',
      'seller',
      'watch_and_buy',
      'pickup',
      'scheduled_delivery',
    ]);
    const system = entries[0]?.value;
    expect(system).toMatchObject({ sellerAppMaintenanceMode: false, demoMode: false, currencySymbol: '₹' });
    // Guards the type: a flag sent as 0 or "0" would fail.
    expect(typeof system?.sellerAppMaintenanceMode).toBe('boolean');
  });

  it('follows the maintenance and demo switches and the group overrides', async () => {
    const { sb, get } = setup();
    sb.state.switches.maintenance = true;
    sb.state.switches.demo = true;
    // An object merges into the seeded group, while null takes the whole group out of the reply.
    sb.state.switches.settings.authentication = { customSms: false };
    sb.state.switches.settings.payment = null;
    const entries = (await get('/api/settings')).body.data as Entry[];
    const byName = Object.fromEntries(entries.map((e) => [e.variable, e.value]));
    expect(byName.system).toMatchObject({
      sellerAppMaintenanceMode: true,
      sellerAppMaintenanceMessage: sb.state.switches.maintenanceMessage,
      demoMode: true,
      sellerDemoModeMessage: sb.state.switches.demoMessage,
    });
    // An exact match works because `customSms` is the only key seeded in this group.
    expect(byName.authentication).toEqual({ customSms: false });
    // Tests for the key itself, since a group present with an undefined value would be a different
    // reply.
    expect('payment' in byName).toBe(false);
    sb.reset();
    // After a reset the demo switch is off again; entry 0 is the `system` group.
    expect(((await get('/api/settings')).body.data as Entry[])[0]?.value.demoMode).toBe(false);
  });
});

describe('GET /api/seller/wallet', () => {
  // Columns are account, expected status and balance. Account 4 is signed in but lacks the
  // permission, hence 403 and not 401. Balances are strings with two decimals.
  it.each<[string, number | null, number, string | null]>([
    ['without a token', null, 401, null],
    ['for a staff account without wallet.view', 4, 403, null],
    ['for the demo seller', 1, 200, '12500.50'],
    ['for the second seller', 2, 200, '3420.00'],
  ])('%s', async (_name, account, status, balance) => {
    const { sb, get } = setup();
    const token = account === null ? undefined : sb.state.tokens.issue(account);
    const r = await get('/api/seller/wallet', token);
    expect(r.status).toBe(status);
    if (balance !== null) expect(r.body.data).toMatchObject({ balance });
    else expect(r.body.success).toBe(false);
  });
});

describe('GET /seller/pos/dashboard', () => {
  it("answers with the seller panel's stand-in, not the built app, and never shows the token", async () => {
    // A recognisable `index.html` plays the built app, so the test can tell which of the two pages
    // was served.
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>seller app</title>');
    const sb = createSandbox({ staticDir: dir });
    const res = await sb.app.fetch(
      new Request('http://sandbox.test/seller/pos/dashboard?token=tok-5ec2e7&x=%3Cb%3E'),
    );
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    // Keeps the browser from passing this address, with its token, to another page as the
    // referrer.
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(html).toContain("stands in for the marketplace's seller panel");
    expect(html).not.toContain('seller app');
    expect(html).not.toContain('tok-5ec2e7');
    // The counterpart: another path under `/seller` does get the built app, so the panel route is
    // what made the difference above.
    const app = await sb.app.fetch(new Request('http://sandbox.test/seller/other'));
    expect(await app.text()).toContain('seller app');
  });
});
