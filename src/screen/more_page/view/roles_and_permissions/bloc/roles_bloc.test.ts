/*
 * Checks the roles list from three sides: how a reply becomes a page, how the list address is
 * built, and how the bloc behaves over several events. The first two call static or plain
 * functions directly. The bloc tests feed a fake repository with queued replies and wait for the
 * state or the recorded requests to change, since events are handled asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRoutes } from '@/config/api_routes';
import { RolesRepo } from '../repo/roles_repo';
import { LoadRolesInitial, ManageRole, RolesBloc, rolesPage, SearchRoles } from './roles_bloc';

/**
 * Holds the three fields that Role.fromJson demands; the team id and the dates may be missing.
 */
const role = (id: number) => ({ id, name: `Role ${id}`, guard_name: 'web' });

describe('roles paging', () => {
  it.each<[string, unknown, number, number | null, boolean | null]>([
    [
      'more pages follow',
      { success: true, data: { current_page: 1, last_page: 2, total: 31, data: [role(1)] } },
      1,
      31,
      true,
    ],
    [
      'current_page equal to last_page ends',
      { success: true, data: { current_page: 2, last_page: 2, total: 31, data: [role(2)] } },
      1,
      31,
      false,
    ],
    ['no data gives no rows, no total, no more pages', { success: true }, 0, null, false],
  ])('%s', (_what, reply, rows, total, more) => {
    const page = rolesPage(reply);
    expect([page.items.length, page.total, page.hasMore]).toEqual([rows, total, more]);
  });

  // The page numbers are left out on purpose: they fall back to 1, so the 'x' row is the sole
  // cause of the throw.
  it('a row that is not an object fails the reply', () => {
    expect(() => rolesPage({ success: true, data: { data: [role(1), 'x'] } })).toThrow();
  });
});

describe('RolesRepo addresses', () => {
  const base = ApiRoutes.rolesApi;
  // An empty search is falsy and disappears from the query, while two blanks are truthy and go out
  // as %20%20.
  it.each<[string, Parameters<typeof RolesRepo.rolesUrl>[0], string]>([
    ['no arguments: no query at all', undefined, base],
    [
      'page and size as text, empty search left out',
      { page: 2, perPage: 30, search: '' },
      `${base}?page=2&per_page=30`,
    ],
    [
      'a search of blanks is sent unchanged',
      { page: 1, perPage: 30, search: '  ' },
      `${base}?page=1&per_page=30&search=%20%20`,
    ],
  ])('%s', (_what, args, url) => {
    expect(RolesRepo.rolesUrl(args)).toBe(url);
  });
});

describe('RolesBloc', () => {
  // Each getRoles call takes the next reply from `pages`; once the queue is empty it answers with
  // an empty list. `calls` records list requests alone, so manageRole does not add to it.
  function repoWith(pages: Array<() => Promise<unknown>>) {
    const calls: unknown[] = [];
    const repo = {
      getRoles: (args: unknown) => {
        calls.push(args);
        const next = pages.shift();
        return next ? next() : Promise.resolve({ success: true, data: { data: [] } });
      },
      manageRole: async () => ({ success: true, message: 'Role created successfully' }),
    } as unknown as RolesRepo;
    return { repo, calls };
  }

  it('a failed search shows the previous rows again; a later empty reply shows none and no error', async () => {
    const { repo } = repoWith([
      async () => ({ success: true, data: { current_page: 1, last_page: 1, total: 1, data: [role(1)] } }),
      async () => {
        // The state is expected to hold 'Server busy', so the 'Exception: ' prefix has to be gone
        // by the time the error reaches it.
        throw new Error('Exception: Server busy');
      },
      async () => ({ success: true, data: { current_page: 1, last_page: 1, total: 0, data: [] } }),
    ]);
    const bloc = new RolesBloc(repo);
    bloc.add(new LoadRolesInitial());
    // The first page must have arrived before the search starts, otherwise there would be no
    // previous rows to bring back.
    await vi.waitFor(() => expect(bloc.state.items).toHaveLength(1));
    bloc.add(new SearchRoles('zz'));
    await vi.waitFor(() => expect(bloc.state.error).toBe('Server busy'));
    expect(bloc.state.items).toHaveLength(1);
    bloc.add(new LoadRolesInitial());
    await vi.waitFor(() => expect(bloc.state.isInitialLoading).toBe(false));
    await vi.waitFor(() => expect([bloc.state.items.length, bloc.state.error]).toEqual([0, null]));
  });

  it('a saved role reports its outcome and reloads page 1 with the search in force', async () => {
    const { repo, calls } = repoWith([]);
    const bloc = new RolesBloc(repo);
    bloc.add(new SearchRoles('Edi'));
    // Waiting for the search request first makes calls[1] the reload that follows the save.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    bloc.add(new ManageRole('Editor'));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]).toEqual({ page: 1, perPage: 30, search: 'Edi' });
    // No id was given, so the type is 'add', and the reply's own message wins over the bloc's
    // fallback text. The outcome must survive the start of the reload.
    expect([bloc.state.operationSuccess, bloc.state.operationMessage, bloc.state.lastOperationType]).toEqual([
      true,
      'Role created successfully',
      'add',
    ]);
  });
});
