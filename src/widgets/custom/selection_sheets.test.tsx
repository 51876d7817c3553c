// @vitest-environment jsdom
import Star from '@mui/icons-material/Star';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitTestRoot } from '../kit_test_utils';
import { feedbackStore, openModal, overlayZIndex } from '../ui/feedback_host';
import {
  CustomMultiSelectionSheet,
  type CustomMultiSelectionSheetProps,
  MultiSelectionField,
} from './custom_multi_selection_sheet';
import { CustomDropdown, type CustomDropdownItem, CustomSelectionSheet } from './custom_selection_sheet';
import { KitModalSheet } from './kit_bottom_sheet';

// The feedback store is shared by the whole module, so a sheet or warning left in it would carry
// over into the next test. The reset runs before the cleanup, while components may still be
// mounted, hence the `act`. Real timers are put back for the tests that faked them and do no harm
// after the others.
afterEach(() => {
  act(() => feedbackStore.reset());
  cleanup();
  vi.useRealTimers();
});

/**
 * `getByRole` throws on none and on several, so each use also checks that exactly one list is on
 * screen.
 */
const sheet = () => screen.getByRole('listbox');
/**
 * Queried anew at each call, because a reopened sheet may have new row elements. An open list
 * without rows gives an empty array, not an error.
 */
const rows = () => within(sheet()).queryAllByRole('option');

/**
 * Keeps the value as a page would, so a choice comes back as a prop and the box can be checked
 * after it.
 */
