// How much of the window's bottom the on-screen keyboard covers, from the visual viewport.
import { platformLayer } from '../layer';

export interface KeyboardInsets {
  /** Height in logical pixels of the keyboard over the layout viewport's bottom (0 when closed). */
  bottomInset(): number;
  /** Calls `listener` whenever the inset may have changed; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

export class BrowserKeyboardInsets implements KeyboardInsets {
  bottomInset(): number {
    const vv = window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
  }

  onChange(listener: () => void): () => void {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    vv.addEventListener('resize', listener);
    vv.addEventListener('scroll', listener);
    return () => {
      vv.removeEventListener('resize', listener);
      vv.removeEventListener('scroll', listener);
    };
  }
}

export class FakeKeyboardInsets implements KeyboardInsets {
  inset = 0;
  readonly #listeners = new Set<() => void>();

  bottomInset(): number {
    return this.inset;
  }

  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Opens (height > 0) or closes (0) the pretend keyboard. */
  setInset(height: number): void {
    this.inset = height;
    for (const l of [...this.#listeners]) l();
  }
}

/** The layer wired at start-up; tests install a fake. */
export const Keyboard = platformLayer<KeyboardInsets>('keyboard insets');
