// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Activity } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { EarningsChart } from './earnings_chart';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory could not otherwise reach
 * this variable.
 */
const made = vi.hoisted(() => ({ count: 0, destroyed: 0 }));
vi.mock('uplot', () => {
  class FakePlot {
    /**
     * Empty, so the optional call to spline in the chart's options gives undefined instead of
     * throwing.
     */
    static paths = {};
    constructor() {
      made.count += 1;
    }
    destroy() {
      made.destroyed += 1;
    }
  }
  return { default: FakePlot };
});

/**
 * The callback of the latest observer, called by the cases to imitate a resize.
 */
let report: (() => void) | null = null;
let width = 300;

beforeEach(() => {
  vi.useFakeTimers();
  made.count = 0;
  made.destroyed = 0;
  width = 300;
  // jsdom does no layout and reports a width of 0, at which the chart refuses to draw.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        report = cb;
      }
      observe() {
        // As browsers do: one report once watching starts.
        report?.();
      }
      disconnect() {}
    },
  );
});

afterEach(() => {
  // Unmounting comes before the timers run, and both before real timers return, or the scheduled
  // sweep would be lost and its plot left in the module's set.
  cleanup();
  // A removed chart's plot is destroyed on the next task: before the next case counts.
  vi.runAllTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The page's frame is drawn, and the tasks after it run. */
const frameDrawn = () => act(() => vi.runAllTimers());

describe('the earnings chart', () => {
  const points = [
    { label: 'Mon', value: 1 },
    { label: 'Tue', value: 3 },
  ];

  it('is drawn once after the frame that shows it, and again only when its width changes', () => {
    render(
      <KitTestRoot>
        <EarningsChart points={points} />
      </KitTestRoot>,
    );
    expect(made.count).toBe(0);
    frameDrawn();
    expect(made.count).toBe(1);
    // The width is still 300, so the redraw stops early.
    act(() => report?.());
    frameDrawn();
    expect(made.count).toBe(1);
    width = 340;
    act(() => report?.());
    frameDrawn();
    // At 340 a second plot is built and the first destroyed.
    expect([made.count, made.destroyed]).toEqual([2, 1]);
  });

  // A hidden Activity ends the effects but keeps the DOM and refs, which is what lets a plot
  // survive.
  const inTab = (visible: boolean, shown = points) => (
    <KitTestRoot>
      <Activity mode={visible ? 'visible' : 'hidden'}>
        <EarningsChart points={shown} />
      </Activity>
    </KitTestRoot>
  );

  it('keeps its plot while its tab is hidden, and destroys it once the chart leaves the page', () => {
    const view = render(inTab(true));
    frameDrawn();
    // The browser may report the hidden box, of no width, before the tab's effects end.
    width = 0;
    act(() => report?.());
    width = 300;
    view.rerender(inTab(false));
    frameDrawn();
    view.rerender(inTab(true));
    frameDrawn();
    expect([made.count, made.destroyed]).toEqual([1, 0]);
    view.unmount();
    frameDrawn();
    expect([made.count, made.destroyed]).toEqual([1, 1]);
  });

  // The copies are new objects with equal labels and values, so their key matches and the plot
  // stays; Wed changes the key.
  it('draws new figures given while hidden after its tab shows again, and keeps the same ones reloaded', () => {
    const view = render(inTab(true));
    frameDrawn();
    view.rerender(
      inTab(
        false,
        points.map((p) => ({ ...p })),
      ),
    );
    view.rerender(
      inTab(
        true,
        points.map((p) => ({ ...p })),
      ),
    );
    frameDrawn();
    expect(made.count).toBe(1);
    view.rerender(inTab(false, [{ label: 'Wed', value: 2 }]));
    view.rerender(inTab(true, [{ label: 'Wed', value: 2 }]));
    expect(made.count).toBe(1);
    frameDrawn();
    expect([made.count, made.destroyed]).toEqual([2, 1]);
  });

  it('destroys a plot left behind by a chart removed while hidden when the next one draws', () => {
    const first = render(inTab(true));
    frameDrawn();
    first.rerender(inTab(false));
    frameDrawn();
    // The effects ended when the tab was hidden, so this unmount schedules no sweep. The next
    // chart's effect does it, before its own plot is built.
    first.unmount();
    render(inTab(true));
    expect([made.count, made.destroyed]).toEqual([1, 1]);
    frameDrawn();
    expect([made.count, made.destroyed]).toEqual([2, 1]);
  });
});
