import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';

function setup() {
  const sb = createSandbox();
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
    expect(typeof system?.sellerAppMaintenanceMode).toBe('boolean');
  });

  it('follows the maintenance and demo switches and the group overrides', async () => {
    const { sb, get } = setup();
    sb.state.switches.maintenance = true;
    sb.state.switches.demo = true;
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
    expect(byName.authentication).toEqual({ customSms: false });
    expect('payment' in byName).toBe(false);
    sb.reset();
    expect(((await get('/api/settings')).body.data as Entry[])[0]?.value.demoMode).toBe(false);
  });
});

describe('GET /api/seller/wallet', () => {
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
