// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoreSummary } from '@/bloc/store_switcher/store_summary';
import { StoreSwitcherCubit } from '@/bloc/store_switcher/store_switcher_cubit';
import { StoreSwitcherState } from '@/bloc/store_switcher/store_switcher_state';
import { BlocProviderValue } from '@/platform/bloc';
import { KitTestRoot } from '../kit_test_utils';
import { closeTopModal, feedbackStore } from '../ui/feedback_host';
import { CustomSearchField } from './custom_search_field';
import { FilterSheet, type FilterType } from './filter_sheet';
import { chipsSection, countSet, type FilterFields, registerFilterFields } from './filter_sources';

/**
 * The undo functions of the registrations a test made. Registrations outlive a rendered tree, so
 * each test has to take its own back.
 */
const unregister: Array<() => void> = [];
afterEach(() => {
  // Open modals and messages are dropped while the tree is still mounted, hence the act: the host
  // redraws on the change.
  act(() => feedbackStore.reset());
  cleanup();
  // `splice(0)` empties the array and hands over its former content, so no undo runs a second time
  // after a later test.
  for (const undo of unregister.splice(0)) undo();
});

/** A holder's state that the test changes; the registered hooks follow it. */
class FakeSource<S> {
  /**
   * A set, so a listener is dropped by identity and one added twice would still be called once.
   */
  readonly #listeners = new Set<() => void>();
  constructor(public state: S) {}
  /**
   * An arrow function held in a field: it keeps `this` when passed on bare, and it stays the same
   * function across renders, so `useSyncExternalStore` does not subscribe again each time.
   */
  subscribe = (l: () => void) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };
  /** A change the test makes between steps. */
  set(s: S) {
    // The act makes React finish redrawing before `set` returns, so a test can check the screen on
    // the next line.
    act(() => this.emit(s));
  }
  /**
   * A change the code under test makes, as a holder emits when an event is added. Not in an act of
   * its own: one opened while React runs the sheet's opening effect ends React's act scope early,
   * and what is left (the host's commit) runs outside it.
   */
  emit(s: S) {
    // The state changes before the listeners run, because a notified `useSyncExternalStore` reads
    // the snapshot straight away and would otherwise find the old value.
    this.state = s;
    // The loop runs over a copy, as a listener may subscribe or unsubscribe others while it is
    // being called.
    for (const l of [...this.#listeners]) l();
  }
}

/**
 * Follows a source from inside a component. The snapshot is the stored object itself, the same one
 * until the next `emit`; building a new object on each read would make React redraw without end.
 */
function useSource<S>(source: FakeSource<S>): S {
  return useSyncExternalStore(source.subscribe, () => source.state);
}

/**
 * Registers fields for one kind of filter and keeps the undo for `afterEach`. It runs in an act
 * because a search field already on screen redraws when fields for its kind arrive.
 */
function register(type: FilterType, hook: () => FilterFields) {
  act(() => {
    unregister.push(registerFilterFields(type, hook));
  });
}

/**
 * The applied values by field name. Both undefined and the empty string count as not set, as the
 * badge cases below show.
 */
type Applied = Record<string, string | undefined>;
type Options =
  | { kind: 'initial' }
  | { kind: 'loading' }
  | { kind: 'loaded'; status: string[]; range: string[] }
  | { kind: 'error'; message: string };

/** Fields shaped like the orders feature's: options in load states, asked for again unless loaded. */
function orderLike(applied: FakeSource<Applied>, options: FakeSource<Options>) {
  // Spies returned to the test. `apply` and `clear` only record their calls and leave the applied
  // values as they were, so a test sees exactly what was sent.
  const calls = { fetch: vi.fn(), apply: vi.fn(), clear: vi.fn() };
  // Moves the options to loading and stops there; no answer follows by itself. The test plays the
  // server's part by setting the next state.
  const fetch = () => {
    calls.fetch();
    options.emit({ kind: 'loading' });
  };
  // The registered function is a hook: it runs while the component that uses it renders, and both
  // subscriptions belong to that component. A change of either source therefore redraws the badge
  // or the sheet.
  register('order', () => {
    const a = useSource(applied);
    const o = useSource(options);
    return {
      applied: a,
      // Asks only when there is nothing to show yet or the last attempt failed. Options that are
      // loading or loaded are left alone, so opening the sheet again sends no second request.
      onOpen: () => {
        if (options.state.kind === 'initial' || options.state.kind === 'error') fetch();
      },
      sections:
        o.kind === 'loaded'
          ? [
              chipsSection('deliveryType', 'Delivery Type', ['pos', 'regular'], (v) => `~${v}`),
              ...(o.range.length ? [chipsSection('range', 'Date Range', o.range, (v) => `~${v}`)] : []),
              ...(o.status.length ? [chipsSection('status', 'Status', o.status, (v) => `~${v}`)] : []),
            ]
          : o.kind === 'error'
            ? { error: o.message, retry: fetch }
            : o.kind === 'loading'
              ? 'loading'
              : [],
      apply: calls.apply,
      clear: calls.clear,
      badge: countSet(a),
    };
  });
  return calls;
}

/**
 * With no status options `orderLike` leaves the Status section out altogether, while Date Range
 * gets two chips. The sheet's test of a lost value relies on that gap.
 */
const loaded: Options = { kind: 'loaded', status: [], range: ['last_7_days', 'last_30_days'] };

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
    // The same text again is no change for React, which compares an input's value with the last
    // one it saw, so three events make two calls.
    fireEvent.change(box, { target: { value: 'a' } });
    fireEvent.change(box, { target: { value: 'ab' } });
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
  });

  it.each<[string, Applied, string | null]>([
    ['payment type and status', { paymentType: 'cod', status: 'pending' }, '2'],
    ['all empty or absent', { paymentType: '', range: undefined }, null],
    ['all four', { paymentType: 'a', range: 'b', status: 'c', deliveryType: 'pos' }, '4'],
  ])('an order filter button with %s shows badge %s', (_n, state, badge) => {
    orderLike(new FakeSource(state), new FakeSource<Options>(loaded));
    render(
      <KitTestRoot>
        <CustomSearchField hint="Search" showFilter />
      </KitTestRoot>,
    );
    // An absent badge is read as null, which keeps "no badge" apart from a badge that shows 0 or
    // an empty text.
    expect(screen.queryByTestId('filter-badge')?.textContent ?? null).toBe(badge);
  });

  it('the badge follows the applied filters, and fields registered after the field was drawn', () => {
    render(
      <KitTestRoot>
        <CustomSearchField hint="Search" showFilter />
      </KitTestRoot>,
    );
    expect(screen.queryByTestId('filter-badge')).toBeNull();
    const applied = new FakeSource<Applied>({ status: 'pending' });
    // The registration comes after the render on purpose: the badge has to appear on a field that
    // is already drawn. It shows 1 for the status, then 2 once a range is applied as well.
    orderLike(applied, new FakeSource<Options>(loaded));
    expect(screen.getByTestId('filter-badge').textContent).toBe('1');
    applied.set({ status: 'pending', range: 'last_7_days' });
    expect(screen.getByTestId('filter-badge').textContent).toBe('2');
  });

  it('a filter button of another kind shows no badge', () => {
    // One order filter is applied, so an order button would show 1. The button drawn here asks for
    // `product`, for which this test registers nothing.
    orderLike(new FakeSource<Applied>({ paymentType: 'a' }), new FakeSource<Options>(loaded));
    render(
      <KitTestRoot>
        <CustomSearchField hint="Search" showFilter filterType="product" />
      </KitTestRoot>,
    );
    expect(screen.queryByTestId('filter-badge')).toBeNull();
  });

  it('the system back closes the filter sheet without applying, a picker opened on it first', () => {
    const apply = vi.fn();
    register('inventoryAddon', () => ({
      applied: {},
      sections: [
        {
          kind: 'picker',
          title: 'Store',
          placeholder: 'Select Store',
          items: [{ id: 1, title: 'North' }],
          selected: null,
          onSelected: () => {},
        },
      ],
      apply,
      clear: () => {},
    }));
    render(
      <KitTestRoot>
        <CustomSearchField hint="Search" showFilter filterType="inventoryAddon" />
      </KitTestRoot>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // Opens the picker on top of the sheet, so that two modals are open when the first back
    // arrives.
    fireEvent.click(screen.getByRole('button', { name: 'Store' }));
    expect(screen.getByRole('listbox', { name: 'Select Store' })).not.toBeNull();

    let handled = false;
    act(() => {
      // The result is carried out through a variable because act does not hand back its callback's
      // value. True means that a modal took the back.
      handled = closeTopModal();
    });
    expect(handled).toBe(true);
    // The first back closed the picker alone; the sheet under it is still there until the second.
    expect(screen.getByText('Filters')).not.toBeNull();
    act(() => {
      handled = closeTopModal();
    });
    expect(handled).toBe(true);
    expect(screen.queryByText('Filters')).toBeNull();
    expect(apply).not.toHaveBeenCalled();
    // With nothing left open the call answers false, so a caller can tell that the back was not
    // used up.
    expect(closeTopModal()).toBe(false);
  });

  it('the store switch lists approved, visible stores and selects the chosen one', () => {
    // The list request never settles, so the cubit keeps the state emitted below and no late reply
    // can replace it.
    const cubit = new StoreSwitcherCubit({ getStoreList: () => new Promise(() => {}) });
    // Builds a store from the two fields that matter here, its verification and its visibility.
    // The address comes from the name so that the option's text can be foretold.
    const store = (id: number, name: string, verification: string, visibility: string): StoreSummary => ({
      id,
      name,
      address: `${name} street`,
      logo: '',
      verificationStatus: verification,
      visibilityStatus: visibility,
      status: null,
    });
    // Held in a variable because it is both a member of the list and the current store. It is
    // approved but not visible, so being the current one must not bring it into the options.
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
    // Replaced by an empty function: the test is about which store is handed over, not about what
    // selecting it sets off.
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
    // One option is left of three: store 2 fails on verification and store 3 on visibility. Its
    // text is the name followed directly by the address, hence the doubled words.
    expect(options.map((o) => o.textContent)).toEqual(['Offline but fineOffline but fine street']);
    // Not marked as selected, since the current store is the draft, which is not among the
    // options.
    expect(options[0]!.getAttribute('aria-selected')).toBe('false');
    act(() => fireEvent.click(options[0]!));
    expect(select).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
  });
});

