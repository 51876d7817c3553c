// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreSwitcherCubit, StoreSwitcherState } from '../../bloc/store_switcher/store_switcher_cubit';
import { BlocProviderValue } from '../../platform/bloc';
import { Store } from '../../screen/more_page/view/stores/model/store';
import type { StoresRepo } from '../../screen/more_page/view/stores/repo/stores_repo';
import { KitTestRoot } from '../kit_test_utils';
import { closeTopModal, feedbackStore } from '../ui/feedback_host';
import { CustomSearchField } from './custom_search_field';
import { FilterSheet } from './filter_sheet';
import {
  type FilterSources,
  FilterSourcesContext,
  type OrderFilterOptionsSource,
  type OrderFiltersState,
  type OrdersFilterState,
  type OrdersFilterTarget,
  type ProductsFilterSource,
  type ProductsFilterState,
  type StateSourceLike,
  type StoreAddonInventoryFilterState,
  type StoreAddonInventorySource,
  type StoresFilterSource,
  type StoresFilterState,
} from './filter_sources';

afterEach(() => {
  act(() => feedbackStore.reset());
  cleanup();
});

class FakeSource<S> implements StateSourceLike<S> {
  readonly #listeners = new Set<() => void>();
  constructor(public state: S) {}
  subscribe(l: () => void) {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }
  set(s: S) {
    this.state = s;
    act(() => {
      for (const l of [...this.#listeners]) l();
    });
  }
}

class FakeOrders extends FakeSource<OrdersFilterState> implements OrdersFilterTarget {
  applyFilter = vi.fn();
  clearFilters = vi.fn();
}
class FakeOrderOptions extends FakeSource<OrderFiltersState> implements OrderFilterOptionsSource {
  fetchOrderFilters = vi.fn(() => this.set({ kind: 'loading' }));
}
class FakeProducts extends FakeSource<ProductsFilterState> implements ProductsFilterSource {
  loadProductFilters = vi.fn();
  applyProductFilter = vi.fn();
}
class FakeStores extends FakeSource<StoresFilterState> implements StoresFilterSource {
  loadStoreFilters = vi.fn();
  applyStoreFilter = vi.fn();
}
class FakeInventory extends FakeSource<StoreAddonInventoryFilterState> implements StoreAddonInventorySource {
  syncTempFilters = vi.fn(() => this.set({ ...this.state, tempStoreId: this.applied }));
  applyFilters = vi.fn();
  clearFilters = vi.fn();
  onFilterStoreChanged = vi.fn((id: number) => this.set({ ...this.state, tempStoreId: id }));
  onFilterGroupChanged = vi.fn();
  applied: number | null = null;
}

function Root({ sources, children }: { sources: FilterSources; children: ReactNode }) {
  return (
    <KitTestRoot>
      <FilterSourcesContext.Provider value={sources}>{children}</FilterSourcesContext.Provider>
    </KitTestRoot>
  );
}

const loaded: OrderFiltersState = {
  kind: 'loaded',
  options: { range: ['last_7_days'], paymentType: ['cash_on_delivery', 'wallet'], status: [] },
};

describe('CustomSearchField', () => {
  it('reports every change at once', () => {
    const onChanged = vi.fn();
    render(
      <KitTestRoot>
        <CustomSearchField hint="Search" onChanged={onChanged} />
      </KitTestRoot>,
    );
    const box = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(box, { target: { value: 'a' } });
    fireEvent.change(box, { target: { value: 'a' } });
    fireEvent.change(box, { target: { value: 'ab' } });
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
  });

  it.each([
    ['payment type and status', { paymentType: 'cod', status: 'pending' }, '2'],
    ['all empty or absent', { paymentType: '', range: null }, null],
    ['all four', { paymentType: 'a', range: 'b', status: 'c', deliveryType: 'pos' }, '4'],
  ])('an order filter button with %s shows badge %s', (_n, state, badge) => {
    render(
      <Root sources={{ orders: new FakeOrders(state) }}>
        <CustomSearchField hint="Search" showFilter />
      </Root>,
    );
    expect(screen.queryByTestId('filter-badge')?.textContent ?? null).toBe(badge);
  });

  it('the system back closes the filter sheet without applying, a picker opened on it first', () => {
    const inventory = new FakeInventory({
      lookupStores: [{ id: 1, name: 'North' }],
      lookupAddonGroups: [],
      tempStoreId: null,
    });
    render(
      <Root sources={{ inventory }}>
        <CustomSearchField hint="Search" showFilter filterType="inventoryAddon" />
      </Root>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(screen.getByRole('button', { name: 'Store' }));
    expect(screen.getByRole('listbox', { name: 'Select Store' })).not.toBeNull();

    let handled = false;
    act(() => {
      handled = closeTopModal();
    });
    expect(handled).toBe(true);
    expect(screen.getByText('Filters')).not.toBeNull();
    act(() => {
      handled = closeTopModal();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('Filters')).toBeNull();
    expect(inventory.applyFilters).not.toHaveBeenCalled();
    expect(closeTopModal()).toBe(false);
  });

  it('a product filter button never shows a badge', () => {
    render(
      <Root sources={{ orders: new FakeOrders({ paymentType: 'a' }) }}>
        <CustomSearchField hint="Search" showFilter filterType="product" />
      </Root>,
    );
    expect(screen.queryByTestId('filter-badge')).toBeNull();
  });

  it('the store switch lists approved, visible stores and selects the chosen one', () => {
    const repo = { getStores: () => new Promise(() => {}) } as unknown as StoresRepo;
    const cubit = new StoreSwitcherCubit(repo);
    const store = (id: number, name: string, verification: string, visibility: string) =>
      new Store(id, name, `${name} street`, '', verification, visibility, null);
    const draft = store(3, 'Draft', 'approved', 'draft');
    cubit.emit(
      new StoreSwitcherState(
        [
          store(1, 'Offline but fine', 'approved', 'visible'),
          store(2, 'Refused', 'not_approved', 'visible'),
          draft,
        ],
        draft,
      ),
    );
    const select = vi.spyOn(cubit, 'selectStore').mockImplementation(() => {});
    render(
      <KitTestRoot>
        <BlocProviderValue type={StoreSwitcherCubit} value={cubit}>
          <CustomSearchField hint="Search" showStoreSwitcher />
        </BlocProviderValue>
      </KitTestRoot>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Switch Store' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Offline but fineOffline but fine street']);
    expect(options[0]!.getAttribute('aria-selected')).toBe('false');
    act(() => fireEvent.click(options[0]!));
    expect(select).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });
});

describe('FilterSheet', () => {
  it('order kind: chips edit a working copy; an applied value the options lack goes out again with Apply', () => {
    const orders = new FakeOrders({ paymentType: 'wallet', status: 'gone', deliveryType: 'regular' });
    const onClose = vi.fn();
    render(
      <Root sources={{ orders, orderFilters: new FakeOrderOptions(loaded) }}>
        <FilterSheet filterType="order" onClose={onClose} />
      </Root>,
    );
    expect(screen.queryByText('Status')).toBeNull();
    expect(screen.getByRole('button', { name: 'Wallet' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Cash On Delivery' })).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Delivery' }));
    fireEvent.click(screen.getByRole('button', { name: 'Last 7 Days' }));
    expect(orders.applyFilter).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(orders.applyFilter).toHaveBeenCalledWith({
      paymentType: 'wallet',
      range: 'last_7_days',
      status: 'gone',
      deliveryType: undefined,
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Clear applies at once', () => {
    const orders = new FakeOrders({ paymentType: 'wallet' });
    render(
      <Root sources={{ orders, orderFilters: new FakeOrderOptions(loaded) }}>
        <FilterSheet filterType="order" onClose={() => {}} />
      </Root>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(orders.clearFilters).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['never loaded', { kind: 'initial' } as OrderFiltersState],
    ['failed', { kind: 'error', message: 'Failed to load filters' } as OrderFiltersState],
  ])('order options that were %s are asked for again; a failure shows an error with Retry', (_n, start) => {
    const options = new FakeOrderOptions(start);
    render(
      <Root sources={{ orders: new FakeOrders({}), orderFilters: options }}>
        <FilterSheet filterType="order" onClose={() => {}} />
      </Root>,
    );
    expect(options.fetchOrderFilters).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).not.toBeNull();

    options.set({ kind: 'error', message: 'Network unreachable' });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain("Couldn't load the filters");
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(options.fetchOrderFilters).toHaveBeenCalledTimes(2);

    options.set(loaded);
    expect(screen.getByRole('button', { name: 'Wallet' })).not.toBeNull();
  });

  it('loaded order options are not fetched again', () => {
    const options = new FakeOrderOptions(loaded);
    render(
      <Root sources={{ orders: new FakeOrders({}), orderFilters: options }}>
        <FilterSheet filterType="order" onClose={() => {}} />
      </Root>,
    );
    expect(options.fetchOrderFilters).not.toHaveBeenCalled();
  });

  it('product kind asks for options, shows an empty list title without chips, and Clear sends all absent', () => {
    const products = new FakeProducts({ selectedStatus: 'active' });
    render(
      <Root sources={{ products }}>
        <FilterSheet filterType="product" onClose={() => {}} />
      </Root>,
    );
    expect(products.loadProductFilters).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).not.toBeNull();
    products.set({ ...products.state, filterOptions: { type: ['simple'], status: [] } });
    expect(screen.getByText('Status')).not.toBeNull();
    expect(within(screen.getByRole('group', { name: 'Status' })).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(products.applyProductFilter).toHaveBeenCalledWith(undefined, undefined, undefined, undefined);
  });

  it.each([
    ['Apply', ['offline', 'draft', 'approved']],
    ['Clear', [undefined, undefined, undefined]],
  ])('store kind asks for options at opening; %s sends %j', (button, sent) => {
    const stores = new FakeStores({
      selectedStatus: 'online',
      selectedVisibilityStatus: 'draft',
      selectedVerificationStatus: 'approved',
    });
    const onClose = vi.fn();
    render(
      <Root sources={{ stores }}>
        <FilterSheet filterType="store" onClose={onClose} />
      </Root>,
    );
    expect(stores.loadStoreFilters).toHaveBeenCalledTimes(1);
    stores.set({
      ...stores.state,
      filterOptions: { status: ['online', 'offline'], visibilityStatus: ['visible', 'draft'] },
    });
    expect(screen.queryByText('Verification Status')).toBeNull();
    expect(screen.getByText('Visibility')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Offline' }));
    expect(stores.applyStoreFilter).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(stores.applyStoreFilter).toHaveBeenCalledExactlyOnceWith(...sent);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('add-on stock kind: a picked store closed with X applies nothing, and reopening shows the applied one', () => {
    const inventory = new FakeInventory({
      lookupStores: [
        { id: 1, name: 'North' },
        { id: 2, name: 'South' },
      ],
      lookupAddonGroups: [{ id: 5, title: 'Sauces' }],
      tempStoreId: null,
      tempGroupId: 99,
    });
    const { unmount } = render(
      <Root sources={{ inventory }}>
        <FilterSheet filterType="inventoryAddon" onClose={() => {}} />
      </Root>,
    );
    expect(inventory.syncTempFilters).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Store' }).textContent).toBe('Select Store');
    expect(screen.getByRole('button', { name: 'Addon Group' }).textContent).toBe('Select Addon Group');
    fireEvent.click(screen.getByRole('button', { name: 'Store' }));
    act(() => fireEvent.click(within(screen.getByRole('listbox')).getByText('South')));
    expect(inventory.onFilterStoreChanged).toHaveBeenCalledWith(2);
    act(() => feedbackStore.reset());
    expect(screen.getByRole('button', { name: 'Store' }).textContent).toBe('South');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    unmount();
    expect(inventory.applyFilters).not.toHaveBeenCalled();

    render(
      <Root sources={{ inventory }}>
        <FilterSheet filterType="inventoryAddon" onClose={() => {}} />
      </Root>,
    );
    expect(screen.getByRole('button', { name: 'Store' }).textContent).toBe('Select Store');
  });
});
