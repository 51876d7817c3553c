/*
 * Posts multipart forms to the store-saving endpoint of an in-process sandbox and checks the JSON
 * reply together with the stored rows. Tests that need data call setup for a sandbox of their own,
 * so an edit or the demo switch set in one case does not carry into the next. save signs the
 * request for an account, while rows reads the feature's state directly, which lets a test see
 * whether a refused save left the row as it was.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { stores } from './stores.ts';

const DEMO = 1;

function setup() {
  const sb = createSandbox();
  const save = async (path: string, fields: Array<[string, string | File]>, account = DEMO) => {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    // No Content-Type is set: Request derives the multipart type and its boundary from the form,
    // and a hand-written header would lack that boundary.
    const res = await sb.app.fetch(
      new Request(`http://sandbox.test/api/seller/stores${path}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${sb.state.tokens.issue(account)}` },
        body: form,
      }),
    );
    return {
      status: res.status,
      body: (await res.json()) as { message: string; data: Record<string, unknown> },
    };
  };
  return { sb, save, rows: () => stores.stateOf(sb.state).rows };
}

const png = (name: string) => new File(['png'], name, { type: 'image/png' });
/**
 * Holds no files, so it passes for an edit but is refused for a new store. Latitude goes out as
 * text and is expected back as the number 23.0225.
 */
const basic: Array<[string, string]> = [
  ['name', 'New Corner'],
  ['contact_email', 'new@corner.in'],
  ['contact_number', '9820012345'],
  ['mobile', '9820012345'],
  ['allows_pickup', '0'],
  ['latitude', '23.0225'],
];

describe('store save endpoints', () => {
  it('registers a pending, visible store with its files, served by address', async () => {
    const { save, rows } = setup();
    const res = await save('', [
      ...basic,
      ['store_logo', png('store_logo.png')],
      ['address_proof', png('p.png')],
      ['voided_check', png('c.png')],
    ]);
    expect(res.status).toBe(201);
    const made = rows().at(-1);
    expect(made).toMatchObject({
      name: 'New Corner',
      verification_status: 'pending',
      visibility_status: 'visible',
    });
    expect(made?.latitude).toBe(23.0225);
    expect(String(res.body.data.logo)).toMatch(/^http:\/\/sandbox\.test\/files\/\d+\/store_logo\.png$/);
  });

  it.each([
    ['a new store without its files', '', basic, ['store_logo', 'address_proof', 'voided_check']],
    [
      'a bad e-mail',
      '/2',
      [
        ['name', 'X'],
        ['contact_email', 'not-mail'],
        ['contact_number', '1'],
      ],
      ['contact_email'],
    ],
    [
      'an empty contact number',
      '/2',
      [
        ['name', 'X'],
        ['contact_email', 'a@b.in'],
        ['contact_number', ''],
      ],
      ['contact_number'],
    ],
  ] as Array<[string, string, Array<[string, string]>, string[]]>)(
    'refuses %s with errors',
    async (_, path, fields, keys) => {
      const { save } = setup();
      const res = await save(path, fields);
      expect(res.status).toBe(422);
      // Compares the keys as an array, so the order of the errors counts as well as their names.
      expect(Object.keys((res.body as unknown as { errors: object }).errors)).toEqual(keys);
    },
  );

  it('updates only the seller’s own store, and nothing in demo mode', async () => {
    const { sb, save, rows } = setup();
    const edit: Array<[string, string]> = [...basic, ['bank_name', 'Other Bank'], ['_method', 'POST']];
    expect((await save('/2', edit)).status).toBe(200);
    expect(rows().find((r) => r.id === 2)?.bank_name).toBe('Other Bank');
    expect((await save('/7', edit)).status).toBe(404);
    sb.state.switches.demo = true;
    // The form now carries bank_name twice, with Third last. The row still reading Other Bank
    // afterwards shows that the refusal came before any write.
    expect((await save('/2', [...edit, ['bank_name', 'Third']])).status).toBe(403);
    expect(rows().find((r) => r.id === 2)?.bank_name).toBe('Other Bank');
  });

  it('seeds the edit cases: two image.png files, an empty logo, a missing banner, no position', () => {
    const rows = setup().rows();
    const at = (id: number) => rows.find((r) => r.id === id);
    expect(at(2)?.logo).toMatch(/\/image\.png\?v=2$/);
    expect(at(2)?.banner).toMatch(/\/image\.png$/);
    // Both addresses end in image.png, so the query is cut off first: the paths themselves must
    // differ, not just the ?v=2.
    expect(at(2)?.logo.split('?')[0]).not.toBe(at(2)?.banner);
    expect(at(6)?.logo).toBe('');
    expect(at(5)?.latitude).toBe('');
    expect(at(4)?.banner).toMatch(/\/files\/999999\//);
  });
});
