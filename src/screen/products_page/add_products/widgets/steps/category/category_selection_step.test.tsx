// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Fragment, StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProviderValue, RepositoryProvider } from '@/platform/bloc';
import type { Category } from '@/screen/more_page/view/categories/model/category';
import { CategoriesRepo } from '@/screen/more_page/view/categories/repo/categories_repo';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { CategoryExpansionCubit } from '@/screen/products_page/add_products/bloc/category_selection/category_expansion_cubit';
import { SelectedCategoriesCubit } from '@/screen/products_page/add_products/bloc/category_selection/selected_categories_cubit';
import { ApiException } from '@/service/exceptions';
import { PaginatedState } from '@/utils/pagination';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { CategorySelectionStep } from './category_selection_step';
import { levelView } from './level_view';

// Real timers are restored here as well as in the search test, so a failure halfway through that
// test cannot leave later ones with a frozen clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settle = async () => {
  // Every round lets pending promises and zero-delay timers run inside act, so React applies their
  // updates. Several rounds are needed because one reply can trigger a render that sends the next
  // request. It relies on real timers; under fake ones the promise would not resolve by itself.
  for (let i = 0; i < 8; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

/**
 * Records what the step asked the repository for, except the page size, which the stub ignores.
 */
type Call = { page: number; search: string | null | undefined; slug: string | null | undefined };
/**
 * May return a reply or throw. It is called inside an async method, so a throw reaches the step as
 * a rejected promise, just like a failed request.
 */
type Reply = (call: Call) => unknown;

const row = (id: number, extra: object = {}) => ({ id, title: `C${id}`, slug: `c${id}`, ...extra });
/**
 * The total is the size of the whole level, not of this page: 30 ids with a total of 35 tell the
 * step that 5 more remain.
 */
const page = (ids: number[], total: number) => ({
  success: true,
  data: { data: ids.map((id) => row(id)), total },
});
/**
 * Consecutive ids: range(31, 5) gives 31 to 35, the second page of a level of 35.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Renders the step with a stubbed categories repository and real state holders, and returns the
 * recorded calls and the holders for inspection. The reply function runs anew on each request, so
 * a test can change the answer midway through a variable it closes over.
 */
function mount(reply: Reply, { strict = false } = {}) {
  const calls: Call[] = [];
  const repo = {
    async getCategories(p: number, _perPage: number, search?: string | null, slug?: string | null) {
      const call = { page: p, search, slug };
      calls.push(call);
      return reply(call);
    },
  } as unknown as CategoriesRepo;
  // The bloc is real while its repositories are stubs, so tests can read the category id that the
  // step actually wrote into the product record.
  const editor = new AddProductBloc(
    { addProduct: vi.fn(), generateProductDescription: vi.fn() } as never,
    { getProductById: vi.fn() } as never,
    {} as never,
  );
  const selected = new SelectedCategoriesCubit();
  const expansion = new CategoryExpansionCubit();
  // In development, StrictMode mounts, cleans up and mounts effects again, which exposes a load
  // that does not survive its first cleanup.
  const Root = strict ? StrictMode : Fragment;
  render(
    <Root>
      <KitTestRoot>
        <RepositoryProvider type={CategoriesRepo} create={() => repo}>
          <BlocProviderValue type={AddProductBloc} value={editor}>
            <BlocProviderValue type={SelectedCategoriesCubit} value={selected}>
              <BlocProviderValue type={CategoryExpansionCubit} value={expansion}>
                <CategorySelectionStep />
              </BlocProviderValue>
            </BlocProviderValue>
          </BlocProviderValue>
        </RepositoryProvider>
      </KitTestRoot>
    </Root>,
  );
  return { calls, editor, selected };
}

describe('levelView', () => {
  // Builds a paging state from the fields a case cares about and leaves the others to the
  // constructor's defaults.
  const s = (f: Partial<ConstructorParameters<typeof PaginatedState<Category>>[0]>) =>
    new PaginatedState<Category>(f);
  // The expected views carry no row data, so one empty object is enough to make the list
  // non-empty.
  const one = [{} as Category];
  it.each([
    ['first load', s({ isInitialLoading: true }), { kind: 'loading' }],
    [
      'a failed first page is its message, not the empty view',
      s({ error: 'Offline' }),
      { kind: 'failed', message: 'Offline' },
    ],
    ['an empty reply', s({}), { kind: 'empty' }],
    ['rows with more', s({ items: one, hasMore: true }), { kind: 'rows', tail: 'loader' }],
    ['rows, last page', s({ items: one, hasMore: false }), { kind: 'rows', tail: 'none' }],
    [
      'a failed next page stops paging',
      s({ items: one, hasMore: true, error: 'x' }),
      { kind: 'rows', tail: 'retry' },
    ],
    [
      'its retry running',
      s({ items: one, hasMore: true, error: 'x', isPaginating: true }),
      { kind: 'rows', tail: 'loader' },
    ],
  ])('%s', (_name, state, view) => {
    // The three error cases differ in what surrounds the error: without rows it fills the level,
    // with rows it becomes a retry tail, and while the retry is running the loader takes that
    // place.
    expect(levelView(state)).toEqual(view);
  });
});

describe('CategorySelectionStep', () => {
  it('loads 35 children as 30 and 5, once each', async () => {
    const { calls } = mount(({ page: p }) => (p === 1 ? page(range(1, 30), 35) : page(range(31, 5), 35)));
    await settle();
    // The exact list guards two things: page 2 is requested without a click, and neither page is
    // requested twice.
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(screen.getByTestId('category-row-35')).toBeTruthy();
    // With 35 of 35 rows loaded, the row that stands for further pages has to disappear.
    expect(screen.queryByTestId('category-level-more')).toBeNull();
  });

  it('leaves loading under development double effects, at the top and in an opened level', async () => {
    // The reply branches on the slug: 'c1' gets the child row 7, anything else gets the root row
    // 1. A subcategory count of 1 gives that root an arrow to open.
    mount(
      ({ slug }) =>
        slug === 'c1'
          ? { success: true, data: { data: [row(7)], total: 1 } }
          : { success: true, data: { data: [row(1, { subcategory_count: 1 })], total: 1 } },
      { strict: true },
    );
    await waitFor(() => expect(screen.getByTestId('category-row-1')).toBeTruthy());
    fireEvent.click(screen.getByTestId('category-arrow-1'));
    await waitFor(() => expect(screen.getByTestId('category-row-7')).toBeTruthy());
    // Row 7 being visible is not enough; a loading indicator left behind by the doubled effects
    // would fail here.
    expect(screen.queryByTestId('category-level-loading')).toBeNull();
  });

  it('after a failed page asks once, until the retry row is tapped', async () => {
    // Read at the time of each request, so switching it off later lets the same page succeed on
    // retry.
    let failPage2 = true;
    const { calls } = mount(({ page: p }) => {
      if (p === 1) return page(range(1, 30), 35);
      if (failPage2) throw new ApiException('Server down');
      return page(range(31, 5), 35);
    });
    await settle();
    // A second wait gives an automatic repeat the time to show up. The list must still be [1, 2]
    // afterwards.
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    failPage2 = false;
    fireEvent.click(screen.getByTestId('category-load-more-retry'));
    await settle();
    // The retry asks for page 2 again and does not start over at page 1, so the 30 rows already
    // loaded stay useful.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(screen.getByTestId('category-row-35')).toBeTruthy();
  });

  it('a failed first page shows its message and Refresh recovers', async () => {
    let fail = true;
    mount(() => {
      if (fail) throw new ApiException('Server down');
      return page([1], 1);
    });
    await settle();
    expect(screen.getByTestId('category-level-failed').textContent).toContain('Server down');
    // A failed load must not look like a level without categories, so the empty text has to be
    // absent while the error is shown.
    expect(screen.queryByText('No Categories Found')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByText('Refresh'));
    await settle();
    expect(screen.getByTestId('category-row-1')).toBeTruthy();
  });

  it('a tap selects and writes the category, a second tap clears both', async () => {
    // A subcategory count of 0 means there is nothing to open, which is why the arrow is expected
    // to be missing; the approval flag brings up the notice.
    const { editor, selected } = mount(() => ({
      success: true,
      data: { data: [row(1, { subcategory_count: 0, requires_approval: true })], total: 1 },
    }));
    await settle();
    expect(screen.getByText("Admin's Approval Required")).toBeTruthy();
    expect(screen.queryByTestId('category-arrow-1')).toBeNull();
    fireEvent.click(screen.getByTestId('category-select-1'));
    await settle();
    // The choice lives in two places, the product record and the selection cubit. Checking them as
    // a pair catches a tap that updates just one.
    expect([editor.state.productData.categoryId, [...selected.state]]).toEqual([1, [1]]);
    expect(screen.getByTestId('category-check-1')).toBeTruthy();
    fireEvent.click(screen.getByTestId('category-select-1'));
    await settle();
    // The record goes back to null, not 0, since 0 is a category id and null is what the first
    // wizard step rejects.
    expect([editor.state.productData.categoryId, [...selected.state]]).toEqual([null, []]);
  });

  it('opening a root loads its children by slug', async () => {
    // Row 7 is served for slug 'c1' alone, so seeing it proves that the opened root's slug was
    // sent.
    mount(({ slug }) =>
      slug === 'c1'
        ? { success: true, data: { data: [row(7)], total: 1 } }
        : { success: true, data: { data: [row(1, { subcategory_count: 1 })], total: 1 } },
    );
    await settle();
    fireEvent.click(screen.getByTestId('category-arrow-1'));
    await settle();
    expect(screen.getByTestId('category-row-7')).toBeTruthy();
  });

  it('typing fast sends one top-level search 500 ms after the last key', async () => {
    const { calls } = mount(() => page([1], 1));
    await settle();
    // Faked after the first load has settled, because settle waits on real timeouts.
    vi.useFakeTimers();
    const input = screen.getByPlaceholderText('Search Category');
    // Three changes with no time passing between them: each has to restart the wait, or a search
    // for 'a' or 'ap' would go out as well.
    for (const v of ['a', 'ap', 'app']) fireEvent.change(input, { target: { value: v } });
    // One millisecond short of the delay nothing may have been sent; the next single millisecond
    // completes the 500.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(calls.filter((c) => c.search)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Real time has to return before settle, which would otherwise hang on its own timeout.
    vi.useRealTimers();
    await settle();
    // Filtering on a non-empty search drops the initial load, leaving one request with the final
    // text.
    expect(calls.filter((c) => c.search).map((c) => c.search)).toEqual(['app']);
  });
});
