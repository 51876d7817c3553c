import type { ScreenType } from '../bloc/screen_size_bloc';
import { Lifecycle } from '../platform/lifecycle';

export type { ScreenType } from '../bloc/screen_size_bloc';

/** Insets in logical pixels; `toCss()` gives a CSS `padding` value (top right bottom left). */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

function insets(top: number, right: number, bottom: number, left: number): Insets {
  return { top, right, bottom, left };
}
const all = (v: number) => insets(v, v, v, v);
const symmetric = (horizontal: number, vertical: number) =>
  insets(vertical, horizontal, vertical, horizontal);

/** A CSS padding text for an inset; left and right are equal in every value, so nothing needs mirroring. */
export function insetsToCss(i: Insets): string {
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

/** Layout values that follow the screen class; the tablet column applies only to `tablet`. */
export const UIUtils = {
  pagePadding: (t: ScreenType): Insets => (t === 'tablet' ? all(24) : all(16)),
  cardPadding: (t: ScreenType): Insets => (t === 'tablet' ? all(20) : all(12)),
  cardsPadding: (t: ScreenType): Insets => (t === 'tablet' ? insets(0, 24, 24, 24) : insets(0, 16, 16, 16)),
  tilePadding: (t: ScreenType): Insets => (t === 'tablet' ? symmetric(20, 16) : symmetric(16, 12)),
  tilePadding2: (t: ScreenType): Insets => (t === 'tablet' ? symmetric(16, 12) : symmetric(12, 8)),
  sectionPadding: (t: ScreenType): Insets => (t === 'tablet' ? symmetric(24, 20) : symmetric(14, 16)),
  bottomNavPadding: (t: ScreenType): Insets => (t === 'tablet' ? insets(0, 0, 10, 0) : insets(0, 0, 6, 0)),
  // One step lighter than the usual weights of these names.
  bold: 600,
  semiBold: 500,
  regular: 400,
  /** The logical width of the window. */
  getScreenWidth(): number {
    return Lifecycle.instance.windowSize().width;
  },
} as const;

let loadingDialogs = 0;
const loadingListeners = new Set<() => void>();
const notifyLoading = () => {
  for (const l of [...loadingListeners]) l();
};

/**
 * The app's modal loading dialog: a tap outside and the system back leave it open; only the caller
 * closes it, with the function `showLoadingDialog` returns (the product editor while it submits).
 */
export const UIUtilsDialogs = {
  showLoadingDialog(_context?: unknown): () => void {
    loadingDialogs++;
    notifyLoading();
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      loadingDialogs--;
      notifyLoading();
    };
  },
  get isShowing(): boolean {
    return loadingDialogs > 0;
  },
  subscribe(listener: () => void): () => void {
    loadingListeners.add(listener);
    return () => loadingListeners.delete(listener);
  },
};
