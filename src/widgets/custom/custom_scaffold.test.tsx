// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router, RouterView, route } from '@/platform/navigation';
import { KitTestRoot } from '../kit_test_utils';
import { dropMenuPosition } from './custom_drop_menu';
import { CustomScaffold } from './custom_scaffold';

// Screen queries search the whole document, so a page left over from an earlier test could supply
// a second Back button.
afterEach(cleanup);

/**
 * Builds a fresh router for each test, so no history carries over. Only the details page receives
 * onBack; the home page is the root with nothing beneath it.
 */
function appRouter(onBack?: () => void) {
  return new Router({
    routes: [
      route({ path: '/', builder: () => <CustomScaffold title="Home" body="home" /> }),
      route({
        path: '/details',
        builder: () => <CustomScaffold title="Details" onBack={onBack} body="details" />,
      }),
    ],
  });
}

describe('CustomScaffold', () => {
  it('the first page of its navigator has no back arrow; a pushed page closes itself with it', async () => {
    const router = appRouter();
    render(
      <KitTestRoot>
        <RouterView router={router} />
      </KitTestRoot>,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The async act lets the work started by the push finish and render before the next query. The
    // push's own promise is deliberately not awaited.
    await act(async () => {
      void router.push('/details');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.location).toBe('/');
  });

  it('uses onBack instead of closing when given', async () => {
    const onBack = vi.fn();
    const router = appRouter(onBack);
    render(
      <KitTestRoot>
        <RouterView router={router} />
      </KitTestRoot>,
    );
    await act(async () => {
      void router.push('/details');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The location is unchanged because the handler replaces the pop rather than running in
    // addition to it.
    expect(router.location).toBe('/details');
  });

  it('a search row alone has the hint "Search" and no buttons', () => {
    render(
      <KitTestRoot>
        <CustomScaffold title="Orders" showSearch body="x" />
      </KitTestRoot>,
    );
    expect(screen.getByPlaceholderText('Search')).not.toBeNull();
    // Counts every button on the page, so it covers the back arrow as well as the filter and store
    // buttons.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it.each([
    ['hi', 'खोजें'],
    ['ar', 'بحث'],
  ] as const)('the default search hint is in the language in use (%s)', (lang, hint) => {
    render(
      <KitTestRoot lang={lang}>
        <CustomScaffold title="Orders" showSearch body="x" />
      </KitTestRoot>,
    );
    expect(screen.getByPlaceholderText(hint)).not.toBeNull();
    // Guards against the English text remaining beside or instead of the translated hint.
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
  });

  it('without an app bar shows neither title nor search', () => {
    render(
      <KitTestRoot>
        <CustomScaffold title="Orders" showAppBar={false} showSearch body="x" />
      </KitTestRoot>,
    );
    expect(screen.queryByText('Orders')).toBeNull();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
  });
});

// The expected numbers fit a menu 150 px wide. With room, left is 300 + 24 - 4 - 150 = 170 and top
// is 100 + 24 + 8 = 132. At the right edge the same sum gives 236, which is held to 390 - 150 - 8
// = 232.
describe('dropMenuPosition', () => {
  const screenSize = { width: 390, height: 844 };
  it.each([
    ['room on both sides: right edge 4 px inside the icon', { x: 300, y: 100, w: 24, h: 24 }, 2, 170, 132],
    ['icon at the right edge: 8 px from the screen edge', { x: 366, y: 100, w: 24, h: 24 }, 2, 232, 132],
    ['icon near the left edge: starts at 8', { x: 4, y: 100, w: 24, h: 24 }, 2, 8, 132],
    ['near the bottom: above the icon', { x: 300, y: 700, w: 24, h: 24 }, 2, 170, 700 - 104 - 8],
    ['one entry near the bottom', { x: 300, y: 760, w: 24, h: 24 }, 1, 170, 760 - 60 - 8],
  ])('%s', (_n, icon, count, left, top) => {
    // Compares only left and top; the estimated height in the same result has its own test below.
    expect(dropMenuPosition(icon, screenSize, count)).toMatchObject({ left, top });
  });

  // The expected heights are 16 px plus 44 px for each entry: 16 + 2 * 44 = 104.
  it.each([
    [2, 104],
    [1, 60],
    [0, 16],
  ])('%i entries are estimated %i px high', (count, height) => {
    expect(dropMenuPosition({ x: 0, y: 0, w: 24, h: 24 }, screenSize, count).estimatedHeight).toBe(height);
  });

  // Left becomes -8 here: keeping 8 px free at the right edge takes precedence over the 8 px
  // minimum at the left.
  it('on a screen narrower than the menu and its margins the right-edge rule wins', () => {
    expect(dropMenuPosition({ x: 10, y: 0, w: 24, h: 24 }, { width: 150, height: 800 }, 1).left).toBe(
      150 - 158,
    );
  });
});
