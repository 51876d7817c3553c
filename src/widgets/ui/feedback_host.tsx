import Snackbar from '@mui/material/Snackbar';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Keyboard } from '@/platform/viewport';
import { useBottomBarsHeight } from '../custom/bottom_action_bar';

// The app's one messenger and overlay: standard snack bars (one at a time, a new one replacing the
// one on screen), overlay snack bars above every sheet and dialog, and modals opened from handlers
// (dialogs, selection sheets). The root view mounts one `FeedbackHost` inside its theme and text
// providers; without one, the first use mounts a bare one.

export interface StandardSnack {
  readonly id: number;
  readonly content: ReactNode;
  readonly background: string;
  /** What it says (kind, colour, text); null when it carries an action. */
  readonly sameAs: string | null;
  /** It has started to show. */
  shown: boolean;
  dismissing: boolean;
}

export interface OverlaySnack {
  readonly id: number;
  readonly content: ReactNode;
  readonly background: string;
}

export interface ModalEntry {
  readonly id: number;
  readonly render: (open: boolean, close: (result?: unknown) => void) => ReactNode;
  open: boolean;
  readonly resolve: (result: unknown) => void;
}

export const standardSnackDuration = 4000;
export const overlaySnackDuration = 3000;

type Listener = () => void;

class FeedbackStore {
  snacks: StandardSnack[] = [];
  overlays: OverlaySnack[] = [];
  modals: ModalEntry[] = [];
  version = 0;
  /** Mounted hosts; only the latest draws, so a fallback host yields to the root view's. */
  hosts: number[] = [];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  subscribe = (l: Listener) => {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  };

