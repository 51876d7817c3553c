import type { ReactNode } from 'react';

/** What a page learns about the location that built it. */
export interface RouteState {
  /** The full location of the page: path plus query string ("/categories?slug=veg"). */
  readonly location: string;
  /** The pattern of the matched route ("/order-details/:id"). */
  readonly path: string;
  /** The route's name (its path unless the route sets another). */
  readonly name: string;
  /** Decoded path parameters, raw strings ("/order-details/abc" gives {id: 'abc'}). */
  readonly pathParameters: Readonly<Record<string, string>>;
  /** Decoded query parameters; for a repeated key the first value. */
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The object handed along with the navigation, if any. */
  readonly extra: unknown;
  /** Unique per page instance on a stack; stable while the page stays there. */
  readonly pageKey: string;
}

/** Returns a location to send the visit to instead, or null to let it through. */
export type RouteGuard = (location: string) => string | null;

export interface GoRouteConfig {
  readonly path: string;
  /** Defaults to `path`. */
  readonly name?: string;
  readonly builder: (state: RouteState) => ReactNode;
  readonly guard?: RouteGuard;
  /**
   * The location this page stands on when a go (an address typed, opened or reloaded) reaches it
   * directly, so its back and its close on success lead where a tap would have come from. Parents
   * chain; a parent that a guard turns away is left out with everything under it.
   */
  readonly parent?: string;
}

export interface ShellFrameProps {
  /** The shell's own navigator: render it where the pages belong. */
  readonly child: ReactNode;
  /** The state of the page on top of this shell's navigator. */
  readonly state: RouteState;
}

export interface ShellRouteConfig {
  readonly frame: (props: ShellFrameProps) => ReactNode;
  readonly routes: readonly RouteConfig[];
  /** Checked before the shell (and its frame) is built for a visit. */
  readonly guard?: RouteGuard;
}

export interface TabShellFrameProps extends ShellFrameProps {
  readonly currentIndex: number;
  /**
   * Shows branch `index` with its stack as it was left (built at its first location on the first
   * visit). With `initialLocation` the branch is also reset to its first location.
   */
  readonly goBranch: (index: number, options?: { initialLocation?: boolean }) => void;
}

export interface TabBranchConfig {
  readonly routes: readonly GoRouteConfig[];
  /** Where the branch starts on its first visit; defaults to the path of its first route. */
  readonly initialLocation?: string;
}

export interface TabShellConfig {
  /** Places `child` in a positioned box: each branch fills it, the tabs not shown unseen. */
  readonly frame: (props: TabShellFrameProps) => ReactNode;
  readonly branches: readonly TabBranchConfig[];
  readonly guard?: RouteGuard;
}

export type RouteConfig =
  | ({ readonly kind: 'route' } & GoRouteConfig)
  | ({ readonly kind: 'shell' } & ShellRouteConfig)
  | ({ readonly kind: 'tabs' } & TabShellConfig);

export interface NavigationOptions {
  readonly pathParameters?: Readonly<Record<string, string | number>>;
  readonly queryParameters?: Readonly<Record<string, string | number | boolean | null | undefined>>;
  readonly extra?: unknown;
}

/** Keeps the browser's address bar and back button in step with the router. */
export interface HistoryPort {
  /** The location the address bar named before the router took it over (a reload's page). */
  launchLocation?(): string;
  /** Puts `location` in the address bar and arms the back button (called once at start). */
  start(location: string, onBack: () => boolean, onExternalChange: (location: string) => void): void;
  /** The top of the stack changed. */
  update(location: string): void;
  stop(): void;
}

export interface RouterConfig {
  readonly routes: readonly RouteConfig[];
  /** Where the router starts, whatever the address bar says at load. Default "/". */
  readonly initialLocation?: string;
  /** A location that matches no route (or a redirect loop). The router stays where it was. */
  readonly onError?: (location: string, error: Error, router: RouterApi) => void;
  /** Browser history binding; without it the router only lives in memory. */
  readonly history?: HistoryPort;
  /** Runs first on every back; returning true consumes it (an open dialog or sheet closes instead). */
  readonly beforeBack?: () => boolean;
}

export type Listener = () => void;

/** The router as pages and code outside the view tree see it. */
export interface RouterApi {
  /** The location on top of the visible stack. */
  readonly location: string;
  /** The route state on top of the visible stack. */
  readonly current: RouteState;
  go(locationOrName: string, options?: NavigationOptions): void;
  push<T = unknown>(locationOrName: string, options?: NavigationOptions): Promise<T | undefined>;
  /** Replaces the top page; the replaced page's pending push resolves with undefined. */
  replace<T = unknown>(locationOrName: string, options?: NavigationOptions): Promise<T | undefined>;
  /** Pops the top page of the visible stack and resolves its push with `result`. False when nothing can pop. */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /** The system back (browser back, hardware back): pop scopes first, then a pop. True when handled. */
  handleBack(): boolean;
  /** The location a route name gives with these parameters. */
  namedLocation(name: string, options?: NavigationOptions): string;
  subscribe(listener: Listener): () => void;
  /** Builds tab branch `index` hidden, ahead of its first visit (see `Router.prerenderBranch`). */
  prerenderBranch(index: number): void;
  /** Runs the effects of a branch built ahead, still hidden (see `Router.wakeBranch`). */
  wakeBranch(index: number): void;
}
