/*
 * Checks the attribute seed by reading the feature's state, and the permission, demo-mode and
 * ownership refusals by sending requests through the sandbox app's fetch. Each setup() call builds
 * its own sandbox, so changes made in one test don't reach another. The returned call helper
 * issues a token for the chosen account at every request, which lets a test switch between sellers
 * and staff by account number.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { attributes } from './attributes.ts';

const DEMO = 1;
const SECOND = 2;
const STAFF = 4;

function setup() {
  const sb = createSandbox();
  const call = async (method: string, path: string, json?: unknown, account = DEMO) => {
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test/api/seller${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${sb.state.tokens.issue(account)}`,
          ...(json === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: json === undefined ? undefined : JSON.stringify(json),
      }),
    );
    return { status: res.status, body: (await res.json()) as { message: string; data: unknown } };
  };
  return { sb, call, state: () => attributes.stateOf(sb.state) };
}

describe('attributes sandbox', () => {
  it('seeds the same 45 attributes with the swatch cases on every reset', async () => {
    const a = setup();
    const b = setup();
    // Keeps what follows /files/ in a swatch address and leaves the timestamps out, so two
    // sandboxes compare equal on seeded content alone.
    const shape = (s: ReturnType<typeof a.state>) =>
      s.values.map((v) => [v.global_attribute_id, v.title, v.swatche_value.replace(/^.*\/files\//, '')]);
    expect(shape(a.state())).toEqual(shape(b.state()));
    const own = a.state().attributes.filter((x) => x.seller_id === DEMO);
    expect(own).toHaveLength(45);
    expect(own.map((x) => x.swatche_type)).toEqual(
      expect.arrayContaining(['text', 'color', 'image', 'Color', 'pattern']),
    );
    const colour = own.find((x) => x.title === 'Colour');
    const swatches = a
      .state()
      .values.filter((v) => v.global_attribute_id === colour?.id)
      .map((v) => v.swatche_value);
    expect(swatches).toEqual(['#FF0000', 'FF0000', '', 'not-a-colour']);
    // At least one attribute must have no values, so that the empty case stays in the seed.
    expect(own.some((x) => !a.state().values.some((v) => v.global_attribute_id === x.id))).toBe(true);
  });

  it.each([
    ['POST', '/attributes', { title: 'Size', label: 'Size', swatche_type: 'text' }],
    ['POST', '/attributes/1', { title: 'Colour', label: 'Colour', swatche_type: 'color' }],
    ['DELETE', '/attributes/1', undefined],
    [
      'POST',
      '/attribute-values',
      { attribute_id: 1, values: ['Teal'], swatche_value: ['#009688'], swatche_type: 'color' },
    ],
    ['DELETE', '/attribute-values/1', undefined],
  ])('a staff user without the key gets 403 for %s %s', async (method, path, json) => {
    const { call } = setup();
    expect((await call(method, path, json, STAFF)).status).toBe(403);
  });

  it('refuses changes in demo mode and another seller’s attribute', async () => {
    const { sb, call } = setup();
    // Another seller's attribute reads as missing, a 404 and not a 403. This runs before demo mode
    // is switched on, so the later 403 can be put down to the switch.
    expect((await call('GET', '/attributes/1', undefined, SECOND)).status).toBe(404);
    sb.state.switches.demo = true;
    const res = await call('POST', '/attributes', { title: 'Size', label: 'Size', swatche_type: 'text' });
    expect(res.status).toBe(403);
  });
});
