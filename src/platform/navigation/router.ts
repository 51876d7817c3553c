import {
  type Ancestor,
  type Leaf,
  type Match,
  RouteTable,
  type ShellNode,
  type TabsNode,
} from './route_table';
import type { HistoryPort, Listener, NavigationOptions, RouterApi, RouterConfig, RouteState } from './types';

// The tree is a root stack of entries. A page entry is one page; a shell entry holds one stack;
// a tab shell holds one stack per branch (null until the branch is first shown) and shows `index`.
// The visible levels follow the top entry of each stack down through the shown branch only: a push
// lands on the deepest level whose shells are the route's own, a pop takes the top of the deepest
// level holding more than one entry, and every page kept below stays mounted. A page that leaves
// the tree settles its push with undefined and counts as never shown.
// Pop scopes belong to an entry (its key) at a nesting depth inside it. A back asks each level's
// top entry, deepest level first, for its innermost scope (deepest, then the latest registered):
// a scope that may not pop takes the back and nothing is popped.

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly leaf: Leaf;
  readonly state: RouteState;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly node: ShellNode;
  readonly stack: readonly Entry[];
}

export interface TabsEntry {
  readonly kind: 'tabs';
  readonly key: string;
  readonly node: TabsNode;
  readonly index: number;
  /** One stack per branch; null until the branch is first shown. */
  readonly branches: readonly (readonly Entry[] | null)[];
}

export type Entry = PageEntry | ShellEntry | TabsEntry;
export type Stack = readonly Entry[];

interface Level {
  readonly stack: Stack;
  readonly ancestors: readonly Ancestor[];
}

export interface PopScopeOptions {
  readonly canPop: boolean;
  readonly onPopInvoked?: (didPop: boolean) => void;
}

interface ScopeRecord {
  readonly owner: string;
  readonly depth: number;
  readonly order: number;
  readonly options: () => PopScopeOptions;
}

/** Redirect chains longer than this are taken as a loop. */
const maxRedirects = 10;

export function topPage(stack: Stack): PageEntry {
  const top = stack[stack.length - 1];
  if (!top) throw new Error('Empty navigator stack');
  if (top.kind === 'page') return top;
  if (top.kind === 'shell') return topPage(top.stack);
  const branch = top.branches[top.index];
  if (!branch) throw new Error('Tab shell without its current branch');
  return topPage(branch);
}

function sameAncestor(a: Ancestor, b: Ancestor): boolean {
  return a.node === b.node && a.branch === b.branch;
}

/** Replaces the inner stack of `owner` (the top entry of the level above). */
function withInner(owner: Entry, inner: Stack): Entry {
  if (owner.kind === 'shell') return { ...owner, stack: inner };
  if (owner.kind === 'tabs') {
    const branches = owner.branches.slice();
    branches[owner.index] = inner;
    return { ...owner, branches };
  }
  throw new Error('A page has no inner stack');
}

/** The stacks an entry holds: a shell's one, a tab shell's branches shown so far. */
function innerStacks(e: Entry): Stack[] {
  if (e.kind === 'shell') return [e.stack];
  if (e.kind === 'tabs') return e.branches.filter((b): b is Stack => b !== null);
  return [];
}

/** `e` with the stacks of `innerStacks(e)` replaced, in the same order. */
function withInnerStacks(e: Entry, stacks: readonly Stack[]): Entry {
  if (e.kind === 'shell') return { ...e, stack: stacks[0] as Stack };
  if (e.kind === 'tabs') {
    let i = 0;
    return { ...e, branches: e.branches.map((b) => (b ? (stacks[i++] as Stack) : b)) };
  }
  return e;
}

/**
 * The one walk over the tree: every entry, before the stacks it holds (branches in order), with its
 * depth (0 for a root entry). An entry `visit` returns takes the visited one's place and is not
 * walked into; `undefined` keeps it and walks on inside. Stacks with nothing replaced come back as
 * the same objects, so a walk that only looks changes nothing.
 */
