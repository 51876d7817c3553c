/*
 * Drives the store switcher through a hand-operated source, so each test decides when and in what
 * order a load is answered. Before each test new fake storage is installed, which lets the stored
 * id be compared both in memory and in the box. Constructing the cubit already starts a load, so
 * `replies[0]` belongs to the constructor and `replies[1]` to the first explicit reload. The tests
 * cover which store is chosen after a load, how overlapping and failed loads end, and how a state
 * is copied.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { FakeKeyValueStore, FakeProtectedStorage, LocalStore } from '@/platform/storage';
import { isEligibleStore, isSelectableStore, type StoreListSource, type StoreSummary } from './store_summary';
import { StoreSwitcherCubit, StoreSwitcherState } from './store_switcher_cubit';

// The choice against the seeded sandbox, through the stores repository, is tested beside that
// repository; here the source is in the test's hands.

let box: FakeKeyValueStore;

/**
 * Reads the box directly instead of `HiveStorage.selectedStoreId`, whose in-memory copy changes
 * before the write has finished; only this shows that the id was really written.
 */
async function storedId(): Promise<unknown> {
  return (await box.openBox('AppPrefs')).get('selectedStoreId');
}

/**
 * `extra` is spread last, so it overrides any default, including the `status` derived from
 * `online`: `store(1, true, { status: null })` has no open state at all.
 */
function store(id: number, online: boolean, extra: Partial<StoreSummary> = {}): StoreSummary {
  return {
    id,
    name: `Store ${id}`,
    address: '',
    logo: '',
    verificationStatus: 'approved',
    visibilityStatus: 'visible',
    status: { status: online ? 'online' : 'offline' },
    ...extra,
  };
}

/** A source whose replies the test hands out one by one. */
class ControlledSource implements StoreListSource {
  /**
   * Entries stand in request order, so a test can answer the second request before the first by
   * index.
   */
  replies: Array<{ resolve(v: readonly StoreSummary[]): void; reject(e: unknown): void }> = [];
  asked: Array<{ page: number; perPage: number }> = [];
  getStoreList(options: { page: number; perPage: number }): Promise<readonly StoreSummary[]> {
    this.asked.push(options);
    // The promise stays pending until the test settles it, which keeps the cubit in its loading
    // state for as long as a test needs.
    return new Promise((resolve, reject) => this.replies.push({ resolve, reject }));
  }
}

// The fakes must be installed before `initPrefs` runs, and a new box per test keeps an id stored
// by one test from steering the choice in the next.
beforeEach(async () => {
  box = new FakeKeyValueStore();
  LocalStore.install({ boxes: box, protectedStorage: new FakeProtectedStorage() });
  await HiveStorage.initPrefs();
});

describe('the store rules', () => {
  // The two flags are checked apart because being selectable is the weaker rule: an offline store
  // may be picked (true) but takes no orders (false), while a refused or draft store fails both
  // even when online.
  it.each<[string, Partial<StoreSummary>, boolean, boolean]>([
    ['approved, visible and online', {}, true, true],
    ['pending approval', { verificationStatus: 'pending' }, true, true],
    ['online in capitals', { status: { status: 'ONLINE' } }, true, true],
    ['offline', { status: { status: 'offline' } }, true, false],
    ['without an open state', { status: null }, true, false],
    ['not approved', { verificationStatus: 'not_approved' }, false, false],
    ['a draft', { visibilityStatus: 'draft' }, false, false],
  ])('a store %s: may be picked %s, takes orders %s', (_name, patch, selectable, eligible) => {
    const s = store(1, true, patch);
    expect(isSelectableStore(s)).toBe(selectable);
    expect(isEligibleStore(s)).toBe(eligible);
  });
});

