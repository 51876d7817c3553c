/*
 * Tests the permissions of a role at three levels: the label of a key, the bloc against a fake
 * repo, and the repo against the sandbox harness. The bloc tests add events and poll for the
 * expected state, because loading and saving are asynchronous. The fake records the roles asked
 * for and the bodies sent, so a test can check exactly what a save would send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { type Harness, startHarness } from '@/testing/sandbox_harness';
import { permissionLabel } from '../model/seller_permissions';
import { PermissionsRepo } from '../repo/permissions_repo';
import {
  GetPermissions,
  PermissionsBloc,
  PermissionsError,
  PermissionsLoaded,
  PermissionsSyncSuccess,
  SyncPermissions,
  ToggleMultiplePermissions,
  TogglePermission,
} from './permissions_bloc';

describe('permission labels', () => {
  // The label is the part after the last dot, with its first letter in upper case. A key without a
  // dot, or with nothing after it, is shown whole: "order." stays "order.".
  it.each([
    ['order', 'order'],
    ['order.update_status', 'Update_status'],
    ['role.permission.edit', 'Edit'],
    ['watch_buy.reel.publish', 'Publish'],
    ['order.', 'order.'],
  ])('%s shows %s', (key, label) => {
    expect(permissionLabel(key)).toBe(label);
  });
});

/**
 * Each odd entry serves a case: version is not a group and must be skipped, empty is a group
 * without keys, and report.export is assigned but belongs to no group, which shows whether a save
 * keeps it.
 */
const reply = {
  success: true,
  data: {
    role: { id: 1, name: 'Editor' },
    grouped_permissions: {
      order: { name: 'Orders', permissions: ['order.view', 'order.update_status'] },
      version: 2,
      empty: { name: 'Nothing', permissions: [] },
      store: { name: 'Stores', permissions: ['store.view'] },
    },
    assigned: ['order.view', 'store.view', 'report.export'],
  },
};

/**
 * The argument decides how a save ends. The body is recorded before it runs, so a failed save
 * counts in sent as well.
 */
function fakeRepo(sync: () => Promise<unknown>) {
  const sent: unknown[] = [];
  const gets: string[] = [];
  const repo = {
    getSellerPermissions: async (role: string) => {
      gets.push(role);
      return reply;
    },
    syncSellerPermissions: async (body: unknown) => {
      sent.push(body);
      return sync();
    },
  } as unknown as PermissionsRepo;
  return { repo, sent, gets };
}

/**
 * Passes as soon as the state is a loaded one; it does not wait for a particular change within it.
 */
async function loaded(bloc: PermissionsBloc): Promise<PermissionsLoaded> {
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(PermissionsLoaded));
  return bloc.state as PermissionsLoaded;
}

describe('PermissionsBloc', () => {
  it('reads the groups in reply order, skipping members that are not groups', async () => {
    const bloc = new PermissionsBloc(fakeRepo(async () => ({})).repo);
    bloc.add(new GetPermissions('Editor'));
    const s = await loaded(bloc);
    expect(s.data.groups?.map((g) => g.key)).toEqual(['order', 'empty', 'store']);
  });

  it('"Select All" on an empty group changes nothing; unticking a group keeps the other keys', async () => {
    const { repo, sent } = fakeRepo(async () => ({ success: true }));
    const bloc = new PermissionsBloc(repo);
    bloc.add(new GetPermissions('Editor'));
    await loaded(bloc);
    bloc.add(new ToggleMultiplePermissions([], true));
    bloc.add(new ToggleMultiplePermissions(['order.view', 'order.update_status'], true));
    // The reply had already ticked order.view, store.view and report.export. Ticking the order
    // group adds just order.update_status at the end, without a second order.view.
    expect((await loaded(bloc)).selectedPermissions).toEqual([
      'order.view',
      'store.view',
      'report.export',
      'order.update_status',
    ]);
    // Unticking the group leaves store.view and report.export; the first toggle removes
    // store.view, and the second puts order.view back at the end. That gives the body expected
    // below.
    bloc.add(new ToggleMultiplePermissions(['order.view', 'order.update_status'], false));
    bloc.add(new TogglePermission('store.view'));
    bloc.add(new TogglePermission('order.view'));
    bloc.add(new SyncPermissions('Editor'));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(PermissionsSyncSuccess));
    expect(sent).toEqual([{ role: 'Editor', permissions: ['report.export', 'order.view'] }]);
    // The reply to this save has no message, so the default text is expected.
    expect(bloc.state).toEqual(new PermissionsSyncSuccess('Permissions synced successfully'));
  });

  it('a failed save stays loaded with the ticks, reports once, and may be retried', async () => {
    let fail = true;
    const { repo, sent } = fakeRepo(async () => {
      // The state is expected to hold "Server busy", without the "Exception: " in front.
      if (fail) throw new Error('Exception: Server busy');
      return { success: true, message: 'Saved' };
    });
    const bloc = new PermissionsBloc(repo);
    bloc.add(new GetPermissions('Editor'));
    await loaded(bloc);
    bloc.add(new TogglePermission('store.view'));
    bloc.add(new SyncPermissions('Editor'));
    // Added while the first save is still running, so it must be dropped: sent is expected to hold
    // one body.
    bloc.add(new SyncPermissions('Editor'));
    await vi.waitFor(() => expect((bloc.state as PermissionsLoaded).saveError).toBe('Server busy'));
    const s = bloc.state as PermissionsLoaded;
    // The unticked store.view must stay unticked after the failure, so that the retry sends the
    // user's choice and not the assigned keys of the reply.
    expect([s.selectedPermissions, s.isSaving, sent.length]).toEqual([
      ['order.view', 'report.export'],
      false,
      1,
    ]);
    fail = false;
    bloc.add(new SyncPermissions('Editor'));
    await vi.waitFor(() => expect(bloc.state).toEqual(new PermissionsSyncSuccess('Saved')));
  });
});

describe('PermissionsRepo', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness();
    HiveStorage.accessToken = h.sandbox.state.tokens.issue(1);
  });
  // Puts back globals replaced through vi.stubGlobal, so that they do not leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  // In a URL path "." and ".." are resolved away and an empty name leaves no segment, so such a
  // request would go to another address. The sandbox's request list must therefore stay empty.
  it.each(['', '.', '..'])(
    'refuses the role name "%s" before any request, with the error shown',
    async (role) => {
      const bloc = new PermissionsBloc(new PermissionsRepo(new ApiBaseHelper()));
      bloc.add(new GetPermissions(role));
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(PermissionsError));
      expect((bloc.state as PermissionsError).message).not.toMatch(/^(Exception|Error)/);
      expect(h.sandbox.state.requests.list({ path: '/api/seller/permissions' })).toHaveLength(0);
    },
  );

  it('sends a name with a slash as one segment', async () => {
    // The outcome of the call does not matter here, so a failure is swallowed and just the
    // recorded path is checked. Unescaped, the slash would split the name into two segments and
    // the question mark would start a query.
    await new PermissionsRepo(new ApiBaseHelper()).getSellerPermissions('A/B?').catch(() => {});
    expect(h.sandbox.state.requests.list({ path: '/api/seller/permissions' })[0]?.path).toBe(
      '/api/seller/permissions/A%2FB%3F',
    );
  });
});
