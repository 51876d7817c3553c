/*
 * Runs the repository and the store switcher cubit end to end, with the global fetch routed into
 * an in-process sandbox app and fakes for storage and connectivity. Each test gets a fresh sandbox
 * and empty boxes. A test signs in first, because the token is issued by the sandbox of that test,
 * then stores a selection if it needs one, and only then builds the cubit. Results are checked in
 * the cubit's state, in HiveStorage and in the box beneath it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreSwitcherCubit, StoreSwitcherState } from '@/bloc/store_switcher/store_switcher_cubit';
import { HiveStorage } from '@/config/hive_storage';
import { FakeConnectivity, setConnectivityPlatform } from '@/platform/connectivity';
import { FakeKeyValueStore, FakeProtectedStorage, LocalStore } from '@/platform/storage';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { createSandbox, type Sandbox } from '../../../../../../sandbox/app';
import { Store } from '../model/store';
import { StoresRepo } from './stores_repo';

// The repository as the store switcher's source, against the seeded sandbox: the first seller's
// stores cover every verification, visibility and open status, the second has 60 stores.

let sandbox: Sandbox;
let box: FakeKeyValueStore;

function signIn(accountId: number) {
  HiveStorage.accessToken = sandbox.state.tokens.issue(accountId);
}

async function loaded(cubit: StoreSwitcherCubit): Promise<StoreSwitcherState> {
  await vi.waitFor(() => expect(cubit.state.isLoading).toBe(false));
  return cubit.state;
}

/**
 * Reads the box itself, past HiveStorage, so a test can tell what was persisted from what the
 * getter reports.
 */
async function storedId(): Promise<unknown> {
  return (await box.openBox('AppPrefs')).get('selectedStoreId');
}

beforeEach(async () => {
  box = new FakeKeyValueStore();
  LocalStore.install({ boxes: box, protectedStorage: new FakeProtectedStorage() });
  await HiveStorage.initPrefs();
  setConnectivityPlatform(new FakeConnectivity());
  sandbox = createSandbox();
  // The sandbox app takes a single Request, so the two fetch arguments are folded into one before
  // it is handed over.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    sandbox.app.fetch(new Request(input, init)),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('StoresRepo.getStoreList', () => {
  it('reads one page into store records, in reply order', async () => {
    signIn(2);
    // The second seller's 60 stores at 50 a page leave 10 for page 2.
    const rows = await new StoresRepo(new ApiBaseHelper()).getStoreList({ page: 2, perPage: 50 });
    expect(rows).toHaveLength(10);
    expect(rows.every((r) => r instanceof Store)).toBe(true);
    const asked = sandbox.state.requests.list({ path: '/api/seller/stores' }).at(-1);
    // The numbers are compared as text because getStores turns each one into a string for the
    // query.
    expect(asked?.query).toMatchObject({ page: '2', per_page: '50' });
  });
});

describe('StoreSwitcherCubit over StoresRepo', () => {
  // The columns are account, stored id, expected id and store count: with store 1 saved but
  // offline, store 2 is selected and saved in its place.
  it.each<[string, number, number | null, number | null, number]>([
    ['picks the first online store when none is stored', 1, null, 2, 6],
    ['keeps an eligible stored store', 1, 6, 6, 6],
    ['replaces a stored store that is now offline', 1, 1, 2, 6],
    ['replaces a stored store that is not approved', 1, 4, 2, 6],
    ['replaces a stored draft store', 1, 5, 2, 6],
    ['selects none when no store is eligible', 3, 99, null, 1],
  ])('%s', async (_name, account, stored, expected, count) => {
    signIn(account);
    if (stored !== null) await HiveStorage.setSelectedStoreId(stored);
    const cubit = new StoreSwitcherCubit(new StoresRepo(new ApiBaseHelper()));
    const state = await loaded(cubit);
    expect(state.selectedStore?.id ?? null).toBe(expected);
    expect(state.stores).toHaveLength(count);
    expect(HiveStorage.selectedStoreId).toBe(expected);
    // An absent key is folded into null, so the row that expects no selection compares equal.
    expect((await storedId()) ?? null).toBe(expected);
  });

  it('knows only the first 50 of 60 stores', async () => {
    signIn(2);
    const cubit = new StoreSwitcherCubit(new StoresRepo(new ApiBaseHelper()));
    expect((await loaded(cubit)).stores).toHaveLength(50);
  });

  it('selects a store that is not eligible when asked to', async () => {
    signIn(1);
    const cubit = new StoreSwitcherCubit(new StoresRepo(new ApiBaseHelper()));
    const state = await loaded(cubit);
    const offline = state.stores.find((s) => s.id === 1)!;
    cubit.selectStore(offline);
    expect(cubit.state.selectedStore?.id).toBe(1);
    // The state changes at once, but the write to the box may finish later, hence the wait.
    await vi.waitFor(async () => expect(await storedId()).toBe(1));
  });

  it('keeps the previous stores and selection when a reload fails', async () => {
    signIn(1);
    const cubit = new StoreSwitcherCubit(new StoresRepo(new ApiBaseHelper()));
    const before = await loaded(cubit);
    // The fault is added after the first load, so only the reload meets the 500.
    sandbox.state.faults.add({ path: '/api/seller/stores', status: 500 });
    await cubit.loadStores();
    expect(cubit.state).toEqual(new StoreSwitcherState(before.stores, before.selectedStore, false));
  });
});
