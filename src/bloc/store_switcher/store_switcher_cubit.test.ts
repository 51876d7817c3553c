import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/app';
import { HiveStorage } from '../../config/hive_storage';
import { FakeConnectivity, setConnectivityPlatform } from '../../platform/connectivity';
import { FakeKeyValueStore, FakeProtectedStorage } from '../../platform/storage';
import { Store } from '../../screen/more_page/view/stores/model/store';
import { StoresRepo } from '../../screen/more_page/view/stores/repo/stores_repo';
import { ApiBaseHelper } from '../../service/api_base_helper';
import { StoreSwitcherCubit, StoreSwitcherState } from './store_switcher_cubit';

let sandbox: Sandbox;
let box: FakeKeyValueStore;

function signIn(accountId: number) {
  HiveStorage.accessToken = sandbox.state.tokens.issue(accountId);
}

async function loaded(cubit: StoreSwitcherCubit): Promise<StoreSwitcherState> {
  await vi.waitFor(() => expect(cubit.state.isLoading).toBe(false));
  return cubit.state;
}

async function storedId(): Promise<unknown> {
  return (await box.openBox('AppPrefs')).get('selectedStoreId');
}

function storeJson(id: number, online: boolean, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Store ${id}`,
    verification_status: 'approved',
    visibility_status: 'visible',
    status: { is_open: online, status: online ? 'online' : 'offline' },
    ...extra,
  };
}

function page(stores: unknown[]) {
  return {
    success: true,
    message: 'ok',
    data: { current_page: 1, last_page: 1, per_page: 50, total: stores.length, data: stores },
  };
}

/** A repository whose replies the test hands out one by one. */
class ControlledRepo extends StoresRepo {
  replies: Array<{ resolve(v: unknown): void; reject(e: unknown): void }> = [];
  constructor() {
    super(new ApiBaseHelper());
  }
  override getStores(): Promise<unknown> {
    return new Promise((resolve, reject) => this.replies.push({ resolve, reject }));
  }
}

beforeEach(async () => {
  box = new FakeKeyValueStore();
  HiveStorage.configure({ boxes: box, protectedStorage: new FakeProtectedStorage() });
  await HiveStorage.initPrefs();
  setConnectivityPlatform(new FakeConnectivity());
  sandbox = createSandbox();
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    sandbox.app.fetch(new Request(input, init)),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('StoreSwitcherCubit against the sandbox', () => {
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
    await vi.waitFor(async () => expect(await storedId()).toBe(1));
  });

  it('keeps the previous stores and selection when a reload fails', async () => {
    signIn(1);
    const cubit = new StoreSwitcherCubit(new StoresRepo(new ApiBaseHelper()));
    const before = await loaded(cubit);
    sandbox.state.faults.add({ path: '/api/seller/stores', status: 500 });
    await cubit.loadStores();
    expect(cubit.state).toEqual(new StoreSwitcherState(before.stores, before.selectedStore, false));
  });
});

describe('StoreSwitcherCubit ordering', () => {
  it('applies only the newest of two overlapping loads', async () => {
    const repo = new ControlledRepo();
    const cubit = new StoreSwitcherCubit(repo);
    const second = cubit.loadStores();
    repo.replies[1]?.resolve(page([storeJson(20, true)]));
    await second;
    repo.replies[0]?.resolve(page([storeJson(10, true), storeJson(11, true)]));
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.stores.map((s) => s.id)).toEqual([20]);
    expect(cubit.state.selectedStore?.id).toBe(20);
    expect(HiveStorage.selectedStoreId).toBe(20);
  });

  it('a new selection is in the store before anyone reacts, and a following reload keeps it', async () => {
    const repo = new ControlledRepo();
    const cubit = new StoreSwitcherCubit(repo);
    repo.replies[0]?.resolve(page([storeJson(1, true), storeJson(2, true)]));
    await vi.waitFor(() => expect(cubit.state.selectedStore?.id).toBe(1));

    const seenByListeners: Array<number | null> = [];
    let reloads = 0;
    let lastSelected = cubit.state.selectedStore?.id;
    cubit.subscribe((s) => {
      if (s.selectedStore?.id !== lastSelected) {
        lastSelected = s.selectedStore?.id;
        reloads++;
        seenByListeners.push(HiveStorage.selectedStoreId);
      }
    });
    cubit.selectStore(cubit.state.stores[1]!);
    const reload = cubit.loadStores();
    repo.replies[1]?.resolve(page([storeJson(1, true), storeJson(2, true)]));
    await reload;
    expect(seenByListeners).toEqual([2]);
    expect(reloads).toBe(1);
    expect(cubit.state.selectedStore?.id).toBe(2);
    await vi.waitFor(async () => expect(await storedId()).toBe(2));
  });

  it('clears the selection on screen when the selected store is no longer eligible', async () => {
    const repo = new ControlledRepo();
    const cubit = new StoreSwitcherCubit(repo);
    repo.replies[0]?.resolve(page([storeJson(1, true)]));
    await vi.waitFor(() => expect(cubit.state.selectedStore?.id).toBe(1));
    const reload = cubit.loadStores();
    repo.replies[1]?.resolve(page([storeJson(1, false)]));
    await reload;
    expect(cubit.state.selectedStore).toBeNull();
    expect(HiveStorage.selectedStoreId).toBeNull();
  });
});

describe('StoreSwitcherState.copyWith', () => {
  it('keeps what is left out and can clear the selection', () => {
    const a = Store.fromJson(storeJson(1, true))!;
    const s = new StoreSwitcherState([a], a, true);
    expect(s.copyWith({ isLoading: false })).toEqual(new StoreSwitcherState([a], a, false));
    expect(s.copyWith({ selectedStore: null }).selectedStore).toBe(a);
    expect(s.copyWith({ clearSelectedStore: true }).selectedStore).toBeNull();
  });
});