/**
 * Draws the sheet directly, without the search field that opens it. Closing is left to `onClose`,
 * so the tests count its calls instead of waiting for the sheet to vanish.
 */
function sheet(type: FilterType, onClose: () => void = () => {}) {
  return render(
    <KitTestRoot>
      <FilterSheet filterType={type} onClose={onClose} />
    </KitTestRoot>,
  );
}

describe('FilterSheet', () => {
  it('chips edit a working copy; an applied value the options lack goes out again with Apply', () => {
    // Three kinds of applied value at once: a range that has a chip, a status for which no section
    // is drawn, and a delivery type that will be switched off.
    const calls = orderLike(
      new FakeSource<Applied>({ range: 'last_30_days', status: 'gone', deliveryType: 'regular' }),
      new FakeSource<Options>(loaded),
    );
    const onClose = vi.fn();
    sheet('order', onClose);
    expect(screen.queryByText('Status')).toBeNull();
    expect(screen.getByRole('button', { name: '~last_30_days' }).getAttribute('aria-pressed')).toBe('true');
    // This chip is already pressed, so the click takes the value away, and `deliveryType` goes out
    // as undefined. The next click replaces the range, as a section holds one value at a time.
    fireEvent.click(screen.getByRole('button', { name: '~regular' }));
    fireEvent.click(screen.getByRole('button', { name: '~last_7_days' }));
    expect(screen.getByRole('button', { name: '~last_30_days' }).getAttribute('aria-pressed')).toBe('false');
    expect(calls.apply).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The status was never on screen, yet it is sent unchanged: the working copy starts from the
    // applied values, not from the chips that happen to be drawn.
    expect(calls.apply).toHaveBeenCalledExactlyOnceWith({
      range: 'last_7_days',
      status: 'gone',
      deliveryType: undefined,
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Clear', 'clear'],
    ['Close', null],
  ] as const)('%s sends no working values and closes the sheet', (button, call) => {
    const calls = orderLike(new FakeSource<Applied>({ status: 'x' }), new FakeSource<Options>(loaded));
    const onClose = vi.fn();
    sheet('order', onClose);
    // A chip is changed first so that there is a working value which could be sent by mistake.
    fireEvent.click(screen.getByRole('button', { name: '~regular' }));
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(calls.apply).not.toHaveBeenCalled();
    // Clear goes through its own callback exactly once, while Close calls neither callback.
    expect(calls.clear).toHaveBeenCalledTimes(call ? 1 : 0);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['never loaded', { kind: 'initial' } as Options],
    ['failed', { kind: 'error', message: 'Failed to load filters' } as Options],
  ])('order options that were %s are asked for again; a failure shows an error with Retry', (_n, start) => {
    const options = new FakeSource<Options>(start);
    const calls = orderLike(new FakeSource<Applied>({}), options);
    // Opening runs `onOpen`, which fetches from either start state and moves the options to
    // loading. That is why the spinner shows at once, even after a failure.
    sheet('order');
    expect(calls.fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).not.toBeNull();

    // A failure that arrives while the sheet is open does not fetch again by itself, though the
    // state is now `error`: `onOpen` belongs to the opening, and from here on the Retry button
    // asks.
    options.set({ kind: 'error', message: 'Network unreachable' });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain("Couldn't load the filters");
    expect(alert.textContent).toContain('Network unreachable');
    fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    expect(calls.fetch).toHaveBeenCalledTimes(2);

    options.set(loaded);
    expect(screen.getByRole('button', { name: '~last_7_days' })).not.toBeNull();
    // Redrawn often, opened once.
    expect(calls.fetch).toHaveBeenCalledTimes(2);
  });

  it('loaded order options are not fetched again', () => {
    const calls = orderLike(new FakeSource<Applied>({}), new FakeSource<Options>(loaded));
    sheet('order');
    expect(calls.fetch).not.toHaveBeenCalled();
  });

  it('a section whose options came back empty still shows its title, without chips', () => {
    // Unlike `orderLike`, which drops sections without options, this hook passes an empty one
    // through. The sheet has to draw its title and group all the same.
    register('product', () => ({
      applied: {},
      sections: [chipsSection('status', 'Status', [], (v) => v)],
      apply: () => {},
      clear: () => {},
    }));
    sheet('product');
    expect(screen.getByText('Status')).not.toBeNull();
    expect(within(screen.getByRole('group', { name: 'Status' })).queryAllByRole('button')).toHaveLength(0);
  });

  it('a kind that no feature registered shows no sections, and Apply only closes', () => {
    const onClose = vi.fn();
    // No test here registers fields for `store`, so there is nothing to apply and the button is
    // left with closing the sheet.
    sheet('store', onClose);
    expect(screen.getByText('Filters')).not.toBeNull();
    expect(screen.queryByRole('group')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a picker hands the choice on at once, shows the chosen name, and the placeholder for an unknown id', () => {
    // Group 99 is not among the items below, whose one id is 5, so its button has to fall back to
    // the placeholder. The store starts with no choice at all.
    const state = new FakeSource<{ store: number | null; group: number }>({ store: null, group: 99 });
    // Writes the choice back as a feature's holder would. The hook then redraws the sheet with the
    // new `selected`, from which the button takes the name it shows.
    const onStore = vi.fn((id: number) => state.set({ ...state.state, store: id }));
    const apply = vi.fn();
    register('inventoryAddon', () => {
      const s = useSource(state);
      return {
        applied: {},
        sections: [
          {
            kind: 'picker',
            title: 'Store',
            placeholder: 'Select Store',
            items: [
              { id: 1, title: 'North' },
              { id: 2, title: 'South' },
            ],
            selected: s.store,
            onSelected: onStore,
          },
          {
            kind: 'picker',
            title: 'Addon Group',
            placeholder: 'Select Addon Group',
            items: [{ id: 5, title: 'Sauces' }],
            selected: s.group,
            onSelected: () => {},
          },
        ],
        apply,
        clear: () => {},
      };
    });
    sheet('inventoryAddon');
    expect(screen.getByRole('button', { name: 'Store' }).textContent).toBe('Select Store');
    expect(screen.getByRole('button', { name: 'Addon Group' }).textContent).toBe('Select Addon Group');
    fireEvent.click(screen.getByRole('button', { name: 'Store' }));
    act(() =>
      fireEvent.click(within(screen.getByRole('listbox', { name: 'Select Store' })).getByText('South')),
    );
    // Checked before Apply is pressed: a picker reports its choice at once, whereas chips wait in
    // the working copy.
    expect(onStore).toHaveBeenCalledWith(2);
    // Clears whatever the feedback host still holds from the picker before the sheet's button is
    // looked up again.
    act(() => feedbackStore.reset());
    expect(screen.getByRole('button', { name: 'Store' }).textContent).toBe('South');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // The chosen store is missing from the values sent, as pickers stay out of the working copy.
    // With nothing applied and no chip pressed, that copy is empty.
    expect(apply).toHaveBeenCalledExactlyOnceWith({});
  });
});
