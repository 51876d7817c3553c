// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KitTestRoot } from '../kit_test_utils';
import { CardShimmer } from './card_shimmer';
import {
  type CardBodyProps,
  CardType,
  CustomCard,
  CustomStatusChip,
  capitalizeWords,
  cardTypeName,
  registerCardBody,
} from './custom_card';
import { CustomDropMenu } from './custom_drop_menu';
import { CustomLoadingIndicator } from './custom_loading_indicator';
import { CustomNetworkImage, PictureKeeper } from './custom_network_image';
import { CustomShimmer } from './custom_shimmer';
import { CustomColorMapper, CustomSvg, tintedMarkup } from './custom_svg';
import { EmptyStateWidget } from './empty_state_widget';
import { registerSvgAsset } from './svg_assets';

// Unmounts what a test rendered, so that the queries of the next one, which search the whole
// document, do not find leftovers.
afterEach(cleanup);

/**
 * Filled by Probe on each render and shared at module level, so a test that reads it has to empty
 * it first.
 */
const seen: Array<[string, boolean]> = [];
/**
 * A card body that draws nothing and only records whether it was given `onAction`.
 */
function Probe({ onAction }: CardBodyProps) {
  seen.push(['body', onAction !== undefined]);
  return null;
}

describe('capitalizeWords', () => {
  // Only the first letter of a word is raised and the rest is left alone, so 'iPHONE' becomes
  // 'IPHONE' and not 'Iphone'. The double space shows that the spacing is not collapsed.
  it.each([
    ['three lower words', 'cash on delivery', 'Cash On Delivery'],
    ['only the first letter changes', 'iPHONE case', 'IPHONE Case'],
    ['two spaces stay two', 'a  b', 'A  B'],
    ['empty stays empty', '', ''],
  ])('%s', (_n, input, out) => {
    expect(capitalizeWords(input)).toBe(out);
  });
});

describe('CustomCard', () => {
  it('names its types as "CardType." and the value', () => {
    expect(cardTypeName(CardType.inventoryAddOn)).toBe('CardType.inventoryAddOn');
  });

  // `entries` lists the menu's labels in order; null means that the card must not even draw the
  // trigger.
  it.each([
    ['no callbacks: no menu', {}, null],
    ['only edit', { onEdit: () => {} }, ['Edit']],
    ['edit and delete', { onEdit: () => {}, onDelete: () => {} }, ['Edit', 'Delete']],
  ])('%s', (_n, callbacks, entries) => {
    render(
      <KitTestRoot>
        <CustomCard cardType="brand" data={{ id: 7, name: 'Acme' }} screenType="mobile" {...callbacks} />
      </KitTestRoot>,
    );
    expect(screen.getByTestId('card-id').textContent).toBe('ID: 7');
    // `queryByRole` gives null where `getByRole` would throw, which the case without a menu
    // depends on.
    const trigger = screen.queryByRole('button', { name: 'More actions' });
    if (entries === null) {
      expect(trigger).toBeNull();
      return;
    }
    act(() => fireEvent.click(trigger!));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(entries);
  });

  it('a map without an id shows "ID: " alone; the menu entry runs its callback and does not tap the card', () => {
    const onDelete = vi.fn();
    const onTap = vi.fn();
    render(
      <KitTestRoot>
        <CustomCard
          cardType="store"
          data={{ name: 'x' }}
          screenType="mobile"
          onDelete={onDelete}
          onTap={onTap}
        />
      </KitTestRoot>,
    );
    // The colon and the space stay when there is no id, and no 'undefined' or 'null' slips into
    // the text.
    expect(screen.getByTestId('card-id').textContent).toBe('ID: ');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'More actions' })));
    // The entry belongs to a card that is itself tappable, so a click that travelled on to the
    // card would also run `onTap`.
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' })));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('hands onAction to the order body only', () => {
    // Emptied in place, because `seen` is a constant that Probe keeps pushing to.
    seen.length = 0;
    // Both types get the same body, so a difference in what it receives can only come from
    // CustomCard.
    registerCardBody('order', Probe);
    registerCardBody('store', Probe);
    render(
      <KitTestRoot>
        <CustomCard cardType="order" data={{ id: 1 }} screenType="mobile" onAction={() => {}} />
        <CustomCard cardType="store" data={{ id: 2 }} screenType="mobile" onAction={() => {}} />
      </KitTestRoot>,
    );
    // Order matters: the order card is rendered first. The exact match also means that each body
    // was drawn once.
    expect(seen).toEqual([
      ['body', true],
      ['body', false],
    ]);
  });
});

