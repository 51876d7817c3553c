/*
 * Checks how category requests are built and when the bloc sends them, using a fake repository
 * that records each request and answers as the test decides. A test adds events, lets the timers
 * run through settle, then compares the recorded calls or the bloc's state. The address tests need
 * no bloc, as they call the repository's static URL builder directly.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/service/exceptions';
import { CategoriesRepo } from '../repo/categories_repo';
import { CategoriesBloc, ClearCategories, LoadCategoriesInitial, SearchCategories } from './categories_bloc';

/**
 * Five timer turns in a row give a reply time to pass through the promise chain and come back to
 * the bloc as a state event before the test looks.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

type Call = {
  page: number;
  perPage: number;
  search: string | null | undefined;
  slug: string | null | undefined;
};

/**
 * The call is recorded before the reply is made, so a request that hangs or fails is counted too.
 */
function fakeRepo(reply: (call: Call) => Promise<unknown>) {
  const calls: Call[] = [];
  const repo = {
    getCategories(page: number, perPage: number, search?: string | null, slug?: string | null) {
      const call = { page, perPage, search, slug };
      calls.push(call);
      return reply(call);
    },
  } as unknown as CategoriesRepo;
  return { repo, calls };
}

const row = (id: number) => ({ id, title: `C${id}`, slug: `c${id}` });
/**
 * The total defaults to the number of rows: pageOf(3) is a complete list, while pageOf(30, 45)
 * leaves 15 rows to fetch.
 */
const pageOf = (n: number, total = n) => ({
  success: true,
  data: { data: Array.from({ length: n }, (_, i) => row(i + 1)), total },
});

describe('categories', () => {
  it.each([
    ['the top level', null, null, '?page=1&per_page=30&include_no_product=true'],
    [
      'a level with an empty search',
      'fruits',
      '',
      '?page=1&per_page=30&slug=fruits&search=&include_no_product=true',
    ],
    ['a search', null, 'ab c', '?page=1&per_page=30&search=ab%20c&include_no_product=true'],
  ])('asks for %s with its parameters in order', (_name, slug, search, query) => {
    // This accepts any host in front of the path; the next check pins the order and encoding of
    // the query. A null slug or search is left out, but an empty search still goes out as
    // "search=".
    expect(CategoriesRepo.listUrl(1, 30, search, slug)).toMatch(/\/api\/categories\?/);
    expect(CategoriesRepo.listUrl(1, 30, search, slug).endsWith(query)).toBe(true);
  });

  it.each([
    ['the same slug and search with rows: no request', ['fruits', 'x'], 0],
    ['no search: reloads', ['fruits', null], 1],
    ['another slug: reloads', ['veg', 'x'], 1],
    ['another search: reloads', ['fruits', 'y'], 1],
  ] as const)('LoadCategoriesInitial after a load of fruits/x, %s', async (_name, [slug, search], more) => {
    const { repo, calls } = fakeRepo(async () => pageOf(3));
    const bloc = new CategoriesBloc(repo);
    bloc.add(new LoadCategoriesInitial('fruits', 'x'));
    await settle();
    expect(bloc.state.items).toHaveLength(3);
    bloc.add(new LoadCategoriesInitial(slug, search));
    await settle();
    // The first load is one request, and the table's last column says whether the second event
    // adds another.
    expect(calls).toHaveLength(1 + more);
    // Without a second request the last call is still the first one, hence the expected search
    // "x".
    expect(calls.at(-1)).toMatchObject({ slug, search: more ? search : 'x' });
  });

  it('an empty list always reloads, and a search sends an empty text with the level kept', async () => {
    const { repo, calls } = fakeRepo(async () => pageOf(0));
    const bloc = new CategoriesBloc(repo);
    bloc.add(new LoadCategoriesInitial('fruits', 'x'));
    await settle();
    bloc.add(new LoadCategoriesInitial('fruits', 'x'));
    await settle();
    bloc.add(new SearchCategories(''));
    await settle();
    expect(calls.map((c) => [c.slug, c.search])).toEqual([
      ['fruits', 'x'],
      ['fruits', 'x'],
      ['fruits', ''],
    ]);
  });

  // The page size is 30, so 30 rows of 45 are a full page with more to come.
  it('keeps paging while rows fall short of the total and the page was full', async () => {
    const { repo } = fakeRepo(async () => pageOf(30, 45));
    const bloc = new CategoriesBloc(repo);
    bloc.add(new LoadCategoriesInitial());
    await settle();
    expect([bloc.state.hasMore, bloc.state.total]).toEqual([true, 45]);
  });

  it('a failed first load shows the message alone; a clear drops a load on its way', async () => {
    let answer: (v: unknown) => void = () => {};
    const { repo } = fakeRepo((c) =>
      c.search === 'late'
        ? new Promise((r) => (answer = r))
        : Promise.reject(new ApiException('Server down')),
    );
    const bloc = new CategoriesBloc(repo);
    bloc.add(new LoadCategoriesInitial());
    await settle();
    expect(bloc.state.error).toBe('Server down');
    bloc.add(new LoadCategoriesInitial(null, 'late'));
    await settle();
    bloc.add(new ClearCategories());
    // The held reply arrives after the clear. Its two rows must not appear, and the state stays as
    // a new holder's: empty and marked as loading.
    answer(pageOf(2));
    await settle();
    expect([bloc.state.items.length, bloc.state.isInitialLoading]).toEqual([0, true]);
  });
});
