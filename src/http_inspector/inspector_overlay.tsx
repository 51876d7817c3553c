// The floating button over the whole app and the panel it opens. It is laid out left to right in
// every language and keeps its own style cache, so an Arabic page does not mirror it.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CloseIcon from '@mui/icons-material/Close';
import NetworkCheckIcon from '@mui/icons-material/NetworkCheck';
import SyncIcon from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import { createTheme, type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import {
  type PointerEvent,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppColors } from '@/config/colors';
import { Lifecycle } from '../platform/lifecycle';
import { ThemeMediaLayer } from '../platform/theme_media';
import type { HttpRecord } from './http_record';
import { InspectorStore } from './inspector_store';
import { RequestDetailScreen } from './screens/request_detail_screen';
import { RequestListScreen, useInspectorStore } from './screens/request_list_screen';
import { CopyProvider } from './widgets/cards_and_copy';

/**
 * Made once for the module, so re-renders keep using the same cache and its style tags. The key is
 * the prefix of the class names it creates.
 */
const ltrCache = createCache({ key: 'inspector' });
const darkTheme = createTheme({ palette: { mode: 'dark' } });

/**
 * Four less than the 60 that `clampPosition` keeps free, so a button pushed to the right or bottom
 * edge stops 4 px short of it.
 */
const buttonSize = 56;
/** Above every page, dialog, snack bar and tooltip of the app. */
const layer = 2000;

/**
 * Window coordinates in pixels. It serves both for the button's top-left corner and for the point
 * where a press began.
 */
export interface Position {
  x: number;
  y: number;
}

function screenSize(): { width: number; height: number } {
  try {
    return Lifecycle.instance.windowSize();
  } catch {
    // Stands in when the lifecycle layer throws, so the button can still be placed; its corner may
    // then go as far as 940 by 1940.
    return { width: 1000, height: 2000 };
  }
}

/** Keeps the button's top-left corner on the screen, 60 in from the right and bottom edges. */
export function clampPosition(p: Position, screen = screenSize()): Position {
  // The inner `Math.max` keeps the upper limit from going below zero on a tiny screen: at a width
  // of 50 the limit is 0, not -10. The default size is read on each call, so a drag follows the
  // window's current size.
  return {
    x: Math.min(Math.max(p.x, 0), Math.max(screen.width - 60, 0)),
    y: Math.min(Math.max(p.y, 0), Math.max(screen.height - 60, 0)),
  };
}

/**
 * The order of the tests is the order of importance: an open panel hides the state colours, and
 * errors win over pending requests.
 */
export function buttonColor(open: boolean, errors: number, pending: number): string {
  if (open) return AppColors.grey800;
  if (errors > 0) return AppColors.statusRed700;
  if (pending > 0) return AppColors.statusOrange700;
  return '#6C63FF';
}

export function errorBadgeText(errors: number): string {
  return errors > 9 ? '9+' : String(errors);
}

/**
 * Without offsets the three frames are spread evenly, so the peak comes halfway, at 600 of the
 * 1200 ms. The last frame equals the resting size, so nothing jumps when the animation ends.
 */
const pulseFrames: Keyframe[] = [
  { transform: 'scale(1)', easing: 'ease-in-out' },
  { transform: 'scale(1.18)', easing: 'ease-in-out' },
  { transform: 'scale(1)' },
];

/**
 * Draws the counts and tells a tap from a drag. The position and the open state belong to the
 * parent. The counts are read from the store during rendering, so they stay current because the
 * parent re-renders on store changes; the listener set up here just drives the pulse.
 */
function FloatingButton({
  store,
  open,
  position,
  onMove,
  onTap,
}: {
  store: InspectorStore;
  open: boolean;
  position: Position;
  onMove: (p: Position) => void;
  onTap: () => void;
}) {
  // The pulse scales this inner circle; the outer button keeps its own position and size.
  const visual = useRef<HTMLDivElement>(null);
  // Null while no press is under way. A ref rather than state, because the next pointer event must
  // see the change at once, without waiting for a render.
  const pan = useRef<{ pointer: Position; start: Position; moved: boolean } | null>(null);
  const [dragging, setDragging] = useState(false);
  const errors = store.errorCount;
  const pending = store.pendingCount;
  const total = store.records.length;
  const color = buttonColor(open, errors, pending);

  // A newest exchange that failed pulses the button, again on every change while it stays so.
  useEffect(() => {
    let pulses = 0;
    let running: Animation | null = null;
    const stop = store.addListener(() => {
      const el = visual.current;
      // Index 0 is the newest record. An older one that fails later does not pulse the button
      // while a newer one without an error stands in front.
      if (!el || !store.records[0]?.hasError) return;
      // Starts the pulse over instead of letting two overlap when changes come quickly.
      running?.cancel();
      // Some environments, jsdom among them, lack `animate`; the count below goes up all the same,
      // so a pulse can be seen without it.
      if (typeof el.animate === 'function') running = el.animate(pulseFrames, { duration: 1200 });
      el.dataset.pulses = String(++pulses);
    });
    return () => {
      stop();
      running?.cancel();
    };
  }, [store]);

  const down = (e: PointerEvent<HTMLElement>) => {
    pan.current = { pointer: { x: e.clientX, y: e.clientY }, start: position, moved: false };
    // With capture, moves keep coming to the button even when the pointer leaves it during a fast
    // drag.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLElement>) => {
    const p = pan.current;
    // Moves also arrive when the mouse merely passes over the button; without a press they mean
    // nothing.
    if (!p) return;
    const dx = e.clientX - p.pointer.x;
    const dy = e.clientY - p.pointer.y;
    // A shaky finger still counts as a tap: an offset of 2 and 3 is about 3.6 px and is ignored, 3
    // and 3 is about 4.2 and starts a drag. Once started, the drag follows even the smallest move.
    if (!p.moved && Math.hypot(dx, dy) < 4) return;
    if (!p.moved) setDragging(true);
    p.moved = true;
    // Measured from the start of the press, not from the last move, so clamping adds up no error.
    // From x = 20, a move of 400 on a screen 390 wide gives 330, and the button leaves the edge
    // again once the pointer has come back far enough.
    onMove(clampPosition({ x: p.start.x + dx, y: p.start.y + dy }));
  };
  const up = () => {
    const p = pan.current;
    pan.current = null;
    setDragging(false);
    // A press that was cancelled has already cleared `pan`, so it opens nothing.
    if (p && !p.moved) onTap();
  };

  return (
    <Box
      component="button"
      type="button"
      aria-label={open ? 'Close HTTP inspector' : 'Open HTTP inspector'}
      data-testid="inspector-button"
      data-color={color}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        // The system has taken the gesture over, so the press ends without counting as a tap.
        pan.current = null;
        setDragging(false);
      }}
      onKeyDown={(e) => {
        // Taps are worked out from pointer events and there is no click handler, so the keyboard
        // needs its own way in. Preventing the default also keeps the space key from scrolling the
        // page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{
        position: 'fixed',
        left: position.x,
        top: position.y,
        width: buttonSize,
        height: buttonSize,
        p: 0,
        border: 0,
        bgcolor: 'transparent',
        pointerEvents: 'auto',
        touchAction: 'none',
        cursor: dragging ? 'grabbing' : 'pointer',
      }}
    >
      <Box
        ref={visual}
        data-testid="inspector-button-face"
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          bgcolor: color,
          color: AppColors.white,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: `0 ${dragging ? 10 : 4}px ${dragging ? 20 : 10}px color-mix(in srgb, ${color} 60%, transparent)`,
        }}
      >
        {open ? (
          <CloseIcon />
        ) : (
          <>
            {pending > 0 ? <SyncIcon sx={{ fontSize: 22 }} /> : <NetworkCheckIcon sx={{ fontSize: 22 }} />}
            <Box
              component="span"
              data-testid="inspector-total"
              sx={{ fontSize: 11, fontWeight: 700, lineHeight: 1 }}
            >
              {total}
            </Box>
          </>
        )}
        {!open && errors > 0 && (
          <Box
            component="span"
            data-testid="inspector-error-badge"
            sx={{
              position: 'absolute',
              top: -2,
              right: -2,
              minWidth: 20,
              height: 20,
              px: 0.5,
              borderRadius: 10,
              bgcolor: AppColors.white,
              color: AppColors.statusRed700,
              fontSize: 11,
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            {errorBadgeText(errors)}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Kept outside the component so that its identity is stable; `useSyncExternalStore` subscribes
 * anew whenever it is given a different function.
 */
function subscribeDeviceDark(notify: () => void): () => void {
  return ThemeMediaLayer.instance.onChange(notify);
}
const deviceDark = () => ThemeMediaLayer.instance.prefersDark();

function Panel({ store, onClose }: { store: InspectorStore; onClose: () => void }) {
  const appTheme = useTheme();
  const dark = useSyncExternalStore(subscribeDeviceDark, deviceDark, deviceDark);
  // The copy leaves the app's own theme object as it is and changes just the direction. Memoizing
  // keeps the same object between renders, so the theme's readers are not re-rendered for nothing.
  const theme = useMemo<Theme>(
    () => (dark ? darkTheme : { ...appTheme, direction: 'ltr' }),
    [dark, appTheme],
  );
  // Null shows the list. The state goes when the panel closes, so a reopened panel starts at the
  // list again.
  const [detail, setDetail] = useState<HttpRecord | null>(null);
  const lastY = useRef<number | null>(null);

  return (
    <Box
      role="dialog"
      aria-label="HTTP Inspector"
      data-testid="inspector-panel"
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: '88%',
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        overflow: 'hidden',
        pointerEvents: 'auto',
        bgcolor: appTheme.palette.mode === 'dark' ? '#121212' : AppColors.white,
      }}
    >
      <Box
        data-testid="inspector-grip"
        onPointerDown={(e) => {
          lastY.current = e.clientY;
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          if (lastY.current === null) return;
          // Only a quick downward flick closes: one movement of more than 10 px.
          if (e.clientY - lastY.current > 10) onClose();
          // Each move is compared with the one before, not with the start of the press. Steps of 8
          // px therefore do not close the panel however far they lead, while a single step of 14
          // does.
          lastY.current = e.clientY;
        }}
        onPointerUp={() => {
          lastY.current = null;
        }}
        sx={{
          height: 24,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: AppColors.grey500 }} />
      </Box>
      <ThemeProvider theme={theme}>
        <Box
          lang="en-US"
          sx={{
            flex: 1,
            minHeight: 0,
            position: 'relative',
            color: 'text.primary',
            bgcolor: 'background.default',
            fontFamily: theme.typography.fontFamily,
            transition: 'background-color 200ms, color 200ms',
          }}
        >
          <CopyProvider>
            {/* The list stays under an open request, so its filter and search are kept. */}
            <Box sx={{ height: '100%', display: detail ? 'none' : 'block' }}>
              <RequestListScreen store={store} onOpen={setDetail} />
            </Box>
            {detail && <RequestDetailScreen record={detail} onBack={() => setDetail(null)} />}
          </CopyProvider>
        </Box>
      </ThemeProvider>
    </Box>
  );
}

export interface HttpInspectorOverlayProps {
  /** Laid out first, under everything else. */
  child?: ReactNode;
  /**
   * When false, the child is rendered alone, without button or panel.
   */
  enabled?: boolean;
  /**
   * Read on the first render; a later change does not move the button.
   */
  startPosition?: Position;
  store?: InspectorStore;
}

export function HttpInspectorOverlay({
  child,
  enabled = true,
  startPosition = { x: 20, y: 100 },
  store = InspectorStore.instance,
}: HttpInspectorOverlayProps) {
  // Re-renders the overlay when the store changes, which also refreshes the counts in the button.
  // This and the two states must stay above the `enabled` check, since React needs the same hooks
  // on each render.
  useInspectorStore(store);
  const [position, setPosition] = useState(startPosition);
  const [open, setOpen] = useState(false);
  if (!enabled) return <>{child}</>;
  // The layer covers the window but lets pointer events through to the app; the veil, the panel
  // and the button turn them back on for themselves. The button comes last, so it lies above the
  // open panel and can close it.
  return (
    <CacheProvider value={ltrCache}>
      {child}
      <Box
        dir="ltr"
        data-testid="http-inspector-overlay"
        sx={{ position: 'fixed', inset: 0, zIndex: layer, pointerEvents: 'none' }}
      >
        {open && (
          <>
            <Box
              data-testid="inspector-veil"
              onClick={() => setOpen(false)}
              sx={{ position: 'fixed', inset: 0, bgcolor: 'rgba(0,0,0,0.54)', pointerEvents: 'auto' }}
            />
            <Panel store={store} onClose={() => setOpen(false)} />
          </>
        )}
        <FloatingButton
          store={store}
          open={open}
          position={position}
          onMove={setPosition}
          onTap={() => setOpen((o) => !o)}
        />
      </Box>
    </CacheProvider>
  );
}

export default HttpInspectorOverlay;