describe('CustomDropMenu', () => {
  it('a tap outside closes it and reaches nothing beneath; a trigger tap while open closes it', () => {
    // Installed before the render, so that the timers the menu starts are the fake ones and
    // closing can be stepped through.
    vi.useFakeTimers();
    const beneath = vi.fn();
    const onEdit = vi.fn();
    const { unmount } = render(
      <KitTestRoot>
        <button type="button" onClick={beneath}>
          Beneath
        </button>
        <CustomDropMenu items={[{ label: 'Edit', icon: null, onTap: onEdit }]} />
      </KitTestRoot>,
    );
    const trigger = screen.getByRole('button', { name: 'More actions' });
    act(() => fireEvent.click(trigger));
    expect(screen.getByRole('menu')).not.toBeNull();
    // While the menu is open, a tap outside is used up by closing it: the button under the finger
    // must not react.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Beneath' })));
    expect(beneath).not.toHaveBeenCalled();
    // 250 ms is enough for the closing animation to end, after which the menu has left the
    // document.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByRole('menu')).toBeNull();

    // The first tap opens, the second closes. If the second were treated as an outside tap and
    // then as a trigger tap as well, the menu would be open again at the end.
    act(() => fireEvent.click(trigger));
    act(() => fireEvent.click(trigger));
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByRole('menu')).toBeNull();

    // No time is advanced after the entry is chosen, so the menu is still closing when its owner
    // is unmounted below.
    act(() => fireEvent.click(trigger));
    act(() => fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' })));
    expect(onEdit).toHaveBeenCalledTimes(1);
    // Removed with its owner at once, even while closing.
    unmount();
    // Searches the whole document, so the menu is found wherever it is attached. It must be gone
    // without waiting for the animation.
    expect(document.querySelector('[role="menu"]')).toBeNull();
    vi.useRealTimers();
  });

  // The closing steps are functions because the menu they query exists only after the test has
  // rendered and opened it.
  it.each([
    ['an entry is chosen', () => fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }))],
    ['a tap outside closed it', () => fireEvent.click(document.body)],
  ])('once %s, a quick tap during the closing animation lands', (_, closeMenu) => {
    vi.useFakeTimers();
    const dialogButton = vi.fn();
    render(
      <KitTestRoot>
        <button type="button" onClick={dialogButton}>
          Delete
        </button>
        <CustomDropMenu items={[{ label: 'Edit', icon: null, onTap: () => {} }]} />
      </KitTestRoot>,
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'More actions' })));
    act(closeMenu);
    // 50 ms is in the middle of the closing: the next line confirms that the menu is still drawn,
    // without which the tap below would prove nothing.
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByRole('menu')).not.toBeNull();
    // The counterpart of the test above: an open menu swallows an outside tap, a closing one must
    // let it through. Otherwise a quick tap on a dialog opened from the menu would be lost.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Delete' })));
    expect(dialogButton).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('CustomStatusChip', () => {
  // `as const` keeps 'mobile' and 'tablet' as literal types, which `screenType` needs; plain
  // strings would not type-check.
  it.each([
    ['mobile', '6px 12px', '14px'],
    ['tablet', '10px 16px', '16px'],
  ] as const)('on %s has padding %s and text %s, cut with an ellipsis', (type, padding, size) => {
    render(<CustomStatusChip text="Awaiting store response" color="#1C6D2B" screenType={type} />);
    const chip = getComputedStyle(screen.getByTestId('status-chip'));
    expect(chip.padding).toBe(padding);
    expect(chip.fontSize).toBe(size);
    expect(chip.textOverflow).toBe('ellipsis');
  });
});