function Dropdown({
  items,
  initial,
  label,
  hint,
  onChanged,
}: {
  items: CustomDropdownItem<string>[];
  initial?: string;
  label?: string;
  hint?: string;
  onChanged?: (v: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <CustomDropdown
      label={label}
      hint={hint}
      value={value}
      items={items}
      onChanged={
        onChanged
          ? (v) => {
              // The spy hears the choice before the state changes. Without `onChanged` the
              // dropdown gets `undefined` rather than an empty function, so the case of no handler
              // is really exercised.
              onChanged(v);
              setValue(v);
            }
          : undefined
      }
    />
  );
}

/**
 * One row of each kind: free, disabled with a message, disabled without one. The tests pick rows
 * by position, so new items belong at the end.
 */
const statusItems: CustomDropdownItem<string>[] = [
  { label: 'Active', value: 'active' },
  { label: 'Inactive', value: 'inactive', isDisabled: true, disabledMessage: 'Already used by another row' },
  { label: 'Draft', value: 'draft', isDisabled: true },
];

describe('CustomDropdown and CustomSelectionSheet', () => {
  // Columns are the case name, the value, the hint and the exact text of the box. 'gone' matches
  // no item and must give the dash, not the hint or the default text.
  it.each([
    ['no value: the hint', undefined, 'Pick one', 'Pick one'],
    ['no value and no hint', undefined, undefined, 'Select Option'],
    ['a value no item has', 'gone', undefined, '—'],
    ['a known value: its label', 'active', undefined, 'Active'],
  ])('shows %s', (_n, value, hint, shown) => {
    render(
      <KitTestRoot>
        <Dropdown items={statusItems} initial={value} hint={hint} />
      </KitTestRoot>,
    );
    expect(screen.getByRole('button').textContent).toBe(shown);
  });

  it('a disabled row with a message warns above the open sheet; one without a message ignores the tap', () => {
    const onChanged = vi.fn();
    render(
      <KitTestRoot>
        <Dropdown label="Status" items={statusItems} initial="active" onChanged={onChanged} />
      </KitTestRoot>,
    );
    // The pattern is anchored only at the start, so the button's accessible name may go on after
    // the label.
    fireEvent.click(screen.getByRole('button', { name: /^Status/ }));
    expect(screen.getByText('Status', { selector: 'div' })).not.toBeNull();
    const [active, inactive, draft] = rows();
    expect(active!.getAttribute('aria-selected')).toBe('true');

    act(() => fireEvent.click(inactive!));
    const warning = screen.getByTestId('overlay-snackbar');
    expect(warning.textContent).toBe('Already used by another row');
    // A style's `zIndex` reads back as a string, so it is turned into a number before the
    // comparison.
    expect(Number(screen.getByTestId('overlay-snackbar-layer').style.zIndex)).toBe(overlayZIndex);
    // The refused tap must leave the sheet open: one open modal, neither zero nor a second one for
    // the warning.
    expect(feedbackStore.modals.filter((m) => m.open)).toHaveLength(1);

    // Clears both the sheet and the first warning, so the absence of a snackbar below can only
    // speak for the second tap.
    act(() => feedbackStore.reset());
    fireEvent.click(screen.getByRole('button', { name: /^Status/ }));
    // Read from the reopened sheet; `draft` above was taken from the one that the reset removed.
    act(() => fireEvent.click(rows()[2]!));
    expect(screen.queryByTestId('overlay-snackbar')).toBeNull();
    expect(draft).toBeDefined();
    // Covers both taps, the one with a warning and the silent one.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the selected row reports again and closes; the box shows the new choice', () => {
    const onChanged = vi.fn();
    render(
      <KitTestRoot>
        <Dropdown
          label="Status"
          items={[...statusItems, { label: 'Paused', value: 'paused' }]}
          initial="active"
          onChanged={onChanged}
        />
      </KitTestRoot>,
    );
    const box = screen.getByRole('button', { name: /^Status/ });
    fireEvent.click(box);
    // Row 0 is Active, which is already the value. The tap must still call `onChanged`, not be
    // dropped as no change.
    act(() => fireEvent.click(rows()[0]!));
    expect(onChanged).toHaveBeenLastCalledWith('active');
    // `every` is also true for an empty array, so this holds whether a closed modal stays in the
    // store for a while or is gone at once.
    expect(feedbackStore.modals.every((m) => !m.open)).toBe(true);
    // Drops the closed sheet before the next opening; two lists on screen would make `rows()`
    // throw.
    act(() => feedbackStore.reset());
    fireEvent.click(box);
    // Paused follows the three shared items, so its index is 3.
    act(() => fireEvent.click(rows()[3]!));
    expect(onChanged).toHaveBeenLastCalledWith('paused');
    // The label is part of the button's accessible name but not of its text, so the text is the
    // choice alone.
    expect(box.textContent).toBe('Paused');
  });

  it('without onChanged the sheet still opens and closes on a choice', () => {
    render(
      <KitTestRoot>
        <Dropdown hint="Loading..." items={statusItems} />
      </KitTestRoot>,
    );
    fireEvent.click(screen.getByRole('button'));
    // With no label given, the hint is the text to look for once the box has been tapped.
    expect(screen.getByText('Loading...', { selector: 'div' })).not.toBeNull();
    act(() => fireEvent.click(rows()[0]!));
    expect(feedbackStore.modals.every((m) => !m.open)).toBe(true);
  });

  it('a row leads with the picture over the icon, and the icon over the badge', () => {
    // No root is rendered in this test, so the sheet has to reach the screen through the `show`
    // call alone. `act` flushes that work before the rows are read.
    act(() =>
      CustomSelectionSheet.show(null, {
        title: 'Pick',
        items: [
          { title: 'A', value: 1, imageUrl: 'https://img.test/a.png', icon: <Star data-testid="icon-a" /> },
          { title: 'B', value: 2, icon: <Star data-testid="icon-b" />, badgeText: 'EN' },
        ],
        onSelected: () => {},
      }),
    );
    // Each row holds two neighbours in the ranking: A has a picture and an icon, B an icon and a
    // badge. Together they fix the order picture, icon, badge.
    const [a, b] = rows();
    expect(a!.querySelector('img')).not.toBeNull();
    expect(within(a!).queryByTestId('icon-a')).toBeNull();
    expect(within(b!).queryByTestId('icon-b')).not.toBeNull();
    expect(b!.textContent).not.toContain('EN');
  });
});

const items = [
  { label: 'Apples', value: 'a' },
  { label: 'Bread', value: 'b', subtitle: 'Bakery' },
  { label: 'Cheese', value: 'c' },
];

/**
 * `open` is only ever set to true, so the sheet stays mounted after Done, and `chosen` changes
 * only through `onConfirm`.
 */
function Page({ max, initial }: { max?: number; initial: string[] }) {
  const [chosen, setChosen] = useState(initial);
  const [open, setOpen] = useState(false);
  return (
    <>
      <MultiSelectionField label="Products" selectedValues={chosen} onTap={() => setOpen(true)} />
      {open ? (
        <CustomMultiSelectionSheet
          title="Products"
          items={items}
          selectedValues={chosen}
          maxSelection={max}
          onConfirm={(v) => setChosen(v)}
        />
      ) : null}
      <output data-testid="chosen">{chosen.join(',')}</output>
    </>
  );
}

/** The sheet alone, titled "Pick" over `items`, nothing chosen, unless the case says otherwise. */
function renderSheet(props: Partial<CustomMultiSelectionSheetProps<string>> = {}) {
  // The spread comes last so that a case's props win over the defaults above it.
  render(
    <KitTestRoot>
      <CustomMultiSelectionSheet
        title="Pick"
        items={items}
        selectedValues={[]}
        onConfirm={() => {}}
        {...props}
      />
    </KitTestRoot>,
  );
}

describe('CustomMultiSelectionSheet', () => {
  it('with a maximum of 2 refuses a third with a warning; a chosen row still goes', () => {
    const onConfirm = vi.fn();
    // Starts at the limit, so the next new choice is already one too many.
    renderSheet({ selectedValues: ['a', 'b'], maxSelection: 2, onConfirm });
    const options = screen.getAllByRole('option');
    act(() => fireEvent.click(options[2]!));
    expect(screen.getByTestId('overlay-snackbar').textContent).toBe('You can select up to 2 items');
    // The whole list is compared, to show that the refused tap neither added Cheese nor pushed out
    // an earlier choice.
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual([
      'true',
      'true',
      'false',
    ]);
    // Taking Apples out leaves ['b'], which makes room for one; Cheese is then added behind it,
    // giving ['b', 'c'].
    fireEvent.click(screen.getAllByRole('option')[0]!);
    fireEvent.click(screen.getAllByRole('option')[2]!);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onConfirm).toHaveBeenCalledWith(['b', 'c']);
  });

  it('closing without Done keeps the old choice; Done hands on unknown values unchanged', () => {
    // Stays null until `onConfirm` runs, which tells "never confirmed" apart from "confirmed with
    // nothing".
    let result: string[] | null = null;
    const open = () =>
      act(() => {
        CustomMultiSelectionSheet.show(null, {
          title: 'Pick',
          items,
          selectedValues: ['a', 'zzz'],
          onConfirm: (v) => {
            result = v;
          },
        });
      });
    open();
    // Rendered after the first `open()`, so the root mounts with a modal already in the store.
    render(<KitTestRoot>page</KitTestRoot>);
    fireEvent.click(screen.getAllByRole('option')[1]!);
    // Bread was tapped just before, and leaving by Escape must throw that choice away.
    act(() => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    expect(result).toBeNull();

    open();
    // The first sheet may still be in the document while it leaves, so the newest dialog is taken
    // as the last one.
    const dialogs = screen.getAllByRole('dialog');
    fireEvent.click(within(dialogs[dialogs.length - 1]!).getByRole('button', { name: 'Done' }));
    // 'zzz' matches no item and is still handed back. Bread is missing, so the second sheet began
    // from `selectedValues` and not from the abandoned choice.
    expect(result).toEqual(['a', 'zzz']);
  });

  it('a value listed twice stays chosen after one tap and goes with a second', () => {
    const onConfirm = vi.fn();
    renderSheet({ selectedValues: ['a', 'a'], onConfirm });
    // A tap takes out one copy: ['a', 'a'] becomes ['a'], still chosen, and the next tap leaves
    // nothing.
    fireEvent.click(screen.getAllByRole('option')[0]!);
    expect(screen.getAllByRole('option')[0]!.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getAllByRole('option')[0]!);
    expect(screen.getAllByRole('option')[0]!.getAttribute('aria-selected')).toBe('false');
  });

  // The loading case passes the full list, so finding no rows proves the flag hides them. The
  // empty case sets `isLoadingMore`, which must not replace the message.
  it.each([
    ['loading replaces the list with the spinner', items, true, false, 'progressbar'],
    ['an empty list shows no results, even while loading more', [], false, true, 'No results found'],
  ])('%s', (_n, list, isLoading, isLoadingMore, expected) => {
    renderSheet({ items: list, isLoading, isLoadingMore });
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    if (expected === 'progressbar') expect(screen.getByRole('progressbar')).not.toBeNull();
    else expect(screen.getByText(expected)).not.toBeNull();
  });

  it('sends the search text 500 ms after the last change only', () => {
    // Must come before the render and the typing, so that the wait is started on the fake clock.
    vi.useFakeTimers();
    const onSearch = vi.fn();
    renderSheet({ onSearch });
    const box = screen.getByPlaceholderText('Search...');
    fireEvent.change(box, { target: { value: 'ap' } });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.change(box, { target: { value: 'app' } });
    // This is 799 ms after the first change. Had its wait not been cancelled, 'ap' would have been
    // sent at 500 ms, so the check catches both a kept timer and an early one.
    act(() => vi.advanceTimersByTime(499));
    expect(onSearch).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSearch).toHaveBeenCalledExactlyOnceWith('app');
  });

  // The closing steps are functions because their queries can only succeed once the sheet is on
  // screen.
  it.each([
    ['Done', () => fireEvent.click(screen.getByRole('button', { name: 'Done' }))],
    ['the back action', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('a search still waiting when the sheet closes by %s is never sent', (_n, closeSheet) => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    render(<KitTestRoot>page</KitTestRoot>);
    act(() => {
      // The sheet is wrapped by hand in a real modal, so that both ways of closing go through the
      // store.
      void openModal((open, close) => (
        <KitModalSheet open={open} onClose={close}>
          <CustomMultiSelectionSheet
            title="Pick"
            items={items}
            selectedValues={[]}
            onConfirm={() => {}}
            onSearch={onSearch}
          />
        </KitModalSheet>
      ));
    });
    fireEvent.change(screen.getByPlaceholderText('Search...'), { target: { value: 'ap' } });
    // Closed late in the wait, so the sheet is still drawn (leaving) when the wait ends.
    act(() => vi.advanceTimersByTime(400));
    act(() => closeSheet());
    // Only 100 ms of the wait were left, so 1000 ms goes well past the moment the search would
    // have been sent.
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('the field summarises the confirmed choice', () => {
    render(
      <KitTestRoot>
        <Page initial={['a']} />
      </KitTestRoot>,
    );
    const field = screen.getByRole('textbox') as HTMLInputElement;
    // The summary has no singular form: one item also reads "items".
    expect(field.value).toBe('1 items selected');
    fireEvent.click(field);
    fireEvent.click(screen.getAllByRole('option')[0]!);
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Tapping Apples removed the only choice, and an empty choice gives an empty field, not "0
    // items selected".
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
  });
});
