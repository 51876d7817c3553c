/*
 * Measures the kit's layout in a real browser, where positions, stacking and scrolling are
 * actually computed: menu placement, snack bars against sheets, keyboard and bottom bar, sheet
 * heights, paging, and right-to-left mirroring. Most tests render a small page, open something,
 * poll with `until` for the element or position to appear, and then compare boxes read through
 * `rect`. The feedback store, the installed keyboard insets, the document direction and the
 * `onLoadMore` mock are shared between tests, so each is put back or cleared where it is used.
 */
import Star from '@mui/icons-material/Star';
import { type CSSProperties, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { FakeKeyboardInsets, Keyboard } from '../platform/viewport';
import { CustomCard } from './custom/custom_card';
import { CustomDropMenu } from './custom/custom_drop_menu';
import { CustomMultiSelectionSheet } from './custom/custom_multi_selection_sheet';
import { CustomPhoneField } from './custom/custom_phone_field';
import { CustomScaffold } from './custom/custom_scaffold';
import { CustomSearchField } from './custom/custom_search_field';
import { CustomDropdown, CustomSelectionSheet } from './custom/custom_selection_sheet';
import { CustomTextField } from './custom/custom_text_field';
import { CustomUploadArea } from './custom/custom_upload_area';
import { TextEditingController } from './custom/text_controller';
import { KitTestRoot } from './kit_test_utils';
import { showCustomSnackbar } from './ui/custom_snackbar';
import { feedbackStore } from './ui/feedback_host';

/**
 * The right-to-left test finds buttons by their translated labels, so it takes the texts from the
 * same table as the app instead of repeating them.
 */
const ar = lookupAppLocalizations('ar');
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
/**
 * Runs `check` once per frame and returns its first truthy value, so callers can wait for an
 * element and receive it in one step. Null, false and 0 all mean 'not yet'. The check runs before
 * the clock is read, so it gets at least one try, and after `ms` the wait ends in an error. An
 * error thrown by the check itself, such as the one from `rect`, ends the wait at once.
 */
const until = async (check: () => unknown, ms = 2000) => {
  const end = performance.now() + ms;
  for (;;) {
    const v = check();
    if (v) return v;
    if (performance.now() > end) throw new Error('timed out');
    await nextFrame();
  }
};
/**
 * Throws on a missing element, so a selector that no longer matches fails with a clear message at
 * the lookup.
 */
const rect = (el: Element | null) => {
  if (!el) throw new Error('missing element');
  return el.getBoundingClientRect();
};

/**
 * Pins the menu button to a chosen spot of the window so each placement rule can be tried at its
 * edge. The entry count matters: the height expected in the first placement test belongs to a menu
 * of two entries. The second label is too long on purpose, for the test that expects it to be cut.
 */
function MenuAt({ style }: { style: CSSProperties }) {
  return (
    <div style={{ position: 'fixed', ...style }}>
      <CustomDropMenu
        items={[
          { label: 'Edit', icon: <Star fontSize="inherit" />, onTap: () => {} },
          {
            label: 'Delete with a long label that does not fit',
            icon: <Star fontSize="inherit" />,
            onTap: () => {},
          },
        ]}
      />
    </div>
  );
}

const onLoadMore = vi.fn();
const numbered = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `Item ${i}`, value: i }));
/**
 * Stands for a caller that is slow to report its load: it passes `onLoadMore` but never tells the
 * sheet that loading has begun. Items grow only when the 'grow' button is pressed, by 40 at a
 * time, so the test decides when a new page arrives.
 */
function Host() {
  const [count, setCount] = useState(40);
  return (
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      <button type="button" onClick={() => setCount((c) => c + 40)}>
        grow
      </button>
      <CustomMultiSelectionSheet
        title="Pick"
        items={numbered(count)}
        selectedValues={[]}
        onConfirm={() => {}}
        onLoadMore={onLoadMore}
      />
    </div>
  );
}

afterEach(() => {
  feedbackStore.reset();
  document.documentElement.dir = 'ltr';
});

