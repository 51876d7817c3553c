// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { EarningsChart } from './earnings_chart';

const made = vi.hoisted(() => ({ count: 0, destroyed: 0 }));
vi.mock('uplot', () => {
  class FakePlot {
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

let report: (() => void) | null = null;
let width = 300;

beforeEach(() => {
  made.count = 0;
  made.destroyed = 0;
  width = 300;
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
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the earnings chart', () => {
  const points = [
    { label: 'Mon', value: 1 },
    { label: 'Tue', value: 3 },
  ];

  it('is drawn once when shown, and again only when its width changes', () => {
    render(
      <KitTestRoot>
        <EarningsChart points={points} />
      </KitTestRoot>,
    );
    expect(made.count).toBe(1);
    act(() => report?.());
    expect(made.count).toBe(1);
    width = 340;
    act(() => report?.());
    expect([made.count, made.destroyed]).toEqual([2, 1]);
  });
});
