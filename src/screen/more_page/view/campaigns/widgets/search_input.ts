// The search fields of the campaign list and the product picker: each change restarts a wait of
// 500 ms and only the last text is searched; the clear button searches the empty text at once.
import { Debouncer } from '@/utils/debouncer';

export class SearchInput {
  readonly #debouncer: Debouncer;

  constructor(
    private readonly onSearch: (text: string) => void,
    /** Whether the spinner shows: from a change with text until its search goes out. */
    private readonly onSearching: (searching: boolean) => void,
    delayMs = 500,
  ) {
    this.#debouncer = new Debouncer(delayMs);
  }

  change(text: string): void {
    this.onSearching(text !== '');
    this.#debouncer.run(() => {
      this.onSearching(false);
      this.onSearch(text);
    });
  }

  clear(): void {
    this.#debouncer.dispose();
    this.onSearching(false);
    this.onSearch('');
  }

  /** Drops a pending search: the page closes, or its filters were cleared another way. */
  dispose(): void {
    this.#debouncer.dispose();
  }
}
