// Loads a new order for its acceptance sheet: the order may not be visible yet when its message
// arrives, so each of five attempts waits a little longer first.
import { DevLog } from '@/utils/dev_log';
import type { AcceptanceOrder } from './order_acceptance_source';

export const ATTEMPT_WAITS_MS: readonly number[] = [2000, 3000, 4000, 5000, 6000];
/** After the last failure the sheet closes itself this much later. */
export const AUTO_CLOSE_MS = 3000;

export type AcceptanceLoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly order: AcceptanceOrder }
  | { readonly kind: 'failed' };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class OrderAcceptanceLoader {
  state: AcceptanceLoadState = { kind: 'loading' };
  #disposed = false;
  #started = false;
  readonly #listeners = new Set<() => void>();

  /**
   * `fetchOrder`: one request for the order; null while the reply has no order, a throw on failure.
   * `onAutoClose`: runs 3 seconds after the last failure unless the sheet was closed before.
   */
  constructor(
    readonly orderId: number,
    private readonly fetchOrder: (orderId: number) => Promise<AcceptanceOrder | null>,
    private readonly onAutoClose: () => void,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #set(state: AcceptanceLoadState): void {
    this.state = state;
    for (const l of [...this.#listeners]) l();
  }

  /** Starts the attempts once; later calls do nothing. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.#run();
  }

  /** The sheet has closed: pending attempts and the auto-close end without effect. */
  dispose(): void {
    this.#disposed = true;
  }

  async #run(): Promise<void> {
    const count = ATTEMPT_WAITS_MS.length;
    for (const [i, ms] of ATTEMPT_WAITS_MS.entries()) {
      const n = i + 1;
      DevLog.log(`Order details attempt ${n}/${count} after ${ms} ms`);
      await wait(ms);
      if (this.#disposed) return;
      try {
        const order = await this.fetchOrder(this.orderId);
        if (this.#disposed) return;
        if (order) {
          this.#set({ kind: 'loaded', order });
          return;
        }
        if (n < count) DevLog.log(`Order not ready yet (attempt ${n}/${count})`);
      } catch (e) {
        if (this.#disposed) return;
        DevLog.log(`Order details attempt ${n} failed :: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    this.#set({ kind: 'failed' });
    await wait(AUTO_CLOSE_MS);
    if (!this.#disposed) this.onAutoClose();
  }
}
