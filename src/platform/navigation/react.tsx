import {
  Activity,
  createContext,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterNextFrame } from '@/utils/after_next_frame';
import { OnScreenContext } from '../on_screen';
import {
  type Entry,
  type PageEntry,
  type PopScopeOptions,
  type Router,
  type ShellEntry,
  type Stack,
  type TabsEntry,
  topPage,
} from './router';
import type { RouterApi, RouteState } from './types';
import { UNSEEN_TAB } from './unseen';

const RouterContext = createContext<Router | null>(null);
const RouteStateContext = createContext<RouteState | null>(null);

interface Owner {
  /** The key of the page or shell entry that a pop scope belongs to. */
  readonly key: string;
  readonly depth: number;
}
const OwnerContext = createContext<Owner | null>(null);

function useRouterInternal(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter outside RouterView');
  return router;
}

/** The router that shows this view. */
export function useRouter(): RouterApi {
  return useRouterInternal();
}

/** The route state of the page this view belongs to. */
export function useRouteState(): RouteState {
  const state = useContext(RouteStateContext);
  if (!state) throw new Error('useRouteState outside a routed page');
  return state;
}

/**
 * Takes part in the system back. With `canPop: false` the back never pops this page (or shell
 * frame); `onPopInvoked(false)` tells it that a back was refused. With `canPop: true` the page pops
 * as usual and hears `onPopInvoked(true)`. Only the innermost scope of the entry that the back
 * reaches is asked.
 */
export function usePopScope(options: PopScopeOptions): void {
  const router = useRouterInternal();
  const owner = useContext(OwnerContext);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const key = owner?.key;
  const depth = (owner?.depth ?? 0) + 1;
  useEffect(() => {
    if (key === undefined) return;
    return router.registerPopScope(key, depth, () => latest.current);
  }, [router, key, depth]);
}

/** `usePopScope` as a wrapper; scopes nested inside it count as further in. */
export function PopScope({ children, ...options }: PopScopeOptions & { children?: ReactNode }) {
  usePopScope(options);
  const owner = useContext(OwnerContext);
  const inner = useMemo(() => (owner ? { key: owner.key, depth: owner.depth + 1 } : null), [owner]);
  return <OwnerContext.Provider value={inner}>{children}</OwnerContext.Provider>;
}

/** The box of the slot a page is drawn in, for laying a page drawn ahead out unseen. */
const SlotBoxContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

// The tab shell's frame places its branches in one positioned box, each branch filling it. A
// branch drawn ahead of its first visit is laid out there unseen, so the first visit only makes it
// seen: revealed from `display: none`, it was styled and laid out whole inside the tap. A branch
// left after a visit keeps its styles and layout but is skipped while unseen (`content-visibility`):
// coming back draws it as it was, and the switch restyles neither the tab left nor the tab shown,
// which it did when the tab left stayed laid out and merely invisible.
const BOX = { display: 'block', position: 'absolute', inset: 0 } as const;
const UNSEEN_BOX = { ...BOX, visibility: 'hidden' } as const;
const SKIPPED_BOX = { ...BOX, contentVisibility: 'hidden' } as const;
const CONTENTS = { display: 'contents' } as const;
const NONE = { display: 'none' } as const;
// A tab shell in a stack sits in a box of its own, so that a page pushed over it skips it rather
// than taking its thousand-odd elements out of the layout, and the way back rebuilding them. The
// shell's frame fills the screen by itself; skipped, the box takes no height.
const BLOCK = { display: 'block' } as const;
const SKIPPED_BLOCK = { display: 'block', contentVisibility: 'hidden' } as const;

/** How a slot takes its place: in its stack's flow (a tab shell in a box), or as a branch of a tab shell. */
type SlotKind = 'stack' | 'stack-shell' | 'branch' | 'branch-ahead';