describe('CardShimmer', () => {
  // Keys are case-sensitive, so 'Store' is not 'store'. 'brand' is a card type without a layout of
  // its own and shares the generic body with unknown keys.
  it.each([
    ['unknown', 'generic', false],
    ['', 'generic', false],
    ['Store', 'generic', false],
    ['brand', 'generic', false],
    ['store', 'store', true],
    ['taxGroup', 'taxGroup', false],
  ])('key "%s" gives the %s body (footer: %s)', (key, body, footer) => {
    render(
      <KitTestRoot>
        <CardShimmer type={key} screenType="mobile" />
      </KitTestRoot>,
    );
    expect(screen.getByTestId('card-shimmer').dataset.body).toBe(body);
    // The footer is looked up with a query that may find nothing, then compared as a boolean with
    // the expected column.
    expect(screen.queryByTestId('shimmer-footer') !== null).toBe(footer);
  });

  // 'product' has no entry in the table of bodies, so the picture box measured here is the one of
  // the generic body.
  it.each([
    ['mobile', '12px', '75px'],
    ['tablet', '16px', '105px'],
  ] as const)('on %s the card has %s corners and the picture box is %s', (type, radius, picture) => {
    render(
      <KitTestRoot>
        <CardShimmer type="product" screenType={type} />
      </KitTestRoot>,
    );
    expect(screen.getByTestId('card-shimmer').style.borderRadius).toBe(radius);
    // The card holds many shimmers, so one of them must match in both width and height; a bar that
    // shares only one of the two does not count.
    expect(
      screen.getAllByTestId('shimmer').some((s) => s.style.width === picture && s.style.height === picture),
    ).toBe(true);
  });

  it('the notification body keeps its phone sizes on a tablet', () => {
    render(
      <KitTestRoot>
        <CardShimmer type="notification" screenType="tablet" />
      </KitTestRoot>,
    );
    // The numbers come back from the style with their unit, so a 40 by 40 box reads '40pxx40px',
    // where the middle x is the separator.
    const sizes = screen.getAllByTestId('shimmer').map((s) => `${s.style.width}x${s.style.height}`);
    expect(sizes).toContain('40pxx40px');
    expect(sizes).toContain('160pxx16px');
  });

  it('a shimmer without a radius has 8 px corners', () => {
    render(<CustomShimmer width={10} height={10} />);
    expect(screen.getByTestId('shimmer').style.borderRadius).toBe('8px');
  });
});

