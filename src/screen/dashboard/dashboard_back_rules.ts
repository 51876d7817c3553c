// The one handler of the system back that reaches a tab root: the Orders, Products and More roots
// go to Home; on Home a second back within two seconds leaves the app. One handler does both rules
// so a single back never runs twice.

export const homeTabIndex = 0;
/** Strictly less than this between two backs on Home leaves the app. */
export const exitWindowMs = 2000;

export type BackOutcome = 'selectHome' | 'promptExit' | 'exit';

export class DashboardBackRules {
  #lastBackOnHome: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Decides what a back on the root of tab `index` does, and remembers what it needs. */
  onBack(index: number): BackOutcome {
    if (index !== homeTabIndex) {
      // Coming back to Home never counts as the first of two presses.
      this.#lastBackOnHome = null;
      return 'selectHome';
    }
    const now = this.now();
    const last = this.#lastBackOnHome;
    if (last !== null && now - last < exitWindowMs) return 'exit';
    this.#lastBackOnHome = now;
    return 'promptExit';
  }
}