function slotStyle(kind: SlotKind, shown: boolean) {
  if (kind === 'stack') return shown ? CONTENTS : NONE;
  if (kind === 'stack-shell') return shown ? BLOCK : SKIPPED_BLOCK;
  if (shown) return BOX;
  return kind === 'branch-ahead' ? UNSEEN_BOX : SKIPPED_BOX;
}

function Slot({
  shown,
  entryKey,
  kind = 'stack',
  children,
}: {
  shown: boolean;
  entryKey: string;
  kind?: SlotKind;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Covered pages stay mounted (their state survives) but take no space, focus or clicks.
  return (
    <div
      ref={box}
      data-nav-entry={entryKey}
      data-nav-kept={kind === 'branch-ahead' && !shown ? '' : undefined}
      hidden={!shown}
      inert={!shown}
      style={slotStyle(kind, shown)}
    >
      <SlotBoxContext.Provider value={box}>{children}</SlotBoxContext.Provider>
    </div>
  );
}

/**
 * Lays out a page in a hidden slot and hides it again before any frame, so nothing of it is drawn.
 * The font faces, their shaping and the styles that the page's first showing needs are then at
 * hand: its first visit's tap spent about a third less on style and layout. A face that this layout
 * asked for is shaped once it is in, with a second layout.
 */
function layOutUnseen(box: HTMLElement): void {
  if (!layOutOnce(box)) return;
  const fonts = document.fonts as FontFaceSet | undefined;
  if (fonts?.status === 'loading') void fonts.ready.then(() => layOutOnce(box));
}

/** Placed out of the flow, so the page on screen keeps its size and scroll position. */
function layOutOnce(box: HTMLElement): boolean {
  if (!box.isConnected) return false;
  let outer: HTMLElement | null = null;
  for (let el: HTMLElement | null = box; el; el = el.parentElement) {
    // A kept branch is laid out already; only a slot out of the layout needs the pass.
    if (el.hidden && el.hasAttribute('data-nav-entry') && !el.matches(UNSEEN_TAB)) outer = el;
  }
  if (!outer) return false;
  const style = outer.getAttribute('style');
  outer.style.cssText = 'display:block;position:fixed;inset:0;visibility:hidden;pointer-events:none';
  void document.documentElement.offsetHeight;
  if (style === null) outer.removeAttribute('style');
  else outer.setAttribute('style', style);
  return true;
}

function PageBuild({ entry }: { entry: PageEntry }) {
  return <>{entry.leaf.config.builder(entry.state)}</>;
}

/**
 * A page built under another (a parent of a page opened by address) is drawn once first shown. A
 * tab branch built ahead is drawn hidden, its effects held; woken, its effects run while it stays
 * hidden and off screen (`useOnScreen`), so its requests still wait for the first visit, which then
 * only reveals it.
 */
function UntilShown({ pageKey, children }: { pageKey: string; children: ReactNode }) {
  const router = useRouterInternal();
  const subscribe = useCallback((listener: () => void) => router.subscribe(listener), [router]);
  const draw = useSyncExternalStore(
    subscribe,
    () => router.drawState(pageKey),
    () => router.drawState(pageKey),
  );
  const box = useContext(SlotBoxContext);
  useEffect(() => {
    if (draw === 'awake' && box?.current) layOutUnseen(box.current);
  }, [draw, box]);
  if (draw === 'wait') return null;
  return (
    <OnScreenContext.Provider value={draw === 'shown'}>
      <Activity mode={draw === 'prerender' ? 'hidden' : 'visible'}>{children}</Activity>
    </OnScreenContext.Provider>
  );
}

const PageContent = memo(function PageContent({ entry }: { entry: PageEntry }) {
  const router = useRouterInternal();
  const owner = useMemo(() => ({ key: entry.key, depth: 0 }), [entry.key]);
  // Decided once per page: a page shown from the start needs no watch.
  const [waits] = useState(() => !router.hasBeenShown(entry.key));
  const page = <PageBuild entry={entry} />;
  return (
    <OwnerContext.Provider value={owner}>
      <RouteStateContext.Provider value={entry.state}>
        {waits ? <UntilShown pageKey={entry.key}>{page}</UntilShown> : page}
      </RouteStateContext.Provider>
    </OwnerContext.Provider>
  );
});

function ShellFrame({ entry }: { entry: ShellEntry }) {
  return (
    <>
      {entry.node.config.frame({
        child: <StackView stack={entry.stack} />,
        state: topPage(entry.stack).state,
      })}
    </>
  );
}

const ShellContent = memo(function ShellContent({ entry }: { entry: ShellEntry }) {
  const owner = useMemo(() => ({ key: entry.key, depth: 0 }), [entry.key]);
  return (
    <OwnerContext.Provider value={owner}>
      <ShellFrame entry={entry} />
    </OwnerContext.Provider>
  );
});

function TabsFrame({ entry }: { entry: TabsEntry }) {
  const router = useRouterInternal();
  const { key } = entry;
  // The branches shown so far; the others are still ahead of their first visit.
  const visited = useRef(new Set<number>()).current;
  visited.add(entry.index);
  const goBranch = useCallback(
    (index: number, options?: { initialLocation?: boolean }) => router.goBranch(key, index, options),
    [router, key],
  );
  const child = (
    <>
      {entry.branches.map((branch, i) =>
        branch ? (
          <Slot
            // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its position in the tab shell.
            key={i}
            shown={i === entry.index}
            entryKey={`${key}/${i}`}
            kind={visited.has(i) ? 'branch' : 'branch-ahead'}
          >
            <StackView stack={branch} />
          </Slot>
        ) : null,
      )}
    </>
  );
  return (
    <>
      {entry.node.config.frame({
        child,
        state: topPage([entry]).state,
        currentIndex: entry.index,
        goBranch,
      })}
    </>
  );
}

const TabsContent = memo(function TabsContent({ entry }: { entry: TabsEntry }) {
  const owner = useMemo(() => ({ key: entry.key, depth: 0 }), [entry.key]);
  return (
    <OwnerContext.Provider value={owner}>
      <TabsFrame entry={entry} />
    </OwnerContext.Provider>
  );
});

function EntryContent({ entry }: { entry: Entry }) {
  if (entry.kind === 'page') return <PageContent entry={entry} />;
  if (entry.kind === 'shell') return <ShellContent entry={entry} />;
  return <TabsContent entry={entry} />;
}

const StackView = memo(function StackView({ stack }: { stack: Stack }) {
  return (
    <>
      {stack.map((entry, i) => (
        <Slot
          key={entry.key}
          shown={i === stack.length - 1}
          entryKey={entry.key}
          kind={entry.kind === 'tabs' ? 'stack-shell' : 'stack'}
        >
          <EntryContent entry={entry} />
        </Slot>
      ))}
    </>
  );
});

/**
 * Drops a caret that no field holds. It draws nothing, but the browser works out where it sits
 * after every layout: one left by a page that went away lands at the top of the app and cost a
 * walk of the whole tree in every frame of every list that scrolled after it. Asked once the
 * navigation's frame is drawn: the question lays the page out.
 */
function dropStrandedCaret(): void {
  const selection = document.getSelection();
  if (selection?.type !== 'Caret') return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
  if (active instanceof HTMLElement && active.isContentEditable) return;
  selection.removeAllRanges();
}

/** Draws the router's stacks; pages navigate through `useRouter()`. */
export function RouterView({ router }: { router: Router }) {
  const subscribe = useCallback((listener: () => void) => router.subscribe(listener), [router]);
  const snapshot = useCallback(() => router.root, [router]);
  const root = useSyncExternalStore(subscribe, snapshot, snapshot);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each navigation may strand a caret.
  useEffect(() => afterNextFrame(dropStrandedCaret), [root]);
  return (
    <RouterContext.Provider value={router}>
      <StackView stack={root} />
    </RouterContext.Provider>
  );
}