function walk(stack: Stack, visit: (e: Entry, depth: number) => Entry | undefined, depth = 0): Stack {
  let changed = false;
  const out = stack.map((e) => {
    let next = visit(e, depth);
    if (next === undefined) {
      const inner = innerStacks(e);
      const walked = inner.map((s) => walk(s, visit, depth + 1));
      next = walked.some((s, i) => s !== inner[i]) ? withInnerStacks(e, walked) : e;
    }
    if (next !== e) changed = true;
    return next;
  });
  return changed ? out : stack;
}

function collectPageKeys(stack: Stack, into: Set<string>): Set<string> {
  walk(stack, (e) => {
    if (e.kind === 'page') into.add(e.key);
    return undefined;
  });
  return into;
}

/** Maps the entry with `key` anywhere in the tree. */
function mapEntry(stack: Stack, key: string, fn: (e: Entry) => Entry): Stack {
  return walk(stack, (e) => (e.key === key ? fn(e) : undefined));
}

/** The first entry with `key` (walk order) and how deep it sits below the root (0 for a root entry). */
function locate(stack: Stack, key: string): { entry: Entry; level: number } | undefined {
  let found: { entry: Entry; level: number } | undefined;
  walk(stack, (e, level) => {
    if (!found && e.key === key) found = { entry: e, level };
    return undefined;
  });
  return found;
}

type Resolved =
  | { readonly match: Match; readonly redirected: boolean }
  | { readonly error: Error; readonly location: string };

/**
 * The app's router: stacks of pages (one per shell, one per tab branch), each page kept mounted
 * while covered. Usable outside React; `RouterView` draws it.
 */
export class Router implements RouterApi {
  private readonly table: RouteTable;
  private readonly onError: RouterConfig['onError'];
  private readonly history: HistoryPort | undefined;
  private rootStack: Stack = [];
  private readonly listeners = new Set<Listener>();
  private readonly completers = new Map<string, (value: unknown) => void>();
  private readonly scopes = new Map<number, ScopeRecord>();
  private nextKey = 1;
  private nextScope = 1;
  /** Pages that have been on top of the visible stack; only those are drawn (see `hasBeenShown`). */
  private readonly shownPages = new Set<string>();
  /** Pages of tab branches built ahead of their first visit (see `prerenderBranch`). */
  private readonly prerenderedPages = new Set<string>();
  /** Of those, the ones whose effects run already (see `wakeBranch`). */
  private readonly awakePages = new Set<string>();

  private readonly beforeBack: (() => boolean) | undefined;

  /**
   * What the address bar named when the router was made (a reloaded page), before the router put
   * its own first location there; null when it named nothing but "/" or there is no history.
   */
  readonly launchLocation: string | null;

  constructor(config: RouterConfig) {
    this.table = new RouteTable(config.routes);
    this.onError = config.onError;
    this.history = config.history;
    this.beforeBack = config.beforeBack;
    const launched = config.history?.launchLocation?.();
    this.launchLocation = launched && launched !== '/' ? launched : null;
    const initial = config.initialLocation ?? '/';
    const resolved = this.resolveGuarded(initial);
    if ('error' in resolved) throw resolved.error;
    this.rootStack = this.stackFor(resolved.match, undefined, undefined);
    this.shownPages.add(topPage(this.rootStack).key);
    this.history?.start(
      this.location,
      () => this.handleBack(),
      (location) => this.go(location),
    );
  }

  /** The whole tree; a new object after every change. */
  get root(): Stack {
    return this.rootStack;
  }

  get current(): RouteState {
    return topPage(this.rootStack).state;
  }

