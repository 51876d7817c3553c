/*
 * Checks the staff accounts feature from the request body and addresses up to the bloc's handling
 * of replies. The first three groups call plain functions or the repo with a stub api. The bloc
 * group uses a repo whose promises the test settles by hand, so replies can arrive in a chosen
 * order and overtake each other. Each bloc case waits until a request is pending before it
 * resolves it, since the bloc handles events asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRoutes } from '@/config/api_routes';
import { systemUserBody } from '../model/system_user';
import { SystemUsersRepo } from '../repo/system_users_repo';
import { rolesOfDetail } from '../widgets/manage_system_user_bottom_sheet';
import {
  FetchSystemUsersEvent,
  LoadMoreSystemUsersEvent,
  SystemUserBloc,
  SystemUserStatus,
} from './system_user_bloc';

describe('staff request body', () => {
  // The padding and capitals are deliberate: the expected bodies show name, email and mobile
  // trimmed and the email in lower case.
  const fields = {
    name: ' Asha ',
    email: ' Asha@Shop.COM ',
    mobile: ' 9876543210 ',
    roles: ['Editor', 'Support'],
  };
  // The password ' secret12' keeps its leading space, while the empty password of the update drops
  // the key altogether.
  it.each<[string, Parameters<typeof systemUserBody>[0], Record<string, unknown>]>([
    [
      'create: no id, the password as typed',
      { ...fields, password: ' secret12' },
      {
        name: 'Asha',
        email: 'asha@shop.com',
        mobile: '9876543210',
        password: ' secret12',
        roles: ['Editor', 'Support'],
      },
    ],
    [
      'update: the id first, no password',
      { ...fields, id: 7, password: '' },
      { id: 7, name: 'Asha', email: 'asha@shop.com', mobile: '9876543210', roles: ['Editor', 'Support'] },
    ],
  ])('%s', (_what, input, body) => {
    const out = systemUserBody(input);
    expect(out).toEqual(body);
    // toEqual ignores key order, so the order is compared separately through the key lists.
    expect(Object.keys(out)).toEqual(Object.keys(body));
  });
});

describe('SystemUsersRepo addresses', () => {
  const base = ApiRoutes.systemUsersApi;
  // An undefined page and an empty search both leave their key out, so no stray "?" or "search="
  // is expected.
  it.each<[string, Parameters<typeof SystemUsersRepo.listUrl>[0], string]>([
    ['no arguments: no query at all', undefined, base],
    ['an empty search is left out, no page size', { page: 2, search: '' }, `${base}?page=2`],
    ['a search is sent', { page: 1, search: 'ash' }, `${base}?page=1&search=ash`],
  ])('%s', (_what, args, url) => {
    expect(SystemUsersRepo.listUrl(args)).toBe(url);
  });

  it('an update goes to the account address with the id also in the body', async () => {
    // Records each post as an [address, body] pair, so both calls are compared in one go, in
    // order.
    const posts: [string, unknown][] = [];
    const api = {
      post: async (url: string, body: unknown) => {
        posts.push([url, body]);
        return { success: true };
      },
    };
    const repo = new SystemUsersRepo(api as never);
    await repo.manageSystemUser({ id: 7, name: 'A' });
    await repo.manageSystemUser({ name: 'B' });
    expect(posts).toEqual([
      [`${base}/7`, { id: 7, name: 'A' }],
      [base, { name: 'B' }],
    ]);
  });
});

describe('detail roles', () => {
  // An empty list and null differ here: a user without roles gives [], a refused reply gives null.
  it.each<[string, unknown, string[] | null]>([
    [
      'the names in order',
      { success: true, data: { user: { roles: [{ name: 'Editor' }, { name: 'Support' }] } } },
      ['Editor', 'Support'],
    ],
    ['no list: none', { success: true, data: { user: {} } }, []],
    ['a refused reply is unusable', { success: false, message: 'No' }, null],
  ])('%s', (_what, reply, roles) => {
    expect(rolesOfDetail(reply)).toEqual(roles);
  });
});

/**
 * Holds the id and mobile that SystemUser.fromJson requires, plus a name; the other fields take
 * their fallbacks.
 */
