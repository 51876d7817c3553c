// The one "newest request wins" rule of every paged list. A first load (page 1 of a new search,
// filter or store, or a refresh) supersedes every load before it, next pages too, so their replies
// and failures are dropped. A next page belongs to the list it follows and is refused while
// another next page is on its way; the holder's own state keeps it from starting while page 1
// loads. The engines say how each step changes their state.

export interface PageLoadRun<R> {
  /** Asked before a next page shows anything; false ends it quietly (the online check). */
  ready?: () => Promise<boolean>;
  /** Shows the load on its way. */
  start(): void;
  request(): Promise<R>;
  /** The reply of a load that is still the newest. */
  landed(reply: R): void;
  /** The failure of a load that is still the newest. */
  failed(error: unknown): void;
}

export class PageLoads {
  #generation = 0;
  /** The next page on its way, if any. */
  #next: object | null = null;

  /** A page that replaces the rows; every load before it is dropped. */
  first<R>(run: PageLoadRun<R>): Promise<void> {
    this.#next = null;
    return this.#run(++this.#generation, run, null);
  }

  /** A page appended to the current list; refused while another next page is on its way. */
  async next<R>(run: PageLoadRun<R>): Promise<void> {
    if (this.#next) return;
    const mark = {};
    this.#next = mark;
    const generation = this.#generation;
    if (run.ready) {
      let ready = false;
      try {
        ready = await run.ready();
      } finally {
        if (!ready || generation !== this.#generation) this.#release(mark);
      }
      if (!ready || generation !== this.#generation) return;
    }
    await this.#run(generation, run, mark);
  }

  /** Drops every load still on its way. */
  drop(): void {
    this.#generation++;
    this.#next = null;
  }

  async #run<R>(generation: number, run: PageLoadRun<R>, mark: object | null): Promise<void> {
    try {
      run.start();
      let reply: R;
      try {
        reply = await run.request();
      } catch (e) {
        if (generation === this.#generation) run.failed(e);
        return;
      }
      if (generation === this.#generation) run.landed(reply);
    } finally {
      if (mark) this.#release(mark);
    }
  }

  #release(mark: object): void {
    if (this.#next === mark) this.#next = null;
  }
}