  changed(): void {
    this.version++;
    for (const l of [...this.#listeners]) l();
  }

  nextId(): number {
    return this.#nextId++;
  }

  reset(): void {
    this.snacks = [];
    this.overlays = [];
    this.modals = [];
    this.changed();
  }
}

export const feedbackStore = new FeedbackStore();

let fallback: { readonly root: Root; readonly el: HTMLElement } | null = null;
function ensureHost(): void {
  if (feedbackStore.hosts.length > 0 || fallback !== null || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.dataset.feedbackHost = 'fallback';
  document.body.appendChild(el);
  fallback = { root: createRoot(el), el };
  fallback.root.render(<FeedbackHost />);
}

/**
 * Unmounts the bare host that a use without a mounted one made, at once, with whatever it still
 * had to draw; the next use makes a new one. A test run calls it before its page goes away, so no
 * commit of that root is left for later.
 */
export function disposeFallbackHost(): void {
  const made = fallback;
  if (made === null) return;
  fallback = null;
  made.root.unmount();
  made.el.remove();
}

/**
 * Hides the snack bar on show (if any) and queues `content` behind it; it shows as soon as the old
 * one has left. A message equal (`sameAs`) to one still waiting is that one: two pages answering the
 * same outcome (a page and the page it covers) give one message.
 */
export function enqueueStandardSnack(
  content: ReactNode,
  background: string,
  sameAs: string | null = null,
): void {
  ensureHost();
  const waiting = feedbackStore.snacks.filter((s) => !s.shown && !s.dismissing);
  if (sameAs !== null && waiting.some((s) => s.sameAs === sameAs)) return;
  const current = feedbackStore.snacks[0];
  if (current) current.dismissing = true;
  feedbackStore.snacks = [
    ...feedbackStore.snacks,
    { id: feedbackStore.nextId(), content, background, sameAs, shown: false, dismissing: false },
  ];
  feedbackStore.changed();
}

export function dismissCurrentSnack(): void {
  const current = feedbackStore.snacks[0];
  if (!current || current.dismissing) return;
  current.dismissing = true;
  feedbackStore.snacks = [...feedbackStore.snacks];
  feedbackStore.changed();
}

/** Adds an overlay snack bar that removes itself after 3 seconds. */
export function insertOverlaySnack(content: ReactNode, background: string): void {
  ensureHost();
  const id = feedbackStore.nextId();
  feedbackStore.overlays = [...feedbackStore.overlays, { id, content, background }];
  feedbackStore.changed();
  setTimeout(() => {
    // Only if it is still there (a reset may have removed it).
    if (!feedbackStore.overlays.some((o) => o.id === id)) return;
    feedbackStore.overlays = feedbackStore.overlays.filter((o) => o.id !== id);
    feedbackStore.changed();
  }, overlaySnackDuration);
}

/**
 * Opens a modal drawn by `render(open, close)`; resolves with the value handed to `close` (undefined
 * when dismissed) at the moment it starts closing. The entry leaves the tree after its exit animation.
 */
export function openModal<R>(
  render: (open: boolean, close: (result?: R) => void) => ReactNode,
): Promise<R | undefined> {
  ensureHost();
  return new Promise<R | undefined>((resolve) => {
    const entry: ModalEntry = {
      id: feedbackStore.nextId(),
      open: true,
      render: render as ModalEntry['render'],
      resolve: resolve as (r: unknown) => void,
    };
    feedbackStore.modals = [...feedbackStore.modals, entry];
    feedbackStore.changed();
  });
}

function closeModal(entry: ModalEntry, result: unknown): void {
  if (!entry.open) return;
  entry.open = false;
  feedbackStore.modals = [...feedbackStore.modals];
  feedbackStore.changed();
  entry.resolve(result);
  // Leave time for the exit animation, then drop it.
  setTimeout(() => {
    feedbackStore.modals = feedbackStore.modals.filter((m) => m !== entry);
    feedbackStore.changed();
  }, 400);
}

/** Closes every open modal without a result: the part of the app that opened them has gone. */
export function closeAllModals(): void {
  for (const entry of [...feedbackStore.modals]) closeModal(entry, undefined);
}

/**
 * The system back for modals opened here: closes the top open one without a result and returns
 * true, or returns false when none is open (the router then handles the back).
 */
export function closeTopModal(): boolean {
  const top = [...feedbackStore.modals].reverse().find((m) => m.open);
  const local = localClosers[localClosers.length - 1];
  if (local && (!top || local.id > top.id)) {
    local.close();
    return true;
  }
  if (!top) return false;
  closeModal(top, undefined);
  return true;
}

// Sheets and dialogs that a view opens from its own state (inside its providers) rather than
// through `openModal`; the system back closes the newest open one first, as it does a modal.
const localClosers: { id: number; close: () => void }[] = [];

/** While `open`, lets the system back close this view's sheet or dialog through `close`. */
export function useBackCloser(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const entry = { id: feedbackStore.nextId(), close: () => latest.current() };
    localClosers.push(entry);
    return () => {
      const at = localClosers.indexOf(entry);
      if (at >= 0) localClosers.splice(at, 1);
    };
  }, [open]);
}

/** Closes the modal that this view belongs to (sheets opened through `openModal` or `KitModalSheet`). */
export const ModalCloseContext = createContext<((result?: unknown) => void) | null>(null);

/** False once the modal this view belongs to has started closing (it stays drawn for its exit). */
export const ModalOpenContext = createContext<boolean>(true);

export function useModalClose(): (result?: unknown) => void {
  const close = useContext(ModalCloseContext);
  return close ?? (() => {});
}

function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => Keyboard.instance.bottomInset());
  useEffect(() => {
    const update = () => setInset(Keyboard.instance.bottomInset());
    update();
    return Keyboard.instance.onChange(update);
  }, []);
  return inset;
}

/** Above MUI's modal (1300), snack bar (1400) and tooltip (1500) layers. */
export const overlayZIndex = 2000;

function OverlayLayer({ overlays }: { overlays: readonly OverlaySnack[] }) {
  const inset = useKeyboardInset();
  if (overlays.length === 0) return null;
  return createPortal(
    <div
      data-testid="overlay-snackbar-layer"
      style={{ position: 'fixed', inset: 0, zIndex: overlayZIndex, pointerEvents: 'none' }}
    >
      {overlays.map((o) => (
        <div
          key={o.id}
          role="status"
          data-testid="overlay-snackbar"
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            bottom: 40 + inset,
            padding: 16,
            borderRadius: 12,
            background: o.background,
            boxShadow: '0 3px 6px rgba(0,0,0,0.26)',
          }}
        >
          {o.content}
        </div>
      ))}
    </div>,
    document.body,
  );
}