const user = (id: number) => ({ id, mobile: '9', name: `U${id}` });
const pageReply = (ids: number[], current: number, last: number) => ({
  success: true,
  data: { current_page: current, last_page: last, total: 40, data: ids.map(user) },
});

/**
 * Each call parks its arguments and resolver in `pending`, in call order, so index 0 is the oldest
 * request and nothing settles until the test says so.
 */
function deferredRepo() {
  const pending: { args: { page?: number; search?: string | null }; resolve: (v: unknown) => void }[] = [];
  const repo = {
    getSystemUsers: (args: { page?: number; search?: string | null }) =>
      new Promise((resolve) => pending.push({ args, resolve })),
  } as unknown as SystemUsersRepo;
  return { repo, pending };
}

describe('SystemUserBloc', () => {
  it("an older search's reply that comes last is dropped", async () => {
    const { repo, pending } = deferredRepo();
    const bloc = new SystemUserBloc(repo);
    bloc.add(new FetchSystemUsersEvent(true, 'a'));
    bloc.add(new FetchSystemUsersEvent(true, 'ab'));
    // Both requests must be out at once; otherwise the replies could not come back in reverse
    // order.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]?.resolve(pageReply([2], 1, 1));
    await vi.waitFor(() => expect(bloc.state.status).toBe(SystemUserStatus.success));
    pending[0]?.resolve(pageReply([1], 1, 1));
    // A dropped reply changes no state that could be awaited, so a short pause gives it time to do
    // harm before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect([bloc.state.users.map((u) => u.id), bloc.state.search]).toEqual([[2], 'ab']);
  });

  it('a next page that returns after a reload of page 1 appends nothing', async () => {
    const { repo, pending } = deferredRepo();
    const bloc = new SystemUserBloc(repo);
    bloc.add(new FetchSystemUsersEvent(true));
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Page 1 of 3 leaves hasReachedMax false, which the load of page 2 needs in order to start.
    pending[0]?.resolve(pageReply([1, 2], 1, 3));
    await vi.waitFor(() => expect(bloc.state.users).toHaveLength(2));
    bloc.add(new LoadMoreSystemUsersEvent());
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1]?.args).toEqual({ page: 2, search: null });
    bloc.add(new FetchSystemUsersEvent(true, 'x'));
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    pending[2]?.resolve(pageReply([9], 1, 1));
    await vi.waitFor(() => expect(bloc.state.status).toBe(SystemUserStatus.success));
    // If this late page 2 of 3 were applied, the rows would be 9, 3, 4 and hasReachedMax would
    // turn false.
    pending[1]?.resolve(pageReply([3, 4], 2, 3));
    await new Promise((r) => setTimeout(r, 10));
    expect([bloc.state.users.map((u) => u.id), bloc.state.hasReachedMax]).toEqual([[9], true]);
  });

  it('a failed fetch keeps the rows and reports the message alone', async () => {
    const { repo, pending } = deferredRepo();
    const bloc = new SystemUserBloc(repo);
    bloc.add(new FetchSystemUsersEvent(true));
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0]?.resolve(pageReply([1], 1, 1));
    await vi.waitFor(() => expect(bloc.state.users).toHaveLength(1));
    // Swaps the method on the same repo object, so the bloc's next call rejects while the rows of
    // the first load are still in its state.
    (repo as unknown as { getSystemUsers: () => Promise<unknown> }).getSystemUsers = async () => {
      throw new Error('Exception: Server busy');
    };
    bloc.add(new FetchSystemUsersEvent(true));
    await vi.waitFor(() => expect(bloc.state.status).toBe(SystemUserStatus.failure));
    // The 'Exception: ' prefix is expected to be gone from the text shown to the user.
    expect([bloc.state.users.length, bloc.state.errorMessage]).toEqual([1, 'Server busy']);
  });
});