describe('CustomDropMenu placement', () => {
  it('opens above its icon near the bottom edge, its estimated bottom 8 px above the icon', async () => {
    const screen = await render(
      <KitTestRoot>
        <MenuAt style={{ left: 200, bottom: 40 }} />
      </KitTestRoot>,
    );
    const trigger = screen.getByRole('button', { name: 'More actions' }).element();
    (trigger as HTMLElement).click();
    const menu = (await until(() => document.querySelector('[role="menu"]'))) as HTMLElement;
    const icon = rect(trigger);
    // The expected place comes from an estimated menu size of 150 by 104 px. With the icon's top
    // at 700, the menu starts at 700 - 104 - 8 = 588 and its estimated bottom is 692, 8 px above
    // the icon. The inline style is read, not the drawn box, so a transform during opening cannot
    // disturb the numbers.
    expect(Number.parseFloat(menu.style.top)).toBeCloseTo(icon.top - 104 - 8, 0);
    expect(Number.parseFloat(menu.style.left)).toBeCloseTo(icon.right - 150 - 4, 0);
  });

  it('stays inside the screen at the right edge, and starts 8 px from the left edge near it', async () => {
    const screen = await render(
      <KitTestRoot>
        <MenuAt style={{ right: 0, top: 100 }} />
      </KitTestRoot>,
    );
    (screen.getByRole('button', { name: 'More actions' }).element() as HTMLElement).click();
    const menu = (await until(() => document.querySelector('[role="menu"]'))) as HTMLElement;
    // This test measures the drawn box, so it waits for the opening motion to end first.
    await new Promise((r) => setTimeout(r, 250));
    const box = rect(menu);
    expect(box.right).toBeLessThanOrEqual(window.innerWidth - 8 + 0.5);
    expect(box.left).toBeGreaterThanOrEqual(8);
    // With an icon span and a label span in each entry, index 3 is the label of the second entry.
    // Content wider than its box shows that the long text is cut instead of stretching the menu
    // past the screen edge.
    const label = menu.querySelectorAll('[role="menuitem"] span')[3] as HTMLElement;
    expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
  });

  it('on the left edge the menu starts at 8 px', async () => {
    const screen = await render(
      <KitTestRoot>
        <MenuAt style={{ left: 4, top: 100 }} />
      </KitTestRoot>,
    );
    (screen.getByRole('button', { name: 'More actions' }).element() as HTMLElement).click();
    const menu = (await until(() => document.querySelector('[role="menu"]'))) as HTMLElement;
    // Lining up with the icon's right side would put the menu off screen here: an icon 40 px wide
    // at left 4 gives 44 - 150 - 4 = -110. The position is therefore held at the 8 px minimum.
    expect(menu.style.left).toBe('8px');
  });
});

describe('overlay snack bar', () => {
  it('sits above an open sheet, 40 px above the bottom, and above the keyboard while it is open', async () => {
    const keyboard = new FakeKeyboardInsets();
    // The fake lets the test set the keyboard height by hand, as a desktop browser opens no
    // on-screen keyboard. It goes in before rendering so the page reads from it from the start.
    Keyboard.install(keyboard);
    await render(<KitTestRoot>page</KitTestRoot>);
    CustomSelectionSheet.show(null, {
      title: 'Status',
      items: [{ title: 'Taken', value: 1, isDisabled: true, disabledMessage: 'Already used' }],
      onSelected: () => {},
    });
    const row = (await until(() => document.querySelector('[role="option"]'))) as HTMLElement;
    // The row is disabled, so the tap does not select it but shows its message in the overlay form
    // and leaves the sheet open.
    row.click();
    const snack = (await until(() =>
      document.querySelector('[data-testid="overlay-snackbar"]'),
    )) as HTMLElement;
    expect(window.innerHeight - rect(snack).bottom).toBeCloseTo(40, 0);
    const sheetLayer = Number(getComputedStyle(document.querySelector('.MuiDrawer-root')!).zIndex);
    // The stacking order is set on the snack bar's parent, so that is the element compared with
    // the sheet's drawer.
    const snackLayer = Number(getComputedStyle(snack.parentElement!).zIndex);
    expect(snackLayer).toBeGreaterThan(sheetLayer);
    // The sheet is still open under it.
    expect(document.querySelector('[role="listbox"]')).not.toBeNull();
    // The standard form stays under sheets, as a page's messenger does.
    showCustomSnackbar(null, 'Saved');
    const standard = (await until(() => document.querySelector('[data-testid="snackbar"]'))) as HTMLElement;
    expect(Number(getComputedStyle(standard.closest('.MuiSnackbar-root')!).zIndex)).toBeLessThan(sheetLayer);

    keyboard.setInset(300);
    // The inset of 300 is added to the usual 40, so the message should settle 340 px above the
    // window's bottom. The position is polled because it need not change in the same frame as the
    // inset.
    await until(() => Math.abs(window.innerHeight - rect(snack).bottom - 340) < 1);
    // Swaps in a new fake so the 300 px inset does not reach later tests, several of which expect
    // plain distances from the bottom.
    Keyboard.install(new FakeKeyboardInsets());
  });
});

