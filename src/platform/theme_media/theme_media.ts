// The system's light/dark preference, for the "system" theme mode.
import { platformLayer } from '../layer';

export interface ThemeMedia {
  prefersDark(): boolean;
  /** Calls `listener` when the system switches between light and dark. */
  onChange(listener: (dark: boolean) => void): () => void;
}

export class BrowserThemeMedia implements ThemeMedia {
  readonly #query = typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null;

  prefersDark(): boolean {
    return this.#query?.matches ?? false;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    const q = this.#query;
    if (!q) return () => {};
    const handler = (e: MediaQueryListEvent) => listener(e.matches);
    q.addEventListener('change', handler);
    return () => q.removeEventListener('change', handler);
  }
}

export class FakeThemeMedia implements ThemeMedia {
  readonly #listeners = new Set<(dark: boolean) => void>();
  constructor(public dark = false) {}

  prefersDark(): boolean {
    return this.dark;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set(dark: boolean): void {
    this.dark = dark;
    for (const l of [...this.#listeners]) l(dark);
  }
}

/** The layer wired at start-up; tests install a fake. */
export const ThemeMediaLayer = platformLayer<ThemeMedia>('theme media');
