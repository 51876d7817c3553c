/*
 * Runs both stores against IndexedDB, using a second instance on the same name to show that values
 * live in the database and not in the object. The protected storage tests also open its databases
 * directly, so the names used here must match those the class builds.
 */
import { describe, expect, it } from 'vitest';
import { IdbKeyValueStore } from './idb_key_value_store';
import { WebCryptoProtectedStorage } from './webcrypto_protected_storage';

describe('IdbKeyValueStore', () => {
  it('keeps values across instances and applies unawaited writes in call order', async () => {
    const box = await new IdbKeyValueStore().openBox('boxOrder');
    void box.set('k', 1);
    void box.set('k', 2);
    // Awaiting this last write is enough: the box runs its operations in turn, so both writes to
    // `k` have finished. The second instance below has its own queue and would not wait for them.
    await box.set('m', { a: [1, 'x'] });
    const again = await new IdbKeyValueStore().openBox('boxOrder');
    expect(await again.get('k')).toBe(2);
    expect(Object.fromEntries(await again.entries())).toEqual({ k: 2, m: { a: [1, 'x'] } });
    await again.delete('k');
    expect(await box.get('k')).toBeUndefined();
  });
});

describe('WebCryptoProtectedStorage', () => {
  it('round-trips a secret across instances without storing it in the clear', async () => {
    const a = new WebCryptoProtectedStorage('protTest');
    await a.write('accessToken', 'secret-token-123');
    // This instance starts without a key in memory, so reading the secret also proves that the key
    // was stored.
    const b = new WebCryptoProtectedStorage('protTest');
    expect(await b.read('accessToken')).toBe('secret-token-123');

    // What IndexedDB holds is the sealed form only.
    const { createStore, entries } = await import('idb-keyval');
    // One secret was written, so the first entry is its sealed record.
    const bytes = (await entries(createStore('protTest', 'sealed')))[0]?.[1] as { data: ArrayBuffer };
    expect(new TextDecoder().decode(bytes.data)).not.toContain('secret-token-123');

    await b.delete('accessToken');
    expect(await a.read('accessToken')).toBeNull();
  });

  it('keeps its key non-extractable', async () => {
    const s = new WebCryptoProtectedStorage('protKey');
    // The key is generated on first use, so something must be written before there is one to
    // inspect.
    await s.write('x', 'y');
    const { createStore, get } = await import('idb-keyval');
    const key = await get<CryptoKey>('sealKey', createStore('protKeyKeys', 'keys'));
    // A key that was not found gives undefined here, which fails the check too.
    expect(key?.extractable).toBe(false);
  });
});
