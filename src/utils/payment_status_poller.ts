// One chain of payment-status checks at a time. Each check decides for itself when the next one
// runs; a start, a stop or an outcome ends the chain, so a timer or a reply of an ended chain does
// nothing, however late it arrives.
export class PaymentStatusPoller {
  #polling = false;
  /** The chain allowed to go on; every stop moves it on. */
  #chain = 0;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * `runCheck` runs one check of `chain` (a holder adds its check event); `isClosed` stops a
   * pending timer of a holder that has closed.
   */
  constructor(
    private readonly runCheck: (chain: number) => void,
    private readonly isClosed: () => boolean,
  ) {}

  get isPolling(): boolean {
    return this.#polling;
  }

  /** Ends any chain and starts a new one with a check now. */
  start(): void {
    this.stop();
    this.#polling = true;
    this.runCheck(this.#chain);
  }

  /** Ends the chain: its timers are cleared and its replies are no longer current. */
  stop(): void {
    this.#polling = false;
    this.#chain++;
    for (const t of this.#timers) clearTimeout(t);
    this.#timers.clear();
  }

  /** True while `chain` is the one running. */
  isCurrent(chain: number): boolean {
    return this.#polling && chain === this.#chain;
  }

  /** The next check of `chain` after `ms`, unless the chain has ended by then. */
  checkAgainAfter(chain: number, ms: number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.isClosed() || !this.isCurrent(chain)) return;
      this.runCheck(chain);
    }, ms);
    this.#timers.add(timer);
  }
}
