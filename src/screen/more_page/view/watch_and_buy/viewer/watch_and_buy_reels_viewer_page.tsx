// The reels full-screen, one per page of a vertical pager, then a closing page that leads back to
// the first. The pager is a snapping scroller; a page's visible fraction comes from its position.
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import VolumeOff from '@mui/icons-material/VolumeOff';
import VolumeUp from '@mui/icons-material/VolumeUp';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { KitColors } from '@/widgets/custom/kit_theme';
import { openModal, useModalClose } from '@/widgets/ui/feedback_host';
import type { WatchAndBuyReelModel } from '../model/watch_and_buy_models';
import { ReelFeed, type ReelPager } from './reel_feed';
import { type ReelPlayerFactory, videoElementPlayer } from './reel_player';
import { ReelVideoItem, type VisibilitySource } from './reel_video_item';
import { animateValue } from './scroll_animation';

export interface WatchAndBuyReelsViewerPageProps {
  readonly reels: readonly WatchAndBuyReelModel[];
  /**
   * May lie outside the list; the feed wraps it, so 5 of 5 reels opens the first.
   */
  readonly startIndex: number;
  /**
   * Falls back to the player built on a video element; another factory can be given in its place.
   */
  readonly createPlayer?: ReelPlayerFactory;
}

/** Page fractions from the pager's scroll position, for the pages' visibility probes. */
class PageVisibility implements VisibilitySource {
  readonly #listeners = new Map<number, Set<(f: number) => void>>();
  /**
   * The fraction last sent for a page, so a scroll that does not change it sends nothing.
   * Subscribing does not replay this value: a new listener hears from the page at its next change.
   */
  readonly #last = new Map<number, number>();

  subscribe(index: number, listener: (fraction: number) => void): () => void {
    let set = this.#listeners.get(index);
    if (!set) {
      set = new Set();
      this.#listeners.set(index, set);
    }
    set.add(listener);
    // The emptied set stays in the map and is used again when the page is mounted next.
    return () => set.delete(listener);
  }

  /** `position` in pages (1.5 is half of page 1 and half of page 2). */
  update(position: number): void {
    for (const [index, set] of this.#listeners) {
      // One minus the distance in pages, held between 0 and 1. At position 1.5, pages 1 and 2 get
      // 0.5, and page 0 gets 1 - 1.5, which is raised to 0.
      const f = Math.max(0, Math.min(1, 1 - Math.abs(position - index)));
      // Rounded to thousandths, so a fraction of a pixel off the snap point still counts as
      // exactly 1, the value the reel page waits for before it plays.
      const fraction = Math.round(f * 1000) / 1000;
      if (this.#last.get(index) === fraction) continue;
      this.#last.set(index, fraction);
      // Iterates over a copy, so a listener may unsubscribe while being called.
      for (const l of [...set]) l(fraction);
    }
  }
}

/**
 * Shared by the round buttons; users add the inline start or end offset themselves, so the buttons
 * change sides in right-to-left layouts. The empty view overrides the absolute position to keep
 * its button in the header row.
 */
const roundButton = {
  width: 40,
  height: 40,
  borderRadius: 20,
  border: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0,0,0,0.35)',
  backdropFilter: 'blur(8px)',
  color: KitColors.white,
  cursor: 'pointer',
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
  zIndex: 2,
} as const;

/**
 * Joins the scroller and the feed. Scrolling sets the feed's current page, the feed prepares
 * players and asks for a redraw, and a finished video or a tap on the closing page makes the feed
 * move the scroller, whose scroll events come back through `onScroll`.
 */
