// The system clipboard: copying a text.
import { platformLayer } from '../layer';

export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the browser refuses (no permission, no focus). */
  writeText(text: string): Promise<void>;
}

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard?.writeText) throw new Error('The clipboard is not available here');
    await navigator.clipboard.writeText(text);
  }
}

export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  /** When set, the next writes reject with it. */
  failure: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }

  get last(): string | undefined {
    return this.texts.at(-1);
  }
}

/** The layer wired at start-up; tests install a fake. */
export const ClipboardLayer = platformLayer<Clipboard>('clipboard');
