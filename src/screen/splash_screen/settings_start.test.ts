/*
 * Tests when the settings start waits for its fetch and how it survives a failing one. A fake
 * cubit records the order of its two calls and runs a fetch supplied by the test, while the static
 * settings field decides which branch is taken. That field is shared, so it is reset after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { DevLog } from '@/utils/dev_log';
import { settingsStart } from './settings_start';

afterEach(() => {
  HiveStorage.systemSettings = null;
  vi.restoreAllMocks();
});

function fakeCubit(fetch: () => Promise<void>) {
  const calls: string[] = [];
  return {
    calls,
    cubit: {
      loadCachedSettings: async () => {
        calls.push('cached');
      },
      fetchAndSaveSettings: async () => {
        calls.push('fetch');
        await fetch();
      },
    },
  };
}

describe('settingsStart', () => {
  it.each<[string, boolean, boolean]>([
    ['nothing cached: the fetch is awaited', false, true],
    ['settings cached: the fetch runs in the background', true, false],
  ])('%s', async (_n, cached, awaited) => {
    if (cached) HiveStorage.systemSettings = { app_name: 'cached' } as never;
    let release: () => void = () => {};
    // `release` gets the resolver once the fetch is called, so the test decides when the fetch
    // ends.
    const { cubit, calls } = fakeCubit(() => new Promise<void>((r) => (release = r)));
    let done = false;
    const p = settingsStart(cubit).then(() => {
      done = true;
    });
    // A zero timer fires after the pending promise callbacks, so `done` is already true unless the
    // start is waiting for the fetch.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['cached', 'fetch']);
    expect(done).toBe(!awaited);
    release();
    await p;
    expect(done).toBe(true);
  });

  it.each<[string, boolean, string]>([
    ['an awaited fetch that fails is logged and the start goes on', false, 'Settings fetch failed: down'],
    ['a background refresh that fails is logged', true, 'Settings background refresh failed: down'],
  ])('%s', async (_n, cached, line) => {
    if (cached) HiveStorage.systemSettings = { app_name: 'cached' } as never;
    const log = vi.spyOn(DevLog, 'log');
    const { cubit } = fakeCubit(async () => {
      throw new Error('down');
    });
    await expect(settingsStart(cubit)).resolves.toBeUndefined();
    // The background failure is logged by a catch the start does not wait for.
    await new Promise((r) => setTimeout(r, 0));
    expect(log.mock.calls.map((c) => c[0])).toContain(line);
  });
});
