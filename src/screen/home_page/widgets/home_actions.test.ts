/*
 * Runs the two creating flows and the store change rule, with the side effects of a flow written
 * as text lines into one log, so that comparing the log checks both what happened and in which
 * order. The harness hands each flow a push whose promise the test settles itself, which stands
 * for the editor being closed. The setup before each test grants both create permissions; single
 * tests then change the permissions, the plan or the demo setting. The store change rule needs no
 * harness: it is fed pairs of states and its answers are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoreSummary } from '@/bloc/store_switcher/store_summary';
import { StoreSwitcherState } from '@/bloc/store_switcher/store_switcher_state';
import { HiveStorage } from '@/config/hive_storage';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { installFakePlatform } from '@/platform/fake_platform';
import { addProductFlow, addStoreFlow, type HomeActionDeps } from './home_actions';
import { StoreChangeRule } from './store_change_rule';

const t = lookupAppLocalizations('en');

/**
 * The executor of a Promise runs at once, so resolve is set before the function returns; that is
 * what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function harness() {
  const log: string[] = [];
  const editor = deferred<unknown>();
  const deps: HomeActionDeps = {
    t,
    // A warning wins over an error when both flags are set, and no options count as ok. The action
    // label and its callback do not reach the log.
    snack: (message, o) =>
      log.push(`snack ${o?.isWarning ? 'warning' : o?.isError ? 'error' : 'ok'}: ${message}`),
    push: (route) => {
      log.push(`push ${route}`);
      return editor.promise;
    },
    isMounted: () => true,
  };
  return { log, deps, editor };
}

beforeEach(async () => {
  installFakePlatform();
  await HiveStorage.initPrefs();
  await HiveStorage.setUserData({ assigned_permissions: ['product.create', 'store.create'] });
});

/**
 * A zero timer fires after the pending promise callbacks, so a flow gets past its plan check and
 * stops at the open editor.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('addProductFlow', () => {
  it.each<[string, unknown, string[]]>([
    [
      'a saved product reloads the figures, after the editor closed',
      true,
      ['reset', 'push /add-products', 'reload'],
    ],
    ['leaving the editor reloads nothing', undefined, ['reset', 'push /add-products']],
  ])('%s', async (_name, result, after) => {
    const { log, deps, editor } = harness();
    const done = addProductFlow(
      deps,
      async () => true,
      () => log.push('reset'),
      () => log.push('reload'),
    );
    // Without this wait the log would still be empty, as the flow is suspended at the plan check.
    // The comparison before the resolve shows that opening the editor alone reloads nothing.
    await flush();
    expect(log).toEqual(['reset', 'push /add-products']);
    editor.resolve(result);
    await done;
    expect(log).toEqual(after);
  });

  // The plan callback answers false in all three rows. With no plan id the flow picks the "no
  // plan" text, with plan 2 the limit text, and in demo mode it returns before the callback is
  // asked.
  it.each<[string, number | null, boolean, string]>([
    ['without a plan', null, true, "snack warning: You don't have any active plan please buy one"],
    ['at the plan limit', 2, true, 'snack warning: You have reached your plan limit'],
    ['in demo mode', 2, false, 'snack error: This is a demo account. Some actions are restricted.'],
  ])('refuses %s', async (_name, plan, live, message) => {
    if (plan !== null)
      await HiveStorage.setSubscriptionLimits({ planId: plan, isFree: false, productLimit: 1 });
    if (!live) HiveStorage.systemSettings = { demoMode: true };
    const { log, deps } = harness();
    await addProductFlow(
      deps,
      async () => false,
      () => log.push('reset'),
      () => log.push('reload'),
    );
    expect(log).toEqual([message]);
  });

  it('refuses a user without product.create before asking the plan', async () => {
    await HiveStorage.setUserData({ assigned_permissions: [] });
    const { log, deps } = harness();
    let asked = false;
    await addProductFlow(
      deps,
      async () => (asked = true),
      () => {},
      () => {},
    );
    expect([asked, log]).toEqual([false, ["snack warning: You don't have permission to add product"]]);
  });
});

describe('addStoreFlow', () => {
  it('reloads the stores once the wizard created one', async () => {
    const { log, deps, editor } = harness();
    const done = addStoreFlow(
      deps,
      async () => true,
      () => log.push('reload stores'),
    );
    await flush();
    editor.resolve(true);
    await done;
    expect(log).toEqual(['push /add-store', 'reload stores']);
  });

  it('without a plan offers the plans, in the error style', async () => {
    const { log, deps } = harness();
    await addStoreFlow(
      deps,
      async () => false,
      () => {},
    );
    expect(log).toEqual(["snack error: You don't have any active plan. Please buy one."]);
  });
});

describe('StoreChangeRule', () => {
  // The rule reads nothing but the id, so the cast spares the other fields.
  const store = (id: number) => ({ id }) as StoreSummary;
  const state = (id: number | null) => new StoreSwitcherState([], id === null ? null : store(id));

  // Columns: the id the page opened with, the changes as [before, after], and the answer to each.
  // In the "comes back" row, losing store 9 sets the remembered id to null, so the 9 that returns
  // differs from it and is loaded again.
  it.each<[string, number | null, Array<[number | null, number | null]>, Array<number | null>]>([
    ['the first load reports the store the page opened with', 4, [[null, 4]], [null]],
    ['the first load picks another store', 4, [[null, 9]], [9]],
    ['opened without a stored store', null, [[null, 9]], [9]],
    [
      'a switch, and the same store again',
      4,
      [
        [null, 4],
        [4, 9],
        [9, 9],
      ],
      [null, 9, null],
    ],
    [
      'the store is lost and comes back',
      4,
      [
        [4, 9],
        [9, null],
        [null, 9],
      ],
      [9, null, 9],
    ],
    [
      'lost and another store chosen',
      4,
      [
        [4, null],
        [null, 7],
      ],
      [null, 7],
    ],
  ])('%s', (_name, opened, changes, loads) => {
    // One rule serves all changes of a row, because the remembered id carries over from one change
    // to the next.
    const rule = new StoreChangeRule(opened);
    expect(changes.map(([a, b]) => rule.onChange(state(a), state(b)))).toEqual(loads);
  });
});
