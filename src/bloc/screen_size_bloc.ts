import { Bloc } from '../platform/bloc';

export type ScreenType = 'mobile' | 'tablet';

/** The width from which the tablet layout applies (logical pixels). */
export const tabletBreakpoint = 600;

export function screenTypeForWidth(width: number): ScreenType {
  return width >= tabletBreakpoint ? 'tablet' : 'mobile';
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export class ScreenSizeState {
  constructor(
    readonly screenType: ScreenType,
    readonly size: ScreenSize,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ScreenSizeState &&
      other.screenType === this.screenType &&
      other.size.width === this.size.width &&
      other.size.height === this.size.height
    );
  }

  static readonly initial = new ScreenSizeState('mobile', { width: 0, height: 0 });
}

export class ScreenSizeChanged {
  constructor(readonly size: ScreenSize) {}
}

export type ScreenSizeEvent = ScreenSizeChanged;

/** The screen class every page sizes itself by; fed by the routed app from the window size. */
export class ScreenSizeBloc extends Bloc<ScreenSizeEvent, ScreenSizeState> {
  constructor() {
    super(ScreenSizeState.initial);
    this.on(ScreenSizeChanged, (event, emit) => {
      emit(new ScreenSizeState(screenTypeForWidth(event.size.width), event.size));
    });
  }
}