  get location(): string {
    return this.current.location;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  namedLocation(name: string, options?: NavigationOptions): string {
    return this.table.namedLocation(name, options);
  }

  /**
   * Whether the page has been on top of the visible stack. The parents that a go builds under a page
   * stay undrawn (no view, no requests) until the seller first comes back to them.
   */
  hasBeenShown(pageKey: string): boolean {
    return this.shownPages.has(pageKey);
  }

  /**
   * How a page is drawn: `shown` once it has been on top; `prerender` for the root of a tab branch
   * built ahead (drawn hidden, its effects held); `awake` for such a root whose effects run, still
   * hidden and told it is not on screen, so it asks for nothing until its first visit; `wait` for a
   * page built under another, drawn only when first shown.
   */
  drawState(pageKey: string): 'shown' | 'awake' | 'prerender' | 'wait' {
    if (this.shownPages.has(pageKey)) return 'shown';
    if (this.awakePages.has(pageKey)) return 'awake';
    return this.prerenderedPages.has(pageKey) ? 'prerender' : 'wait';
  }

  /**
   * Builds branch `index` of the visible tab shell ahead of its first visit, without showing it, so
   * the visit only reveals a tree already drawn. Nothing happens when it was built already.
   */
  prerenderBranch(index: number): void {
    const tabs = this.visibleTabs();
    if (!tabs || tabs.branches[index] || tabs.index === index) return;
    const start = tabs.node.branchStarts[index];
    const match = start === undefined ? null : this.table.match(start);
    const level = (locate(this.rootStack, tabs.key)?.level ?? -1) + 1;
    const ancestor = match?.leaf.ancestors[level - 1];
    if (!match || ancestor?.node !== tabs.node || ancestor.branch !== index) return;
    const branch = [this.build(match, level, undefined, undefined)];
    this.prerenderedPages.add(topPage(branch).key);
    this.commit(
      mapEntry(this.rootStack, tabs.key, (e) => {
        if (e.kind !== 'tabs') return e;
        const branches = e.branches.slice();
        branches[index] = branch;
        return { ...e, branches };
      }),
    );
  }

  /**
   * Runs the effects of tab branch `index` built ahead (see `prerenderBranch`), still hidden, so
   * its first visit does not run them all in the tap's task. Nothing happens for a branch not
   * built ahead or shown already.
   */
  wakeBranch(index: number): void {
    const branch = this.visibleTabs()?.branches[index];
    const key = branch ? topPage(branch).key : undefined;
    if (key === undefined || !this.prerenderedPages.has(key)) return;
    if (this.shownPages.has(key) || this.awakePages.has(key)) return;
    this.awakePages.add(key);
    this.notify();
  }

  /** The tab shell on the visible stacks, if any. */
  private visibleTabs(): TabsEntry | undefined {
    return this.levels()
      .flatMap((l) => l.stack)
      .find((e): e is TabsEntry => e.kind === 'tabs');
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The route that `location` names, guards not asked; null when none does. */
  routeAt(location: string): { readonly name: string; readonly path: string } | null {
    const match = this.table.match(location);
    return match ? { name: match.leaf.name, path: match.leaf.config.path } : null;
  }

  go(locationOrName: string, options?: NavigationOptions): void {
    const location = this.table.resolve(locationOrName, options);
    const resolved = this.resolveGuarded(location);
    if ('error' in resolved) {
      this.reportError(resolved.location, resolved.error);
      return;
    }
    const extra = resolved.redirected ? undefined : options?.extra;
    this.commit(this.stackFor(resolved.match, extra, this.rootStack));
  }

  push<T = unknown>(locationOrName: string, options?: NavigationOptions): Promise<T | undefined> {
    return this.stackUp<T>(locationOrName, options, false);
  }

  replace<T = unknown>(locationOrName: string, options?: NavigationOptions): Promise<T | undefined> {
    return this.stackUp<T>(locationOrName, options, true);
  }

  pop(result?: unknown): boolean {
    const popped = this.popTree(this.rootStack);
    if (!popped) return false;
    this.settle(popped.pageKey, result);
    this.commit(popped.root);
    return true;
  }

  canPop(): boolean {
    return this.levels().some((l) => l.stack.length > 1);
  }

  handleBack(): boolean {
    if (this.beforeBack?.()) return true;
    const levels = this.levels();
    for (let k = levels.length - 1; k >= 0; k--) {
      const level = levels[k];
      const top = level?.stack[level.stack.length - 1];
      if (!level || !top) continue;
      const scope = this.innermostScope(top.key);
      const options = scope?.options();
      if (options && !options.canPop) {
        options.onPopInvoked?.(false);
        return true;
      }
      if (level.stack.length > 1) {
        const root = this.replaceStackAt(levels, k, level.stack.slice(0, -1));
        this.settle(topPage([top]).key, undefined);
        this.commit(root);
        options?.onPopInvoked?.(true);
        return true;
      }
    }
    return false;
  }

  /** Shows branch `index` of the tab shell entry `tabsKey` (see `TabShellFrameProps.goBranch`). */
  goBranch(tabsKey: string, index: number, options?: { initialLocation?: boolean }): void {
    const located = locate(this.rootStack, tabsKey);
    const entry = located?.entry;
    if (entry?.kind !== 'tabs') return;
    const start = entry.node.branchStarts[index];
    if (start === undefined) throw new Error(`No tab branch ${index}`);
    const rebuild = options?.initialLocation === true || !entry.branches[index];
    let branch = entry.branches[index] ?? null;
    if (rebuild) {
      const match = this.table.match(start);
      const level = (located?.level ?? -1) + 1;
      const ancestor = match?.leaf.ancestors[level - 1];
      if (!match || !ancestor || ancestor.node !== entry.node || ancestor.branch !== index) {
        throw new Error(`The first location of tab branch ${index} is not in that branch`);
      }
      const old = branch?.[0];
      // Resetting to the branch root keeps its root page mounted when it is already there.
      branch = [this.build(match, level, undefined, old ? [old] : undefined)];
    }
    if (entry.index === index && branch === entry.branches[index]) return;
    const finalBranch = branch;
    this.commit(
      mapEntry(this.rootStack, tabsKey, (e) => {
        if (e.kind !== 'tabs') return e;
        const branches = e.branches.slice();
        branches[index] = finalBranch;
        return { ...e, index, branches };
      }),
    );
  }

  /** For `usePopScope`: registers a back handler of the entry `owner` at nesting `depth`. */
  registerPopScope(owner: string, depth: number, options: () => PopScopeOptions): () => void {
    const id = this.nextScope++;
    this.scopes.set(id, { owner, depth, order: id, options });
    return () => {
      this.scopes.delete(id);
    };
  }

  /** Stops following the browser history. */
  dispose(): void {
    this.history?.stop();
    this.listeners.clear();
  }

  // ---- internals ----

  private stackUp<T>(locationOrName: string, options: NavigationOptions | undefined, replaceTop: boolean) {
    const location = this.table.resolve(locationOrName, options);
    const resolved = this.resolveGuarded(location);
    if ('error' in resolved) {
      this.reportError(resolved.location, resolved.error);
      return Promise.resolve(undefined);
    }
    if (resolved.redirected) {
      // A guard turned the visit away: the redirect replaces the stack, as a go would.
      this.commit(this.stackFor(resolved.match, undefined, this.rootStack));
      return Promise.resolve(undefined);
    }
    let base = this.rootStack;
    let replacedKey: string | null = null;
    if (replaceTop) {
      const popped = this.popTree(base);
      if (popped) {
        base = popped.root;
        replacedKey = popped.pageKey;
      }
    }
    const { root, pageKey } = this.pushOnto(base, resolved.match, options?.extra);
    const promise = new Promise<T | undefined>((resolve) => {
      this.completers.set(pageKey, resolve as (value: unknown) => void);
    });
    if (replacedKey) this.settle(replacedKey, undefined);
    this.commit(root);
    return promise;
  }

  /** The whole tree for a go to `match`: its parents first, each on the navigator it belongs to. */
  private stackFor(match: Match, extra: unknown, existing: Stack | undefined): Stack {
    const [first, ...rest] = [...this.parentsOf(match), match];
    let root: Stack = [this.build(first as Match, 0, rest.length === 0 ? extra : undefined, existing)];
    rest.forEach((m, i) => {
      root = this.pushOnto(root, m, i === rest.length - 1 ? extra : undefined).root;
    });
    return root;
  }

  /** The parents a go builds under `match`, outermost first; stops at one that a guard turns away. */
  private parentsOf(match: Match): Match[] {
    const chain: Match[] = [];
    const seen = new Set<Leaf>([match.leaf]);
    let parent = match.leaf.config.parent;
    while (parent !== undefined) {
      const resolved = this.resolveGuarded(parent);
      if ('error' in resolved || resolved.redirected || seen.has(resolved.match.leaf)) break;
      seen.add(resolved.match.leaf);
      chain.unshift(resolved.match);
      parent = resolved.match.leaf.config.parent;
    }
    return chain;
  }

  /** `base` with the page for `match` stacked on the navigator it belongs to. */
  private pushOnto(base: Stack, match: Match, extra: unknown): { root: Stack; pageKey: string } {
    const levels = this.levels(base);
    const ancestors = match.leaf.ancestors;
    let k = 0;
    for (let i = levels.length - 1; i >= 0; i--) {
      const own = levels[i]?.ancestors ?? [];
      if (own.length <= ancestors.length && own.every((a, j) => sameAncestor(a, ancestors[j] as Ancestor))) {
        k = i;
        break;
      }
    }
    const level = levels[k];
    if (!level) throw new Error('No navigator to push on');
    let stack: Stack;
    let pageKey: string;
    const next = ancestors[k];
    const tabsAt =
      next?.node.kind === 'tabs'
        ? level.stack.findIndex((e) => e.kind === 'tabs' && e.node === next.node)
        : -1;
    const tabs = level.stack[tabsAt];
    if (next && tabs?.kind === 'tabs') {
      // The tab shell is there, covered: uncover it, select the branch and stack the page on it,
      // rather than build a second tab shell.
      const branch = next.branch ?? 0;
      const entry = this.build(match, k + 1, extra, undefined);
      pageKey = topPage([entry]).key;
      const branches = tabs.branches.slice();
      branches[branch] = [...(tabs.branches[branch] ?? []), entry];
      stack = [...level.stack.slice(0, tabsAt), { ...tabs, index: branch, branches }];
    } else {
      const entry = this.build(match, k, extra, undefined);
      pageKey = topPage([entry]).key;
      stack = [...level.stack, entry];
    }
    return { root: this.replaceStackAt(levels, k, stack), pageKey };
  }

  private resolveGuarded(start: string): Resolved {
    let location = start;
    for (let hop = 0; hop <= maxRedirects; hop++) {
      const match = this.table.match(location);
      if (!match) return { error: new Error(`No route for location: ${location}`), location };
      const guards = [...match.leaf.ancestors.map((a) => a.node.config.guard), match.leaf.config.guard];
      let redirect: string | null = null;
      for (const guard of guards) {
        redirect = guard ? guard(match.location) : null;
        if (redirect !== null && redirect !== match.location) break;
        redirect = null;
      }
      if (redirect === null) return { match, redirected: hop > 0 };
      location = redirect;
    }
    return { error: new Error(`Too many redirects from location: ${start}`), location: start };
  }

  private reportError(location: string, error: Error): void {
    this.onError?.(location, error, this);
  }

  private key(prefix: string): string {
    return `${prefix}${this.nextKey++}`;
  }

  /** The entry for `match` from ancestor `level` down, reusing what `existing` already holds. */
  private build(match: Match, level: number, extra: unknown, existing: Stack | undefined): Entry {
    const ancestor = match.leaf.ancestors[level];
    if (!ancestor) {
      const old = existing?.find(
        (e): e is PageEntry =>
          e.kind === 'page' && e.leaf === match.leaf && e.state.location === match.location,
      );
      if (old) return old.state.extra === extra ? old : { ...old, state: { ...old.state, extra } };
      const pageKey = this.key('p');
      return {
        kind: 'page',
        key: pageKey,
        leaf: match.leaf,
        state: {
          location: match.location,
          path: match.leaf.config.path,
          name: match.leaf.name,
          pathParameters: match.pathParameters,
          queryParameters: match.queryParameters,
          extra,
          pageKey,
        },
      };
    }
    if (ancestor.node.kind === 'shell') {
      const node = ancestor.node;
      const old = existing?.find((e): e is ShellEntry => e.kind === 'shell' && e.node === node);
      return {
        kind: 'shell',
        key: old?.key ?? this.key('s'),
        node,
        stack: [this.build(match, level + 1, extra, old?.stack)],
      };
    }
    const node = ancestor.node;
    const branch = ancestor.branch ?? 0;
    const old = existing?.find((e): e is TabsEntry => e.kind === 'tabs' && e.node === node);
    const branches = old ? old.branches.slice() : node.config.branches.map(() => null);
    branches[branch] = [this.build(match, level + 1, extra, old?.branches[branch] ?? undefined)];
    return { kind: 'tabs', key: old?.key ?? this.key('t'), node, index: branch, branches };
  }

  private levels(root: Stack = this.rootStack): Level[] {
    const levels: Level[] = [{ stack: root, ancestors: [] }];
    for (;;) {
      const last = levels[levels.length - 1] as Level;
      const top = last.stack[last.stack.length - 1];
      if (!top || top.kind === 'page') return levels;
      if (top.kind === 'shell') {
        levels.push({ stack: top.stack, ancestors: [...last.ancestors, { node: top.node }] });
      } else {
        const branch = top.branches[top.index];
        if (!branch) return levels;
        levels.push({ stack: branch, ancestors: [...last.ancestors, { node: top.node, branch: top.index }] });
      }
    }
  }

  /** The root stack with the stack of level `k` (of `levels`) replaced. */
  private replaceStackAt(levels: readonly Level[], k: number, stack: Stack): Stack {
    let inner = stack;
    for (let j = k - 1; j >= 0; j--) {
      const above = (levels[j] as Level).stack;
      const owner = above[above.length - 1] as Entry;
      inner = [...above.slice(0, -1), withInner(owner, inner)];
    }
    return inner;
  }

  private popTree(root: Stack): { root: Stack; pageKey: string } | null {
    const levels = this.levels(root);
    for (let k = levels.length - 1; k >= 0; k--) {
      const level = levels[k] as Level;
      if (level.stack.length > 1) {
        const top = level.stack[level.stack.length - 1] as Entry;
        return {
          root: this.replaceStackAt(levels, k, level.stack.slice(0, -1)),
          pageKey: topPage([top]).key,
        };
      }
    }
    return null;
  }

  private innermostScope(owner: string): ScopeRecord | undefined {
    let best: ScopeRecord | undefined;
    for (const s of this.scopes.values()) {
      if (s.owner !== owner) continue;
      if (!best || s.depth > best.depth || (s.depth === best.depth && s.order > best.order)) best = s;
    }
    return best;
  }

  private settle(pageKey: string, value: unknown): void {
    const resolve = this.completers.get(pageKey);
    if (!resolve) return;
    this.completers.delete(pageKey);
    resolve(value);
  }

  private commit(root: Stack): void {
    if (root === this.rootStack) return;
    const before = collectPageKeys(this.rootStack, new Set());
    const after = collectPageKeys(root, new Set());
    const previousLocation = this.location;
    this.rootStack = root;
    this.shownPages.add(topPage(root).key);
    for (const key of before) {
      if (after.has(key)) continue;
      this.shownPages.delete(key);
      this.prerenderedPages.delete(key);
      this.awakePages.delete(key);
      this.settle(key, undefined);
    }
    if (this.location !== previousLocation) this.history?.update(this.location);
    this.notify();
  }
}
