// The full-screen story viewer: one story after another on the clock, progress bars, the profile
// and the story's age, the text and a strip of products; tap the left or right half to go back or
// on, hold to pause.
import Close from '@mui/icons-material/Close';
import Person from '@mui/icons-material/Person';
import Dialog from '@mui/material/Dialog';
import { type PointerEvent, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import type { WatchAndBuyStoryModel } from '@/screen/more_page/view/watch_and_buy/model/watch_and_buy_models';
import { CentredOverlay } from '@/screen/more_page/view/watch_and_buy/widgets/centred_overlay';
import { HtmlStoryVideoPlayer } from '@/screen/more_page/view/watch_and_buy/widgets/story_video_player';
import { ProductStrip } from '@/screen/more_page/view/watch_and_buy/widgets/watch_and_buy_product_field';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { KitColors } from '@/widgets/custom/kit_theme';
import { openModal, useBackCloser } from '@/widgets/ui/feedback_host';
import { formatStoryAge, storyProductSubtitle } from './story_time';
import {
  browserViewerClock,
  type StoryViewerController as Controller,
  StoryPressTracker,
  StoryViewerController,
  type Zone,
} from './story_viewer_controller';

/**
 * The argument names the edge the shade sits on, so the gradient runs away from it: shade('top')
 * becomes "to bottom", 60% black at the top edge fading to clear.
 */
const shade = (to: 'top' | 'bottom') =>
  `linear-gradient(to ${to === 'top' ? 'bottom' : 'top'}, rgba(0,0,0,0.6), rgba(0,0,0,0))`;

/**
 * Listens to the ticks by itself, so the redraw on each frame stays inside this one bar. The page
 * around it listens only for story, readiness and player changes.
 */
function CurrentBar({ controller }: { controller: Controller }) {
  // The snapshot has to stay the same between ticks, and shownProgress changes only when the
  // controller ticks. Reading progress() here would consult the clock and give a new value at each
  // read, which useSyncExternalStore takes as another change to render.
  const value = useSyncExternalStore(
    (l) => controller.subscribeTicks(l),
    () => controller.shownProgress,
  );
  return (
    <div
      data-testid="story-progress-current"
      data-progress={value.toFixed(3)}
      style={{ width: `${value * 100}%`, height: '100%', background: KitColors.white }}
    />
  );
}

/**
 * Bars before the index are full, the one at the index moves and later ones stay empty. With count
 * 4 and index 2, bars 0 and 1 are white, bar 2 follows the timer and bar 3 shows only its grey
 * track.
 */
function ProgressBars({
  count,
  index,
  controller,
}: {
  count: number;
  index: number;
  controller: Controller;
}) {
  return (
    <div data-testid="story-progress" style={{ display: 'flex', gap: 4 }}>
      {Array.from({ length: count }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position
          key={i}
          style={{
            flex: 1,
            height: 3,
            borderRadius: 2,
            overflow: 'hidden',
            background: 'rgba(255,255,255,0.3)',
          }}
        >
          {i < index ? <div style={{ width: '100%', height: '100%', background: KitColors.white }} /> : null}
          {i === index ? <CurrentBar controller={controller} /> : null}
        </div>
      ))}
    </div>
  );
}

/**
 * Puts the player's own DOM element into the page. The controller creates and disposes the player;
 * this component only attaches and detaches the element.
 */
function VideoSlot({ player, ready }: { player: HtmlStoryVideoPlayer; ready: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  // React doesn't know about the appended element, so the cleanup has to take it out. When the
  // player changes, the old element leaves before the new one goes in, and two videos never share
  // the box.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    el.appendChild(player.element);
    return () => player.element.remove();
  }, [player]);
  // The box is rendered even before the video is ready, only transparent, because the effect needs
  // it on mount and runs again only for another player. A video that fails to start never becomes
  // ready, so the loading indicator stays for the 5 s such a story gets.
  return (
    <>
      <div ref={box} style={{ position: 'absolute', inset: 0, opacity: ready ? 1 : 0 }} />
      {ready ? null : (
        <CentredOverlay>
          <CustomLoadingIndicator color={KitColors.white} size={32} />
        </CentredOverlay>
      )}
    </>
  );
}

