// Window size, page visibility and leaving the app: what a native shell reports as app lifecycle.
import { platformLayer } from '../layer';

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export interface AppLifecycle {
  windowSize(): WindowSize;
  /** Calls `listener` after every change of the window size; returns the unsubscribe function. */
  onResize(listener: (size: WindowSize) => void): () => void;
  isVisible(): boolean;
  /** Calls `listener` when the page becomes visible or hidden. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
  /** Leaves the app (confirmed exit on the home tab). */
  exitApp(): void;
  /**
   * While held, a reload or closing the tab asks first (the browser's own prompt). Returns the
   * release; the prompt stays while any hold is unreleased.
   */
  holdLeave(): () => void;
}

export class BrowserAppLifecycle implements AppLifecycle {
  windowSize(): WindowSize {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  onResize(listener: (size: WindowSize) => void): () => void {
    const handler = () => listener(this.windowSize());
    window.addEventListener('resize', handler);
    return () => window.removeEventListener('resize', handler);
  }

  isVisible(): boolean {
    return document.visibilityState !== 'hidden';
  }

  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    const handler = () => listener(this.isVisible());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }

  exitApp(): void {
    // A window a script opened closes; otherwise step back past the app's two history entries
    // (its base and top), to whatever the tab showed before the app.
    window.close();
    if (!window.closed) window.history.go(-2);
  }

  #holds = 0;
  readonly #onBeforeUnload = (e: BeforeUnloadEvent) => {
    e.preventDefault();
    // Older engines show the prompt only for a non-empty return value.
    e.returnValue = '';
  };

  holdLeave(): () => void {
    if (this.#holds++ === 0) window.addEventListener('beforeunload', this.#onBeforeUnload);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.#holds === 0) window.removeEventListener('beforeunload', this.#onBeforeUnload);
    };
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  size: WindowSize;
  visible = true;
  exits = 0;
  readonly #resize = new Set<(size: WindowSize) => void>();
  readonly #visibility = new Set<(visible: boolean) => void>();

  constructor(size: WindowSize = { width: 390, height: 844 }) {
    this.size = size;
  }

  windowSize(): WindowSize {
    return this.size;
  }

  onResize(listener: (size: WindowSize) => void): () => void {
    this.#resize.add(listener);
    return () => this.#resize.delete(listener);
  }

  isVisible(): boolean {
    return this.visible;
  }

  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    this.#visibility.add(listener);
    return () => this.#visibility.delete(listener);
  }

  exitApp(): void {
    this.exits++;
  }

  /** Holds not yet released. */
  leaveHolds = 0;

  holdLeave(): () => void {
    this.leaveHolds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.leaveHolds--;
    };
  }

  resize(size: WindowSize): void {
    this.size = size;
    for (const l of [...this.#resize]) l(size);
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    for (const l of [...this.#visibility]) l(visible);
  }
}

/** The lifecycle layer wired at start-up; tests install a fake. */
export const Lifecycle = platformLayer<AppLifecycle>('app lifecycle');
