import { useMemo, useSyncExternalStore } from 'react';
import { ScreenSizeBloc, type ScreenType, screenTypeForWidth } from '../bloc/screen_size_bloc';
import { useReader } from '../platform/bloc';
import { Lifecycle } from '../platform/lifecycle';

export { type ScreenType, screenTypeForWidth, tabletBreakpoint } from '../bloc/screen_size_bloc';

/** The screen size holder above this point, or null where the root providers are absent. */
function useOptionalScreenSizeBloc(): ScreenSizeBloc | null {
  const read = useReader();
  try {
    return read(ScreenSizeBloc);
  } catch {
    return null;
  }
}

function subscribeTo(bloc: ScreenSizeBloc | null) {
  return (notify: () => void) => (bloc ? bloc.subscribe(notify) : Lifecycle.instance.onResize(notify));
}

function currentType(bloc: ScreenSizeBloc | null): ScreenType {
  return bloc ? bloc.state.screenType : screenTypeForWidth(Lifecycle.instance.windowSize().width);
}

/**
 * The current screen class, rebuilding the caller when it changes (`context.screenType`). Reads
 * `ScreenSizeBloc` when the root providers are above, else the window width.
 */
export function useScreenType(): ScreenType {
  const bloc = useOptionalScreenSizeBloc();
  const subscribe = useMemo(() => subscribeTo(bloc), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => currentType(bloc),
    () => currentType(bloc),
  );
}

/** The same value without rebuilding later (`context.screenTypeRead`), for handlers. */
export function useScreenTypeRead(): () => ScreenType {
  const bloc = useOptionalScreenSizeBloc();
  return () => currentType(bloc);
}

let knownHeight: number | undefined;

/**
 * The window's height, read once and then kept by the resize events. Read in a render instead, it
 * makes the browser bring the page's styles and layout up to date in the middle of that render.
 */
export function windowHeight(): number {
  if (knownHeight === undefined) {
    const lifecycle = Lifecycle.instance;
    knownHeight = lifecycle.windowSize().height;
    lifecycle.onResize((size) => {
      knownHeight = size.height;
    });
  }
  return knownHeight;
}

let width: number | undefined;

/** Two statics set by `init`; reading `isMobile` before any `init` is a programming error. */
export const Responsive = {
  init(logicalWidth: number = Lifecycle.instance.windowSize().width): void {
    width = logicalWidth;
  },
  get width(): number {
    if (width === undefined) throw new Error('Responsive.init must run before Responsive.width');
    return width;
  },
  get isMobile(): boolean {
    if (width === undefined) throw new Error('Responsive.init must run before Responsive.isMobile');
    return width < 600;
  },
};
