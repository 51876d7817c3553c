import type { HistoryPort } from './types';

interface NavHistoryState {
  readonly navSession: string;
  readonly navRole: 'base' | 'top';
}

function isOurs(state: unknown, session: string): state is NavHistoryState {
  return typeof state === 'object' && state !== null && (state as NavHistoryState).navSession === session;
}

/**
 * Hash history for the browser. The app keeps two entries of its own, a base and a top: the
 * browser back lands on the base, which we turn into one system back and then re-arm by pushing
 * the top again. So the back button pops pages without the browser's list growing per page.
 */
export class BrowserHashHistory implements HistoryPort {
  private readonly session = Math.random().toString(36).slice(2);
  private listener: ((event: PopStateEvent) => void) | null = null;
  private armed = false;
  private location = '/';

  launchLocation(): string {
    return BrowserHashHistory.readHash();
  }

  start(location: string, onBack: () => boolean, onExternalChange: (location: string) => void): void {
    this.stop();
    this.location = location;
    this.arm(true);
    this.listener = (event: PopStateEvent) => {
      if (isOurs(event.state, this.session) && event.state.navRole === 'base') {
        this.armed = false;
        const handled = onBack();
        // A back that navigated has re-armed through `update` already.
        if (this.armed) return;
        if (handled) this.arm(false);
        // Unhandled (nothing left to pop, nobody refused): stay on the base so a further back
        // leaves, but with the address of the page that stays, not the one the base was made for.
        else window.history.replaceState(this.state('base'), '', this.url(this.location));
        return;
      }
      // The address was typed or an older entry came back: follow it, then arm afresh here.
      const typed = BrowserHashHistory.readHash();
      this.arm(true);
      if (typed !== this.location) onExternalChange(typed);
    };
    window.addEventListener('popstate', this.listener);
  }

  update(location: string): void {
    this.location = location;
    if (this.armed) window.history.replaceState(this.state('top'), '', this.url(location));
    else this.arm(false);
  }

  stop(): void {
    if (this.listener) window.removeEventListener('popstate', this.listener);
    this.listener = null;
  }

  /** The location in the address bar's hash ("/" when there is none). */
  static readHash(): string {
    const hash = window.location.hash.replace(/^#/, '');
    return hash.startsWith('/') ? hash : `/${hash}`;
  }

  private arm(rebase: boolean): void {
    const url = this.url(this.location);
    if (rebase) window.history.replaceState(this.state('base'), '', url);
    window.history.pushState(this.state('top'), '', url);
    this.armed = true;
  }

  private state(navRole: NavHistoryState['navRole']): NavHistoryState {
    return { navSession: this.session, navRole };
  }

  private url(location: string): string {
    return `${window.location.pathname}${window.location.search}#${location}`;
  }
}

/** History in memory, for tests and hosts without an address bar. */
export class MemoryHistory implements HistoryPort {
  /** Every location shown, oldest first. */
  readonly shown: string[] = [];
  private onBack: (() => boolean) | null = null;
  private onExternalChange: ((location: string) => void) | null = null;

  /** `launched`: the address a reload would have found. */
  constructor(private readonly launched = '/') {}

  launchLocation(): string {
    return this.launched;
  }

  get current(): string | undefined {
    return this.shown[this.shown.length - 1];
  }

  start(location: string, onBack: () => boolean, onExternalChange: (location: string) => void): void {
    this.shown.push(location);
    this.onBack = onBack;
    this.onExternalChange = onExternalChange;
  }

  update(location: string): void {
    this.shown.push(location);
  }

  stop(): void {
    this.onBack = null;
    this.onExternalChange = null;
  }

  /** The user pressed back; true when the app handled it. */
  back(): boolean {
    return this.onBack?.() ?? false;
  }

  /** The user typed a location. */
  enter(location: string): void {
    this.onExternalChange?.(location);
  }
}