describe('CustomNetworkImage', () => {
  // An empty address, another scheme, a path without a host and null are all unusable. No img
  // element means that the browser has nothing to fetch.
  it.each([[''], ['ftp://x/y.png'], ['/files/a.png'], [null]])(
    '"%s" shows the placeholder and makes no request',
    (url) => {
      const { container } = render(<CustomNetworkImage imageUrl={url} width={40} height={40} isCircular />);
      expect(container.querySelector('img')).toBeNull();
      expect(screen.getByTestId('image-placeholder').style.borderRadius).toBe('50%');
    },
  );

  // The picture goes through both outcomes in turn: the placeholder leaves on load and returns on
  // a later error.
  it('shows the placeholder while loading and after a failure', () => {
    const { container } = render(
      <CustomNetworkImage imageUrl="https://img.test/x.png" width={40} height={40} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(screen.queryByTestId('image-placeholder')).not.toBeNull();
    act(() => fireEvent.load(img));
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    // The img is looked up again, so the test does not depend on the same element surviving the
    // render after the load.
    act(() => fireEvent.error(container.querySelector('img')!));
    expect(screen.queryByTestId('image-placeholder')).not.toBeNull();
  });

  // What has loaded is remembered beyond the life of a component, so this test uses addresses of
  // its own; one loaded in another test would already count as held.
  it('a picture loaded once shows at once in a card drawn later; one that failed does not', () => {
    const first = render(<CustomNetworkImage imageUrl="https://img.test/kept.png" width={40} height={40} />);
    act(() => fireEvent.load(first.container.querySelector('img')!));
    const failed = render(<CustomNetworkImage imageUrl="https://img.test/gone.png" width={40} height={40} />);
    act(() => fireEvent.error(failed.container.querySelector('img')!));
    // Needed before the next check: the queries that `render` returns search the whole body, so
    // the placeholder of the failed picture would be found as well.
    cleanup();
    const again = render(<CustomNetworkImage imageUrl="https://img.test/kept.png" width={40} height={40} />);
    expect(again.queryByTestId('image-placeholder')).toBeNull();
    const held = again.container.querySelector('img')!;
    expect(held.style.opacity).toBe('1');
    // Held in memory: loaded at once, not watched for the viewport; its load changes nothing.
    expect(held.getAttribute('loading')).toBeNull();
    act(() => fireEvent.load(held));
    expect(again.queryByTestId('image-placeholder')).toBeNull();
    cleanup();
    // A failure leaves nothing behind: the same address starts again from the placeholder.
    render(<CustomNetworkImage imageUrl="https://img.test/gone.png" width={40} height={40} />);
    expect(screen.queryByTestId('image-placeholder')).not.toBeNull();
  });

  // Traced with room for two: a and b are made, the second a makes nothing but becomes the latest
  // used, and c then pushes out b. In plain order of arrival a would have gone instead.
  it('the keeper holds each address once and lets the one used longest ago go', () => {
    const made: string[] = [];
    const keeper = new PictureKeeper(2, (url) => made.push(url));
    for (const url of ['a', 'b', 'a', 'c']) keeper.keep(url);
    expect(made).toEqual(['a', 'b', 'c']);
    expect(['a', 'b', 'c'].map((u) => keeper.has(u))).toEqual([true, false, true]);
  });
});

describe('CustomSvg', () => {
  // With the filter on and no colour given, the tint follows the theme: black on light, white on
  // dark.
  it.each([
    [false, '#000000'],
    [true, '#FFFFFF'],
  ])('with a filter and no colour (dark %s) tints %s', (dark, tint) => {
    render(
      <KitTestRoot dark={dark}>
        <CustomSvg assetPath="assets/images/svg/search.svg" useColorFilter />
      </KitTestRoot>,
    );
    expect(document.querySelector('[data-tint]')?.getAttribute('data-tint')).toBe(tint);
  });

  it('draws a tinted icon of our own in the page, in the tint, with no picture document', () => {
    render(
      <KitTestRoot>
        <CustomSvg
          assetPath="assets/images/svg/search.svg"
          width={18}
          height={18}
          color="#FD7D14"
          useColorFilter
        />
      </KitTestRoot>,
    );
    const icon = document.querySelector<HTMLElement>('[data-tint]');
    // The style gives a hex colour back as rgb: FD, 7D and 14 are 253, 125 and 20.
    expect(icon?.style.color).toBe('rgb(253, 125, 20)');
    // The tint must come from the inline markup and not from a mask. The fallback covers a DOM
    // that does not know the property.
    expect(icon?.style.maskImage ?? '').toBe('');
    expect(icon?.querySelector('svg')?.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    expect(icon?.innerHTML).not.toMatch(/#000/);
  });

  // The columns after the markup are the fit, the pieces the result must contain and the pieces it
  // must not. 'contain' turns into 'meet' and 'cover' into 'slice'.
  it.each([
    [
      'every colour becomes the text colour, "none" stays',
      '<svg viewBox="0 0 4 4" fill="none"><path stroke="#000" fill="#ABCDEF"/></svg>',
      'contain',
      ['fill="none"', 'stroke="currentColor"', 'fill="currentColor"', 'xMidYMid meet'],
      ['#000', '#ABCDEF'],
    ],
    [
      'a picture with no fill of its own is filled in the text colour',
      '<svg viewBox="0 0 4 4"><circle r="2"/></svg>',
      'cover',
      ['<svg viewBox="0 0 4 4" fill="currentColor"', 'xMidYMid slice'],
      [],
    ],
  ] as const)('tinted markup: %s', (_, markup, fit, present, absent) => {
    // The fit is part of the path, so the two cases register under different names and neither can
    // get the other's markup.
    const path = `test/tinted_${fit}.svg`;
    registerSvgAsset(path, markup);
    // A missing result becomes an empty string, which then fails the first `toContain` with a
    // readable message.
    const out = tintedMarkup(path, fit) ?? '';
    for (const p of present) expect(out).toContain(p);
    for (const a of absent) expect(out).not.toContain(a);
  });

  // undefined tells the caller that there is no markup to draw inline.
  it('leaves a picture that is not one of ours to the mask', () => {
    expect(tintedMarkup('https://cdn.test/icon.svg')).toBeUndefined();
  });

  it('maps the illustration accent to the brand colour and leaves others', () => {
    expect(CustomColorMapper.substitute('#006BD5')).toBe('#FD7D14');
    // The accent is matched in either case, here in lower case, while a colour that is not mapped
    // passes through unchanged.
    expect(CustomColorMapper.mapMarkup('<path fill="#006bd5" stroke="#123456"/>')).toBe(
      '<path fill="#FD7D14" stroke="#123456"/>',
    );
  });
});

describe('CustomLoadingIndicator', () => {
  // 0.456 is 45.6 percent and is rounded to 46, not cut to 45. Without a progress value the
  // indicator reads 0% and not 'NaN%'.
  it.each([
    [0.456, '46%'],
    [undefined, '0%'],
  ])('determinate with progress %s shows %s', (progress, text) => {
    render(<CustomLoadingIndicator isDeterminate showPercentage progress={progress} />);
    expect(screen.getByRole('progressbar').textContent).toBe(text);
  });
});

describe('EmptyStateWidget', () => {
  // A button without an action would do nothing when tapped, so the text alone must not produce
  // one.
  it.each([
    ['a button text without an action: no button', { buttonText: 'Add' }, 0],
    ['both: the button', { buttonText: 'Add', onButtonPressed: () => {} }, 1],
  ])('%s', (_n, props, buttons) => {
    render(
      <KitTestRoot>
        <EmptyStateWidget svgPath="assets/images/svg/empty_box.svg" title="No orders" {...props} />
      </KitTestRoot>,
    );
    // `queryAllByRole` gives an empty list when nothing matches, so one assertion serves both the
    // case with no button and the case with one.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });
});