export function WatchAndBuyStoryViewerPage({
  stories,
  startIndex,
  onClose,
  active = true,
}: {
  /**
   * The array's identity matters: a different array, even with equal contents, rebuilds the
   * controller and goes back to startIndex. Callers should pass the same one on each render.
   */
  stories: readonly WatchAndBuyStoryModel[];
  /**
   * Only the starting place. The controller holds the index from then on, and a changed value here
   * starts the viewer over.
   */
  startIndex: number;
  onClose: () => void;
  /** False once the page is leaving: the timer and the player stop at once. */
  active?: boolean;
}) {
  const t = useL10n();
  // Null until the effect below has run. It is state and not a ref because the progress bars and
  // the subscription must be rendered again once it exists.
  const [controller, setController] = useState<Controller | null>(null);
  // A ref is enough here, since only the pointer handlers read it and nothing is drawn from it.
  const tracker = useRef<StoryPressTracker | null>(null);
  // Holds the latest onClose, so a parent that passes a new function on each render doesn't
  // restart the stories through the effect's dependencies.
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const root = useRef<HTMLDivElement>(null);

  // Builds one controller and one press tracker per run. When active turns false the cleanup stops
  // both timer and player and no new controller is made, but the old one stays in state with its
  // last view, so the story remains drawn while the page leaves.
  useEffect(() => {
    if (!active || stories.length === 0) return;
    const c = new StoryViewerController(
      stories,
      startIndex,
      browserViewerClock,
      (url) => new HtmlStoryVideoPlayer(url),
      () => closeRef.current(),
    );
    tracker.current = new StoryPressTracker(c, browserViewerClock);
    setController(c);
    // start() changes the view before React has subscribed. Nothing is lost, because
    // useSyncExternalStore reads the current view when it renders with the new controller.
    c.start();
    return () => {
      // dispose() and not close(), which would call onClose for a page that is already going. A
      // hold timer still pending may fire later, but pause() returns at once on a closed
      // controller.
      c.dispose();
      tracker.current = null;
    };
  }, [stories, startIndex, active]);

  // The controller replaces its view object only when something changed, so comparing references
  // is enough to skip needless renders. Without a controller the snapshot is null and the
  // subscription does nothing.
  const view = useSyncExternalStore(
    (l) => controller?.subscribe(l) ?? (() => {}),
    () => controller?.view ?? null,
  );

  // Stands below the hooks so that they run in the same order whether or not there are stories.
  // The effect has returned early too, so no clock runs behind this message.
  if (stories.length === 0) {
    return (
      <div
        data-testid="story-viewer"
        style={{
          position: 'fixed',
          inset: 0,
          background: AppColors.black,
          color: KitColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {t.storiesEmpty}
      </div>
    );
  }

  // Until the controller exists the page draws the starting story. An index outside the list gives
  // no story, hence the optional reads further down.
  const index = view?.index ?? startIndex;
  const story = stories[index];
  // The root isn't mounted during the first render, so this begins as false. The render that
  // follows setController finds the element and reads its real direction.
  const rtl = root.current ? getComputedStyle(root.current).direction === 'rtl' : false;

  // Turns a press into a zone from its position, not from the button it hit. In a viewer 400 px
  // wide, x = 120 is the left half and x = 200 already the right one.
  const zoneOf = (e: PointerEvent): Zone => {
    const target = e.target as HTMLElement;
    // The blocks come first: a press on the close button or the products must not change the
    // story, and a null zone makes the tracker pause only while it is held.
    if (target.closest('[data-story-block]')) return null;
    const rect = root.current?.getBoundingClientRect();
    const left = rect ? e.clientX - rect.left < rect.width / 2 : true;
    // Right-to-left swaps the halves: left gives 'previous' when rtl is false (true !== false) and
    // 'next' when it is true. This matches the two buttons, whose flex row follows the text
    // direction as well.
    return left !== rtl ? 'previous' : 'next';
  };

  const profile = story?.profile ?? null;
  const photo = profile?.photoUrl ?? '';
  // Worked out at each render of the page. Ticks don't render it, so the age is renewed with a
  // story or player change, not on every frame.
  const age = formatStoryAge(story?.createdAt ?? null, new Date(), t);
  const text = story?.text ?? '';
  // The controller knows players only by its small interface. The check narrows to the class that
  // has the DOM element VideoSlot needs.
  const player = view?.player instanceof HtmlStoryVideoPlayer ? view.player : null;

  // The pointer handlers sit on the root, so presses on the zones and the blocks all reach the one
  // tracker. touchAction 'none' keeps the browser from claiming a finger's move as a scroll and
  // cancelling the press, and the context menu is suppressed because a long hold would open it.
  return (
    <div
      ref={root}
      data-testid="story-viewer"
      data-index={index}
      onPointerDown={(e) => tracker.current?.down(zoneOf(e), e.clientX, e.clientY)}
      onPointerMove={(e) => tracker.current?.move(e.clientX, e.clientY)}
      onPointerUp={() => tracker.current?.up()}
      onPointerCancel={() => tracker.current?.cancel()}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        position: 'fixed',
        inset: 0,
        background: AppColors.black,
        color: KitColors.white,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <div
        data-testid="story-media"
        data-type={story?.isVideo ? 'video' : 'image'}
        style={{ position: 'absolute', inset: 0 }}
      >
        {story && !story.isVideo ? (
          <CustomNetworkImage
            key={`${story.id}-${index}`}
            imageUrl={story.mediaUrl}
            width="100%"
            height="100%"
            fit="contain"
            style={{ position: 'absolute', inset: 0 }}
          />
        ) : null}
        {story?.isVideo && player ? <VideoSlot player={player} ready={view?.videoReady ?? false} /> : null}
        {story?.isVideo && !player ? (
          <CentredOverlay>
            <CustomLoadingIndicator color={KitColors.white} size={32} />
          </CentredOverlay>
        ) : null}
      </div>

      <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        {(['previous', 'next'] as const).map((zone) => (
          <button
            type="button"
            key={zone}
            aria-label={zone === 'previous' ? t.storiesPrevious : t.storiesNext}
            data-testid={`story-zone-${zone}`}
            onKeyDown={(e) => {
              // Keys go straight to the controller, as the tracker sees only pointers. The button
              // has no onClick on purpose: releasing a tap has already moved, and a click after it
              // would move a second time.
              if (e.key !== 'Enter' && e.key !== ' ') return;
              e.preventDefault();
              if (zone === 'previous') controller?.previous();
              else controller?.next();
            }}
            style={{ flex: 1, border: 0, padding: 0, background: 'none', outline: 'none', cursor: 'pointer' }}
          />
        ))}
      </div>

      <div
        data-story-block="top"
        style={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 12px 24px',
          background: shade('top'),
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {controller ? <ProgressBars count={stories.length} index={index} controller={controller} /> : null}
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {photo !== '' ? (
            <CustomNetworkImage imageUrl={photo} width={36} height={36} isCircular />
          ) : (
            <span
              data-testid="story-avatar-placeholder"
              style={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                background: KitColors.grey700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Person sx={{ color: KitColors.white, fontSize: 22 }} />
            </span>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="story-name" style={{ fontWeight: 700, fontSize: 14 }}>
              {profile ? `@${profile.username}` : t.storiesTitle}
            </div>
            {age !== '' ? (
              <div data-testid="story-age" style={{ fontSize: 12, opacity: 0.7 }}>
                {age}
              </div>
            ) : null}
          </div>
          <button
            type="button"
            aria-label={t.storiesClose}
            data-testid="story-viewer-close"
            onClick={() => (controller ? controller.close() : onClose())}
            style={{
              border: 0,
              background: 'none',
              color: KitColors.white,
              cursor: 'pointer',
              display: 'flex',
              padding: 6,
            }}
          >
            <Close />
          </button>
        </div>
      </div>

      {text !== '' || (story?.products.length ?? 0) > 0 ? (
        <div
          data-story-block="bottom"
          style={{
            position: 'absolute',
            bottom: 0,
            insetInline: 0,
            padding: '32px 12px calc(env(safe-area-inset-bottom, 0px) + 16px)',
            background: shade('bottom'),
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          {text !== '' ? (
            <div
              data-testid="story-text"
              style={{
                padding: '10px 12px',
                borderRadius: 10,
                background: 'rgba(0,0,0,0.45)',
                border: '1px solid rgba(255,255,255,0.2)',
                fontSize: 14,
                lineHeight: '20px',
                wordBreak: 'break-word',
              }}
            >
              {text}
            </div>
          ) : null}
          {story && story.products.length > 0 ? (
            <ProductStrip
              testId="story-products"
              items={story.products.map((p, i) => ({
                key: String(i),
                imageUrl: p.imageUrl,
                title: p.name,
                subtitle: storyProductSubtitle(p, t),
              }))}
              panOnly
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Passes open on as active, so the clock and the video stop as soon as closing begins, while the
 * dialog is still fading out.
 */
function StoryViewerDialog({
  open,
  close,
  stories,
  startIndex,
}: {
  open: boolean;
  close: () => void;
  stories: readonly WatchAndBuyStoryModel[];
  startIndex: number;
}) {
  useBackCloser(open, close);
  // Escape, the close button and the end of the last story all go through the same close.
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={close}
      slotProps={{ paper: { sx: { background: AppColors.black } } }}
    >
      <WatchAndBuyStoryViewerPage stories={stories} startIndex={startIndex} onClose={close} active={open} />
    </Dialog>
  );
}

/** Shows the stories from `startIndex` over the page; resolves when the viewer closes. */
export function openStoryViewer(
  stories: readonly WatchAndBuyStoryModel[],
  startIndex: number,
): Promise<void> {
  // The list is captured once by this call, so the page gets the same array on every render and
  // the stories don't restart. close is wrapped to drop any argument.
  return openModal<void>((open, close) => (
    <StoryViewerDialog open={open} close={() => close()} stories={stories} startIndex={startIndex} />
  )).then(() => undefined);
}
