/*
 * Checks the 600-pixel line between phone and tablet in three places: the width function, the
 * events of `ScreenSizeBloc` and `Responsive`. It also checks that no padding gets smaller on a
 * tablet.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenSizeBloc, ScreenSizeChanged, screenTypeForWidth } from '../bloc/screen_size_bloc';
import { UIUtils } from './ui_utils';

/**
 * Waits for a zero-delay timer, so promise callbacks already queued have run before the test goes
 * on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('screen class', () => {
  it.each([
    [0, 'mobile'],
    [390, 'mobile'],
    [599.9, 'mobile'],
    [600, 'tablet'],
    [800, 'tablet'],
  ] as const)('width %d is %s', (width, type) => {
    expect(screenTypeForWidth(width)).toBe(type);
  });

  it('starts as a phone with a zero size and emits only real changes', async () => {
    const bloc = new ScreenSizeBloc();
    expect(bloc.state.screenType).toBe('mobile');
    expect(bloc.state.size).toEqual({ width: 0, height: 0 });
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${s.screenType}:${s.size.width}x${s.size.height}`));
    // Each size is sent twice, and four events must give two emissions: the repeats are dropped,
    // and the starting state is not sent to the subscriber.
    for (const size of [
      { width: 600, height: 900 },
      { width: 600, height: 900 },
      { width: 599.9, height: 900 },
      { width: 599.9, height: 900 },
    ]) {
      bloc.add(new ScreenSizeChanged(size));
      await flush();
    }
    expect(seen).toEqual(['tablet:600x900', 'mobile:599.9x900']);
  });

  it('treats Responsive.isMobile before init as a programming error', async () => {
    // `Responsive` keeps its width in a module variable, so a fresh import is needed to be sure
    // that no `init` has run.
    vi.resetModules();
    const { Responsive: fresh } = await import('./responsive');
    expect(() => fresh.isMobile).toThrow();
    fresh.init(599.9);
    expect(fresh.isMobile).toBe(true);
    fresh.init(600);
    expect(fresh.isMobile).toBe(false);
  });
});

describe('UIUtils', () => {
  const names = [
    'pagePadding',
    'cardPadding',
    'cardsPadding',
    'tilePadding',
    'tilePadding2',
    'sectionPadding',
    'bottomNavPadding',
  ] as const;

  it.each(names)('%s never shrinks from a phone to a tablet', (name) => {
    const phone = UIUtils[name]('mobile');
    const tablet = UIUtils[name]('tablet');
    // Sides are compared one by one, so a larger side cannot hide a smaller one.
    for (const side of ['top', 'right', 'bottom', 'left'] as const) {
      expect(tablet[side], side).toBeGreaterThanOrEqual(phone[side]);
      expect(phone[side], side).toBeGreaterThanOrEqual(0);
    }
  });
});