export function WatchAndBuyReelsViewerPage({
  reels,
  startIndex,
  createPlayer = videoElementPlayer,
}: WatchAndBuyReelsViewerPageProps) {
  const t = useL10n();
  const closeViewer = useModalClose();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the stop function of the running move, or null once a move has finished.
  const stopAnimation = useRef<(() => void) | null>(null);
  const [visibility] = useState(() => new PageVisibility());
  // The initializer runs for the first render's state, so the feed keeps the reels, start index
  // and factory it was created with; later props do not replace them.
  const [feed] = useState(() => {
    const pager: ReelPager = {
      animateTo(page, durationMs) {
        const el = scroller.current;
        if (!el) return;
        // A newer move takes over from one still running; otherwise two animations would write
        // different scroll positions in turn.
        stopAnimation.current?.();
        const h = el.clientHeight;
        // Mandatory snapping would pull the in-between positions back to a page edge, so it is off
        // during the move and restored when the target is reached.
        el.style.scrollSnapType = 'none';
        // The target is in pixels: page 2 with a height of 800 is 1600. The height is read once at
        // the start of the move.
        stopAnimation.current = animateValue(
          el.scrollTop,
          page * h,
          durationMs,
          (v) => {
            el.scrollTop = v;
          },
          () => {
            el.style.scrollSnapType = 'y mandatory';
            stopAnimation.current = null;
          },
        );
      },
    };
    return new ReelFeed(reels, startIndex, createPlayer, pager, () => redraw());
  });

  // Placed before the first paint, so the viewer opens on the start reel without a visible jump
  // from the top. Index 3 with a height of 800 means a scroll position of 2400.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = feed.currentIndex * el.clientHeight;
    visibility.update(feed.currentIndex);
  }, [feed, visibility]);

  // Players are created in an effect, not during render. On leaving, the move is stopped before
  // the feed is disposed, so no further animation frames scroll the pager.
  useEffect(() => {
    feed.start();
    return () => {
      stopAnimation.current?.();
      feed.dispose();
    };
  }, [feed]);

  const onScroll = () => {
    const el = scroller.current;
    // A scroller without height would make the division below yield NaN or infinity.
    if (!el || el.clientHeight === 0) return;
    const position = el.scrollTop / el.clientHeight;
    visibility.update(position);
    const page = Math.round(position);
    // A page counts as reached within 2% of its place, 16 pixels at a height of 800. Position 1.99
    // reports page 2, while 1.97 does not yet, so the feed does not swap players in the middle of
    // a swipe. The limit is the closing page's index.
    if (Math.abs(position - page) < 0.02) feed.pageChanged(Math.min(page, feed.count));
  };

  // Wrapped so the click event is not handed to the modal's close function as an argument.
  const close = () => closeViewer();

  // Placed after the hooks, which React needs to run in the same order on each render; the effects
  // above cope with a missing scroller.
  if (reels.length === 0) {
    return (
      <div
        data-testid="reels-viewer-empty"
        style={{
          height: '100dvh',
          background: AppColors.black,
          color: KitColors.white,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
          <button
            type="button"
            aria-label={t.reelsBack}
            onClick={close}
            style={{ ...roundButton, position: 'static', background: 'transparent' }}
          >
            <ArrowBack sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          </button>
        </div>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <VideoLibrary sx={{ fontSize: 64, color: 'rgba(255,255,255,0.6)' }} />
          <div style={{ fontSize: 18, fontWeight: 600 }}>{t.reelsNoVideos}</div>
          <div style={{ fontSize: 13, opacity: 0.6 }}>{t.reelsCheckBackLater}</div>
        </div>
      </div>
    );
  }

  const current = feed.currentIndex;
  // One page more than there are reels: 3 reels give pages 0 to 3, with 3 as the closing page.
  // Each page keeps its full height, but reel content is mounted within two pages of the current
  // one, so distant pages cost little and scroll positions stay valid. Two pages back there is
  // usually no player left, so that page shows its loading view.
  const pages = Array.from({ length: feed.count + 1 }, (_, i) => i);
  return (
    <div
      data-testid="reels-viewer"
      style={{ height: '100dvh', background: AppColors.black, display: 'flex', justifyContent: 'center' }}
    >
      <div style={{ position: 'relative', width: '100%', maxWidth: 500, height: '100%' }}>
        <div
          ref={scroller}
          data-testid="reels-pager"
          data-current={current}
          onScroll={onScroll}
          style={{
            height: '100%',
            overflowY: 'auto',
            scrollSnapType: 'y mandatory',
            overscrollBehavior: 'contain',
            scrollbarWidth: 'none',
          }}
        >
          {pages.map((i) => (
            <div
              key={i}
              style={{
                height: '100%',
                position: 'relative',
                scrollSnapAlign: 'start',
                scrollSnapStop: 'always',
              }}
            >
              {i === feed.count ? (
                <EndPage onTap={() => feed.backToTop()} />
              ) : Math.abs(i - current) <= 2 ? (
                <ReelVideoItem
                  player={feed.players.get(i) ?? null}
                  reel={reels[i] as WatchAndBuyReelModel}
                  active={i === current}
                  index={i}
                  muted={ReelFeed.muted}
                  failure={feed.failures.get(i) ?? null}
                  visibility={visibility}
                  onEnded={() => {
                    // An end reported by a page that is no longer current is ignored; otherwise it
                    // would push the user on from the reel they just swiped to.
                    if (feed.currentIndex === i) feed.videoEnded();
                  }}
                  onRetry={() => void feed.retry(i)}
                />
              ) : null}
            </div>
          ))}
        </div>
        <button
          type="button"
          aria-label={t.reelsBack}
          onClick={close}
          style={{ ...roundButton, insetInlineStart: 16 }}
        >
          <ArrowBackIosNew fontSize="small" sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </button>
        <button
          type="button"
          data-testid="reels-mute"
          data-muted={ReelFeed.muted}
          aria-label={ReelFeed.muted ? t.reelsUnmute : t.reelsMute}
          onClick={() => feed.toggleMute()}
          style={{ ...roundButton, insetInlineEnd: 16 }}
        >
          {ReelFeed.muted ? <VolumeOff fontSize="small" /> : <VolumeUp fontSize="small" />}
        </button>
      </div>
    </div>
  );
}

/**
 * A plain element with a button role gets no keyboard behaviour from the browser, so Enter and
 * Space are handled here beside the click.
 */
function EndPage({ onTap }: { onTap: () => void }) {
  const t = useL10n();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole closing page leads back to the first reel
    <div
      role="button"
      tabIndex={0}
      data-testid="reels-end-page"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        color: KitColors.white,
        cursor: 'pointer',
        background: `linear-gradient(to bottom, #000 0%, color-mix(in srgb, ${KitColors.brand} 35%, #000) 100%)`,
      }}
    >
      <div
        style={{
          width: 96,
          height: 96,
          borderRadius: 48,
          background: 'rgba(255,255,255,0.12)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckCircle sx={{ fontSize: 56, color: KitColors.white }} />
      </div>
      <div style={{ fontSize: 22, fontWeight: 700 }}>{t.reelsAllCaughtUp}</div>
      <div
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '8px 16px',
          borderRadius: 20,
          background: 'rgba(255,255,255,0.15)',
          fontSize: 14,
        }}
      >
        <ArrowUpward fontSize="small" />
        {t.reelsGoToTop}
      </div>
    </div>
  );
}