describe('StoreSwitcherCubit choice', () => {
  // The id is stored first because a load reads it when its reply arrives. `replies[0]` exists
  // right after construction, since `loadStores` runs synchronously up to its request.
  async function loadedWith(stores: StoreSummary[], stored: number | null) {
    if (stored !== null) await HiveStorage.setSelectedStoreId(stored);
    const source = new ControlledSource();
    const cubit = new StoreSwitcherCubit(source);
    source.replies[0]?.resolve(stores);
    // The constructor discards the promise of its load, so the end of that load can only be seen
    // in the state.
    await vi.waitFor(() => expect(cubit.state.isLoading).toBe(false));
    return { cubit, source };
  }

  const offline = store(1, false);
  const online = store(2, true);
  const other = store(3, true);

  // With stores 1 (offline), 2 and 3, nothing stored gives 2, the first eligible in reply order; a
  // stored 3 stays 3 although 2 comes earlier; a stored 1 is offline and gives way to 2.
  it.each<[string, StoreSummary[], number | null, number | null]>([
    ['picks the first eligible store when none is stored', [offline, online, other], null, 2],
    ['keeps an eligible stored store', [offline, online, other], 3, 3],
    ['replaces a stored store that is now offline', [offline, online], 1, 2],
    [
      'replaces a stored store that is not approved',
      [store(4, true, { verificationStatus: 'not_approved' }), online],
      4,
      2,
    ],
    ['replaces a stored store that is gone', [online], 99, 2],
    ['selects none when no store is eligible', [offline], 99, null],
  ])('%s', async (_name, stores, stored, expected) => {
    const { cubit, source } = await loadedWith(stores, stored);
    expect(source.asked).toEqual([{ page: 1, perPage: 50 }]);
    expect(cubit.state.selectedStore?.id ?? null).toBe(expected);
    expect(cubit.state.stores).toEqual(stores);
    expect(HiveStorage.selectedStoreId).toBe(expected);
    // The box write is not awaited by the cubit, so this polls; `?? null` lets a missing entry
    // count as no selection.
    await vi.waitFor(async () => expect((await storedId()) ?? null).toBe(expected));
  });

  // `selectStore` applies no eligibility rule, but the next load does: an offline choice would
  // then be replaced by the first eligible store.
  it('selects a store that is not eligible when asked to', async () => {
    const { cubit } = await loadedWith([offline, online], null);
    cubit.selectStore(offline);
    expect(cubit.state.selectedStore?.id).toBe(1);
    await vi.waitFor(async () => expect(await storedId()).toBe(1));
  });

  it('keeps the previous stores and selection when a reload fails', async () => {
    const { cubit, source } = await loadedWith([offline, online], null);
    const before = cubit.state;
    const reload = cubit.loadStores();
    // Checked before any await: the loading flag is emitted synchronously, ahead of the reply.
    expect(cubit.state.isLoading).toBe(true);
    source.replies[1]?.reject(new Error('Server Error'));
    await reload;
    expect(cubit.state).toEqual(new StoreSwitcherState(before.stores, before.selectedStore, false));
  });
});

describe('StoreSwitcherCubit ordering', () => {
  // The constructor's load is the older one and is answered last. Without the generation check its
  // stores 10 and 11 would replace store 20 on screen and in storage.
  it('applies only the newest of two overlapping loads', async () => {
    const repo = new ControlledSource();
    const cubit = new StoreSwitcherCubit(repo);
    const second = cubit.loadStores();
    repo.replies[1]?.resolve([store(20, true)]);
    await second;
    repo.replies[0]?.resolve([store(10, true), store(11, true)]);
    // A timer turn lets the pending promise callbacks of the late reply run first; asserting at
    // once would pass even if the stale reply were applied afterwards.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.stores.map((s) => s.id)).toEqual([20]);
    expect(cubit.state.selectedStore?.id).toBe(20);
    expect(HiveStorage.selectedStoreId).toBe(20);
  });

  it('a new selection is in the store before anyone reacts, and a following reload keeps it', async () => {
    const repo = new ControlledSource();
    const cubit = new StoreSwitcherCubit(repo);
    repo.replies[0]?.resolve([store(1, true), store(2, true)]);
    await vi.waitFor(() => expect(cubit.state.selectedStore?.id).toBe(1));

    const seenByListeners: Array<number | null> = [];
    let reloads = 0;
    let lastSelected = cubit.state.selectedStore?.id;
    cubit.subscribe((s) => {
      // Selecting and reloading emit several states, the loading flag among them, so only a
      // changed id counts as a new selection.
      if (s.selectedStore?.id !== lastSelected) {
        lastSelected = s.selectedStore?.id;
        reloads++;
        seenByListeners.push(HiveStorage.selectedStoreId);
      }
    });
    cubit.selectStore(cubit.state.stores[1]!);
    const reload = cubit.loadStores();
    repo.replies[1]?.resolve([store(1, true), store(2, true)]);
    await reload;
    // The listener already finds 2 in `HiveStorage` because the id is persisted before the state
    // is emitted; in the opposite order it would read the old 1.
    expect(seenByListeners).toEqual([2]);
    expect(reloads).toBe(1);
    expect(cubit.state.selectedStore?.id).toBe(2);
    await vi.waitFor(async () => expect(await storedId()).toBe(2));
  });

  // The reload returns the same store as offline, so nothing is eligible and the selection has to
  // become null both in the state and in storage.
  it('clears the selection on screen when the selected store is no longer eligible', async () => {
    const repo = new ControlledSource();
    const cubit = new StoreSwitcherCubit(repo);
    repo.replies[0]?.resolve([store(1, true)]);
    await vi.waitFor(() => expect(cubit.state.selectedStore?.id).toBe(1));
    const reload = cubit.loadStores();
    repo.replies[1]?.resolve([store(1, false)]);
    await reload;
    expect(cubit.state.selectedStore).toBeNull();
    expect(HiveStorage.selectedStoreId).toBeNull();
  });
});

describe('StoreSwitcherState.copyWith', () => {
  it('keeps what is left out and can clear the selection', () => {
    const a = store(1, true);
    const s = new StoreSwitcherState([a], a, true);
    expect(s.copyWith({ isLoading: false })).toEqual(new StoreSwitcherState([a], a, false));
    // Null counts as left out here because of the `??` fallback, which is why clearing needs a
    // flag of its own.
    expect(s.copyWith({ selectedStore: null }).selectedStore).toBe(a);
    expect(s.copyWith({ clearSelectedStore: true }).selectedStore).toBeNull();
  });
});
