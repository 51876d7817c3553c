import { describe, expect, it, vi } from 'vitest';
import { ScreenSizeBloc, ScreenSizeChanged, screenTypeForWidth } from '../bloc/screen_size_bloc';
import { UIUtils } from './ui_utils';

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
  const css = (i: { top: number; right: number; bottom: number; left: number }) =>
    [i.top, i.right, i.bottom, i.left].join(' ');

  it.each([
    ['pagePadding', '16 16 16 16', '24 24 24 24'],
    ['cardPadding', '12 12 12 12', '20 20 20 20'],
    ['cardsPadding', '0 16 16 16', '0 24 24 24'],
    ['tilePadding', '12 16 12 16', '16 20 16 20'],
    ['tilePadding2', '8 12 8 12', '12 16 12 16'],
    ['sectionPadding', '16 14 16 14', '20 24 20 24'],
    ['bottomNavPadding', '0 0 6 0', '0 0 10 0'],
  ] as const)('%s is %s on a phone and %s on a tablet', (name, phone, tablet) => {
    expect(css(UIUtils[name]('mobile'))).toBe(phone);
    expect(css(UIUtils[name]('tablet'))).toBe(tablet);
  });

  it('uses weights one step lighter than their names', () => {
    expect([UIUtils.bold, UIUtils.semiBold, UIUtils.regular]).toEqual([600, 500, 400]);
  });
});