/** Shows the viewer over the app as a full page; the system back closes it. */
export function openReelViewer(reels: readonly WatchAndBuyReelModel[], startIndex: number): Promise<unknown> {
  // The render function returns null when `open` is false, which unmounts the viewer and so runs
  // the cleanup that disposes its players.
  return openModal((open) => (open ? <ViewerFrame reels={reels} startIndex={startIndex} /> : null));
}

function ViewerFrame({ reels, startIndex }: { reels: readonly WatchAndBuyReelModel[]; startIndex: number }) {
  const t = useL10n();
  const close = useModalClose();
  // The frame takes focus by script; its tab index of -1 allows that while keeping it out of the
  // Tab order.
  const frame = useRef<HTMLDivElement>(null);
  // The keyboard comes along into the viewer, so Escape reaches it as the back does.
  useEffect(() => frame.current?.focus(), []);
  return (
    <div
      ref={frame}
      role="dialog"
      aria-modal="true"
      aria-label={t.reelsTitle}
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        // Stops the key here, so handlers further up do not act on the same Escape as well; other
        // keys pass through untouched.
        e.stopPropagation();
        close();
      }}
      style={{ position: 'fixed', inset: 0, zIndex: 1300, background: AppColors.black, outline: 'none' }}
    >
      <WatchAndBuyReelsViewerPage reels={reels} startIndex={startIndex} />
    </div>
  );
}
