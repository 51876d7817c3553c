/** Runs only the last of a burst of calls, `delayMs` after it. */
export class Debouncer {
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delayMs = 500) {}

  run(action: () => void): void {
    this.dispose();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      action();
    }, this.delayMs);
  }

  dispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