/** A page whose scaffold has a 72 px bar of buttons at its foot. */
function ScaffoldWithBar({ hidden = false }: { hidden?: boolean }) {
  // `display: none` keeps the scaffold and its bar mounted but gives them no box. That is the case
  // of a page kept alive behind another one, whose bar must not lift the message.
  return (
    <div style={{ position: 'fixed', inset: 0, display: hidden ? 'none' : 'block' }}>
      <CustomScaffold
        title="Editor"
        body={<div>fields</div>}
        bottomNavigationBar={
          <div style={{ height: 72 }}>
            <button type="button">Next</button>
          </div>
        }
      />
    </div>
  );
}

describe('standard snack bar and the page bottom bar', () => {
  // The gap is measured from the window's bottom to the message's bottom: 72 for the bar plus a 16
  // margin makes 88, and with the bar hidden only the 16 remains.
  it.each([
    ['rises above the bar of the page on screen', false, 72 + 16],
    ['keeps its 16 px margin when the page with the bar is hidden', true, 16],
  ])('%s', async (_n, hidden, gap) => {
    await render(
      <KitTestRoot>
        <ScaffoldWithBar hidden={hidden} />
      </KitTestRoot>,
    );
    showCustomSnackbar(null, 'Barcode is required', { isError: true });
    const snack = (await until(() => document.querySelector('[data-testid="snackbar"]'))) as HTMLElement;
    // Polled because the bar is measured after the frame, so the message may first appear lower
    // and then rise.
    await until(() => Math.abs(window.innerHeight - rect(snack).bottom - gap) < 1);
    // A hidden button has an empty box at the origin, so comparing positions with it would say
    // nothing.
    if (!hidden) {
      const next = document.querySelector('[data-bottom-action-bar] button') as HTMLElement;
      expect(rect(snack).bottom).toBeLessThanOrEqual(rect(next).top);
    }
  });

  it('a page opening with its bar reads no layout in its commit: the bar is measured after the frame', async () => {
    // Spying on the prototype counts the call on any element, whoever makes it. The real method
    // still runs underneath, so the layout behaves as usual while it is watched.
    const reads = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    try {
      await render(
        <KitTestRoot>
          <ScaffoldWithBar />
        </KitTestRoot>,
      );
      // Reading a box right after a change to the page forces the browser to lay it out at once,
      // which slows the opening of a page. The assertion comes directly after render, before this
      // test asks for any position itself.
      expect(reads).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally` so that a failed assertion cannot leave the spy on the prototype for
      // the tests that follow.
      reads.mockRestore();
    }
    showCustomSnackbar(null, 'Saved');
    const snack = (await until(() => document.querySelector('[data-testid="snackbar"]'))) as HTMLElement;
    // The other half of the rule: the measurement is put off, not dropped, so the message still
    // ends up 88 px above the bottom.
    await until(() => Math.abs(window.innerHeight - rect(snack).bottom - (72 + 16)) < 1);
  });

  it('the overlay form keeps its place 40 px above the screen bottom and takes no taps', async () => {
    await render(
      <KitTestRoot>
        <ScaffoldWithBar />
      </KitTestRoot>,
    );
    showCustomSnackbar(null, 'Copied', { showAtTop: true });
    const snack = (await until(() =>
      document.querySelector('[data-testid="overlay-snackbar"]'),
    )) as HTMLElement;
    // The bar fills the lowest 72 px, so a message ending 40 px up lies over it. That is why it
    // must let taps through: otherwise it would block the buttons beneath while it shows.
    expect(window.innerHeight - rect(snack).bottom).toBeCloseTo(40, 0);
    expect(getComputedStyle(snack).pointerEvents).toBe('none');
  });
});

describe('CustomSelectionSheet height', () => {
  it('a short list makes a short sheet; a long one fills the screen and scrolls', async () => {
    await render(<KitTestRoot>page</KitTestRoot>);
    CustomSelectionSheet.show(null, {
      title: 'Few',
      items: [{ title: 'One', value: 1 }],
      onSelected: () => {},
    });
    const short = (await until(() => document.querySelector('[role="listbox"]'))) as HTMLElement;
    // Lets the sheet finish sliding in before its height is read.
    await new Promise((r) => setTimeout(r, 400));
    expect(rect(short.closest('.MuiDrawer-paper')).height).toBeLessThan(300);
    feedbackStore.reset();
    // Gives React a frame to react to the reset before the second sheet opens. The next lookup
    // also names the sheet's label, so it cannot pick up the first list by mistake.
    await nextFrame();

    CustomSelectionSheet.show(null, {
      title: 'Many',
      items: Array.from({ length: 60 }, (_, i) => ({ title: `Store ${i}`, value: i })),
      onSelected: () => {},
    });
    await until(() => document.querySelector('[aria-label="Many"][role="listbox"]'));
    await new Promise((r) => setTimeout(r, 400));
    const list = document.querySelector('[aria-label="Many"][role="listbox"]') as HTMLElement;
    const paper = rect(list.closest('.MuiDrawer-paper'));
    expect(paper.top).toBeGreaterThanOrEqual(0);
    // The extra pixel allows for fractional positions.
    expect(paper.bottom).toBeLessThanOrEqual(window.innerHeight + 1);
    // Sixty rows do not fit, so the list itself must scroll while the sheet stays within the
    // window.
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
  });
});

describe('CustomMultiSelectionSheet paging', () => {
  it('asks for the next page once per approach to the end while the caller is slow to mark its load', async () => {
    // The mock lives at module level and is not cleared in the shared hook, so counting has to
    // start from zero here.
    onLoadMore.mockClear();
    const screen = await render(
      <KitTestRoot>
        <Host />
      </KitTestRoot>,
    );
    const scroller = (await until(() => document.querySelector('[data-virtuoso-scroller]'))) as HTMLElement;
    // Jumps to the bottom on five frames in a row, because a virtual list can change its total
    // height as it measures newly shown rows. The browser limits `scrollTop` to the largest valid
    // offset, so setting the full height means 'as far as possible'. The repeated scrolls are also
    // the point of the test: five events at the end may cause only one request.
    const toEnd = async () => {
      for (let i = 0; i < 5; i++) {
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
        await nextFrame();
      }
    };
    await toEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // Leaving the end and coming back counts as a new approach, so a second request is right even
    // though no items were added.
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    await nextFrame();
    await toEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    // Going from 40 to 80 items moves the end further away, and reaching this new end asks for a
    // third page.
    await screen.getByRole('button', { name: 'grow' }).click();
    await nextFrame();
    await toEnd();
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });
});

describe('right to left', () => {
  it('mirrors the fields, the search row, the dropdown, the card and the upload area', async () => {
    const screen = await render(
      <KitTestRoot lang="ar">
        <div style={{ width: 390, display: 'grid', gap: 16, padding: 0 }}>
          <div data-testid="text">
            <CustomTextField label="الاسم" hint="اكتب" />
          </div>
          <div data-testid="phone">
            <CustomPhoneField controller={new TextEditingController()} initialCountryCode="AE" />
          </div>
          <div data-testid="search">
            <CustomSearchField hint="بحث" showFilter showStoreSwitcher />
          </div>
          <div data-testid="dropdown">
            <CustomDropdown label="الحالة" items={[{ label: 'نشط', value: 'a' }]} value="a" />
          </div>
          <div data-testid="card">
            <CustomCard cardType="brand" data={{ id: 3 }} screenType="mobile" onEdit={() => {}} />
          </div>
          <div data-testid="upload">
            <CustomUploadArea
              label="رفع"
              height={100}
              filePath="https://example.invalid/a.png"
              onRemove={() => {}}
            />
          </div>
        </div>
      </KitTestRoot>,
    );
    const part = (id: string) => screen.getByTestId(id).element();
    const text = part('text');
    // In Arabic a line starts at the right, so the label's right edge must meet the field's right
    // edge.
    expect(rect(text.querySelector('label')).right).toBeCloseTo(rect(text).right, 0);

    const phone = part('phone');
    const country = rect(phone.querySelector('[data-country]'));
    const input = rect(phone.querySelector('input'));
    // The country button comes before the number in reading order, which puts it to the right of
    // the input.
    expect(country.left).toBeGreaterThan(input.left);

    const search = part('search');
    const box = rect(search.querySelector('.MuiInputBase-root'));
    const filter = rect(search.querySelector(`button[aria-label="${ar.filterButton}"]`));
    const stores = rect(search.querySelector(`button[aria-label="${ar.switchStore}"]`));
    expect(filter.right).toBeLessThanOrEqual(box.left);
    // Reading from the right, the row is the search box, the filter button, then the store
    // switcher, with 8 px between the two buttons.
    expect(stores.right).toBeCloseTo(filter.left - 8, 0);

    const dropdown = part('dropdown');
    const arrow = rect(dropdown.querySelector('button svg'));
    const label = rect(dropdown.querySelector('button span'));
    // The arrow belongs at the end of the row, which is the left here. One pixel of slack covers
    // rounding.
    expect(arrow.right).toBeLessThanOrEqual(label.left + 1);

    const card = part('card');
    expect(rect(card.querySelector('button[aria-label]')).right).toBeLessThan(
      rect(card.querySelector('[data-testid="card-id"]')).left + 1,
    );

    const upload = part('upload');
    const remove = rect(upload.querySelector('button'));
    // The remove button sits 8 px from the end edge, so in this direction the distance is taken
    // from the left side of the area.
    expect(remove.left - rect(upload).left).toBeCloseTo(8, 0);
  });

  it('mirrors the selection sheet row and the snack bar', async () => {
    await render(<KitTestRoot lang="ar">page</KitTestRoot>);
    CustomSelectionSheet.show(null, {
      title: 'اللغة',
      items: [{ title: 'العربية', value: 'ar', badgeText: 'AR' }],
      selectedValue: 'ar',
      onSelected: () => {},
    });
    const row = (await until(() => document.querySelector('[role="option"]'))) as HTMLElement;
    // The badge is the row's first child and so sits at its start, on the right, while the mark of
    // the selected row goes to the far left.
    const badge = rect(row.firstElementChild);
    const check = rect(row.querySelector('[data-testid="selected-mark"]'));
    expect(badge.left).toBeGreaterThan(check.left);

    showCustomSnackbar(null, 'تم الحفظ');
    const snack = (await until(() => document.querySelector('[data-testid="snackbar"]'))) as HTMLElement;
    const icon = rect(snack.querySelector('svg'));
    const message = rect(snack.querySelector('span'));
    // The same rule holds for the message: its icon leads the text, so it must be on the right.
    expect(icon.left).toBeGreaterThan(message.left);
  });
});
