// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { windowHeight } from '@/utils/responsive';
import { KitTestRoot } from '../kit_test_utils';
import { PagedListPage, type PagedListSlot, slotKey, useListSlots } from './paged_list_page';

afterEach(cleanup);

/**
 * A list of two rows for the page under test. Its test id sits on the box around the list, and
 * `onRefresh` can be handed in so that a test counts the refreshes.
 */
function slot(onRefresh = vi.fn()): PagedListSlot<string> {
  return {
    data: ['a', 'b'],
    rowKey: (_i, s) => s,
    row: (_i, s) => <div data-testid="row">{s}</div>,
    onEndReached: vi.fn(),
    onRefresh,
    testId: 'the-list',
    testIdOnBox: true,
  };
}

const failure = <div data-testid="failed">failed</div>;
const empty = <div data-testid="empty">none</div>;

describe('PagedListPage rows of a known height', () => {
  it('draws the rows that fill the window without reading its size in the render', () => {
    const height = windowHeight(); // read once as the app starts
    // Kept so that the `finally` block can put the window's own property back; a getter left in
    // place would reach the tests that follow.
    const own = Object.getOwnPropertyDescriptor(window, 'innerHeight');
    const reads = vi.fn(() => 768);
    Object.defineProperty(window, 'innerHeight', { configurable: true, get: reads });
    try {
      const data = Array.from({ length: 50 }, (_, i) => `r${i}`);
      render(
        <KitTestRoot>
          <PagedListPage list={{ ...slot(), data, rowHeight: 100 }} />
        </KitTestRoot>,
      );
      // jsdom lays nothing out, so the rows found are those asked for by the initial count. At a
      // height of 768 that is ceil(768 / 100) = 8, well under the 50 rows given.
      expect(screen.getAllByTestId('row')).toHaveLength(Math.ceil(height / 100));
      expect(reads).not.toHaveBeenCalled();
    } finally {
      if (own) Object.defineProperty(window, 'innerHeight', own);
    }
  });
});

describe('PagedListPage messages', () => {
  it.each([
    ['a failure wins over an empty page', failure, empty, 'failed'],
    ['an empty page alone', null, empty, 'empty'],
    ['a failure alone', failure, null, 'failed'],
  ])('%s, with the header left out', (_n, f, e, shown) => {
    // Both ways of drawing a message are tried: bare, and inside the scrolling box that a pull
    // refreshes.
    for (const pullOnMessage of [false, true]) {
      const { unmount } = render(
        <KitTestRoot>
          <PagedListPage
            failure={f}
            empty={e}
            header={<span data-testid="header" />}
            pullOnMessage={pullOnMessage}
            list={slot()}
          />
        </KitTestRoot>,
      );
      expect(screen.getByTestId(shown)).toBeTruthy();
      expect(screen.queryByTestId('header')).toBeNull();
      expect(screen.queryAllByTestId(shown === 'failed' ? 'empty' : 'failed')).toHaveLength(0);
      // The list's test id names the message's box only when a pull reaches it.
      const box = screen.queryByTestId('the-list');
      if (pullOnMessage) expect(box?.contains(screen.getByTestId(shown))).toBe(true);
      else expect(box).toBeNull();
      // Without this the second round would find the first round's message as well, and
      // `getByTestId` fails on two matches.
      unmount();
    }
  });

  it('a pull down on the message page refreshes once, and only past half the trigger', () => {
    const onRefresh = vi.fn();
    render(
      <KitTestRoot>
        <PagedListPage failure={failure} pullOnMessage list={slot(onRefresh)} />
      </KitTestRoot>,
    );
    const box = screen.getByTestId('the-list');
    // Start and move share one act and the release comes after it, because the release reads the
    // pull distance stored by the last render. In a single act it would still see 0.
    const pull = (dy: number) => {
      act(() => {
        fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(box, { touches: [{ clientY: 100 + dy }] });
      });
      expect(screen.queryByTestId('pull-to-refresh')).not.toBeNull();
      act(() => {
        fireEvent.touchEnd(box);
      });
    };
    // The pull is half the finger's travel and refreshes from 32 on: 40 px gives 20, too little,
    // while the 120 px below give 60.
    pull(40);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The spinner goes with the release, without waiting for the refresh to finish.
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
  });
});

describe('list positions', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };
  it.each<[string, readonly { id: string }[], number, boolean, readonly unknown[], readonly string[]]>([
    [
      'rows, then placeholders',
      [a, b],
      4,
      false,
      [a, b, 'placeholder', 'placeholder'],
      ['a', 'b', 'placeholder-2', 'placeholder-3'],
    ],
    [
      'a failed next page: its retry right after the rows',
      [a, b],
      4,
      true,
      [a, b, 'retry', 'placeholder'],
      ['a', 'b', 'placeholder-2', 'placeholder-3'],
    ],
    [
      'the first load: placeholders only',
      [],
      2,
      false,
      ['placeholder', 'placeholder'],
      ['placeholder-0', 'placeholder-1'],
    ],
  ])('%s', (_name, rows, length, failedMore, slots, keys) => {
    const { result } = renderHook(() => useListSlots(rows, length, failedMore));
    expect(result.current).toEqual(slots);
    // A retry takes its key from its place, as a placeholder does, so position 2 is
    // `placeholder-2` in both cases and keeps its key when one replaces the other.
    const key = slotKey<{ id: string }>((r) => r.id);
    expect(result.current.map((s, i) => key(i, s))).toEqual(keys);
  });
});