/** Follows a sideways drag and reports it once it went far enough to count as a swipe. */
function SwipeAway({ onSwiped, children }: { onSwiped: () => void; children: ReactNode }) {
  const [dx, setDx] = useState(0);
  const start = useRef<number | null>(null);
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    if (Math.abs(dx) > 80) onSwiped();
    else setDx(0);
  };
  return (
    <div
      data-testid="snackbar-swipe"
      onPointerDown={(e) => {
        start.current = e.clientX;
      }}
      onPointerMove={(e) => {
        if (start.current !== null) setDx(e.clientX - start.current);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        width: '100%',
        transform: `translateX(${dx}px)`,
        opacity: 1 - Math.min(Math.abs(dx) / 240, 0.6),
        touchAction: 'pan-y',
      }}
    >
      {children}
    </div>
  );
}

// One hidden before it ever showed just leaves the queue.
function dropSnack(id: number): void {
  feedbackStore.snacks = feedbackStore.snacks.filter((s) => s.id !== id);
  feedbackStore.changed();
}

function StandardLayer({ snack }: { snack: StandardSnack | undefined }) {
  const dismissing = snack?.dismissing ?? false;
  // Above the page's bar of buttons, which it would otherwise cover for its whole time.
  const bottom = 16 + useBottomBarsHeight();
  useEffect(() => {
    if (snack && dismissing && !snack.shown) dropSnack(snack.id);
  }, [snack, dismissing]);
  useEffect(() => {
    if (!snack || snack.dismissing) return;
    const timer = setTimeout(() => dismissCurrentSnack(), standardSnackDuration);
    return () => clearTimeout(timer);
  }, [snack]);
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open={!snack.dismissing}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // No onClose: it leaves by its timer, a swipe, the next one or its action. Escape is for the
      // sheet or dialog being closed, not for the message under it.
      slotProps={{
        transition: {
          onEnter: () => {
            snack.shown = true;
          },
          onExited: () => dropSnack(snack.id),
        },
      }}
      // Under sheets and dialogs, as a page's messenger is; the overlay form is the one above them.
      style={{ zIndex: 1150 }}
      sx={{
        left: 16,
        right: 16,
        bottom,
        // The toolkit centres it from 600 px on by shifting it half its width to the left; it spans
        // the screen between its margins instead.
        '@media (min-width: 600px)': { left: 16, right: 16, bottom, transform: 'none' },
      }}
    >
      <div style={{ width: '100%' }}>
        <SwipeAway onSwiped={dismissCurrentSnack}>
          <div
            role="status"
            data-testid="snackbar"
            style={{
              width: '100%',
              background: snack.background,
              borderRadius: 12,
              padding: '14px 16px',
              boxShadow: '0 2px 4px rgba(0,0,0,0.2), 0 4px 5px rgba(0,0,0,0.14)',
            }}
          >
            {snack.content}
          </div>
        </SwipeAway>
      </div>
    </Snackbar>
  );
}

/** Draws the messenger and the overlay. Mount one inside the root view's theme and text providers. */
export function FeedbackHost() {
  useSyncExternalStore(
    feedbackStore.subscribe,
    () => feedbackStore.version,
    () => feedbackStore.version,
  );
  const [id] = useState(() => feedbackStore.nextId());
  useEffect(() => {
    feedbackStore.hosts = [...feedbackStore.hosts, id];
    feedbackStore.changed();
    return () => {
      feedbackStore.hosts = feedbackStore.hosts.filter((h) => h !== id);
      feedbackStore.changed();
    };
  }, [id]);
  const hosts = feedbackStore.hosts;
  if (hosts.length > 0 && hosts[hosts.length - 1] !== id) return null;
  return (
    <>
      {feedbackStore.modals.map((m) => {
        const close = (r?: unknown) => closeModal(m, r);
        return (
          <ModalOpenContext.Provider key={m.id} value={m.open}>
            <ModalCloseContext.Provider value={close}>{m.render(m.open, close)}</ModalCloseContext.Provider>
          </ModalOpenContext.Provider>
        );
      })}
      <StandardLayer snack={feedbackStore.snacks[0]} />
      <OverlayLayer overlays={feedbackStore.overlays} />
    </>
  );
}
