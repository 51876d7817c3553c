// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProviderValue } from '@/platform/bloc';
import { BrandsBloc } from '@/screen/more_page/view/brands/bloc/brands_bloc';
import type { Brand } from '@/screen/more_page/view/brands/model/brand';
import type { BrandsRepo } from '@/screen/more_page/view/brands/repo/brands_repo';
import { PaginatedState } from '@/utils/pagination';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { BrandSelectionSheet, brandListView } from './brand_selection_sheet';

// Unmounting runs while a test's fake clock is still in place; real timers return afterwards, so
// the next test does not inherit a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('brandListView', () => {
  // Fields left out take the defaults of PaginatedState. The failed next page case relies on this:
  // it gives no hasMore and still expects the loader, so the default has to be true.
  const s = (f: Partial<ConstructorParameters<typeof PaginatedState<Brand>>[0]>) =>
    new PaginatedState<Brand>(f);
  const one = [{ id: 1 } as Brand];
  it.each([
    ['first load', s({ isInitialLoading: true }), { kind: 'loading' }],
    ['a failed first page is its message', s({ error: 'Offline' }), { kind: 'failed', message: 'Offline' }],
    ['an empty reply', s({ hasMore: false }), { kind: 'empty' }],
    ['rows with more', s({ items: one, hasMore: true }), { kind: 'rows', loader: true }],
    [
      'a failed next page keeps the rows and the loader',
      s({ items: one, error: 'x' }),
      { kind: 'rows', loader: true },
    ],
    ['the last page', s({ items: one, hasMore: false }), { kind: 'rows', loader: false }],
  ])('%s', (_name, state, view) => {
    expect(brandListView(state)).toEqual(view);
  });
});

describe('BrandSelectionSheet', () => {
  function mount() {
    // Holds the search argument of each getBrands call in order, so its length is the number of
    // requests sent. The opening load shows up as null.
    const searches: Array<string | null | undefined> = [];
    const repo = {
      async getBrands(_page: number, _perPage: number, search?: string | null) {
        searches.push(search);
        return {
          success: true,
          data: { data: [{ id: 7, title: 'Acme', slug: 'acme', logo: '' }], total: 1 },
        };
      },
    } as unknown as BrandsRepo;
    const bloc = new BrandsBloc(repo);
    const picked: Brand[] = [];
    const view = render(
      <KitTestRoot>
        <BlocProviderValue type={BrandsBloc} value={bloc}>
          <BrandSelectionSheet
            selectedBrandId={7}
            onBrandSelected={(b) => picked.push(b)}
            onClose={() => {}}
          />
        </BlocProviderValue>
      </KitTestRoot>,
    );
    return { searches, view };
  }

  it('two letters in quick succession send one search 500 ms after the second', async () => {
    vi.useFakeTimers();
    const { searches } = mount();
    // Moving the clock by 0 ms lets the opening load's promises finish without using up any of the
    // 500 ms wait.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(searches).toEqual([null]);
    const box = screen.getByPlaceholderText('Search Brand...');
    fireEvent.change(box, { target: { value: 'a' } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.change(box, { target: { value: 'ac' } });
    // The first letter's wait would have ended at 500 ms. The clock now stands at 300 + 499 = 799
    // ms with nothing sent, which shows that the second letter restarted the wait. One more
    // millisecond completes 300 + 500 = 800.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(searches).toEqual([null]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searches).toEqual([null, 'ac']);
  });

  it('a search typed just before closing is never sent', async () => {
    vi.useFakeTimers();
    const { searches, view } = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.change(screen.getByPlaceholderText('Search Brand...'), { target: { value: 'ac' } });
    await act(() => vi.advanceTimersByTimeAsync(200));
    view.unmount();
    // The clock reaches 200 + 1000 = 1200 ms, well past the 500 ms wait, so only the disposal on
    // unmounting can have stopped the search.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(searches).toEqual([null]);
  });
});
