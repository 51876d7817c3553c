import { useRef, useSyncExternalStore } from 'react';

/** Holds a field's text outside the view, so a page can read, set and clear it. */
export class TextEditingController {
  #text: string;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    for (const l of [...this.#listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** A controller made once for the component's lifetime. */
export function useTextController(initial = ''): TextEditingController {
  const ref = useRef<TextEditingController | null>(null);
  if (ref.current === null) ref.current = new TextEditingController(initial);
  return ref.current;
}

/** The controller's text, rebuilding on change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}
