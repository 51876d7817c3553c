// One page of the reel viewer: plays and pauses its player by activity and visibility, and shows
// the loading and error views and the reel's texts over the video.
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Favorite from '@mui/icons-material/Favorite';
import Person from '@mui/icons-material/Person';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Refresh from '@mui/icons-material/Refresh';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { DevLog } from '@/utils/dev_log';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { KitColors } from '@/widgets/custom/kit_theme';
import { likeCountText, type WatchAndBuyReelModel } from '../model/watch_and_buy_models';
import { CentredOverlay } from '../widgets/centred_overlay';
import { ProductStrip } from '../widgets/watch_and_buy_product_field';
import type { ReelPlayer } from './reel_player';

/** Reports a page's visible fraction (0 to 1) to the subscribers of that page. */
export interface VisibilitySource {
  subscribe(index: number, listener: (fraction: number) => void): () => void;
}

export interface ReelVideoItemProps {
  /**
   * Null while the feed holds no player for this page; the page then shows the loading view, or
   * the error view if `failure` is set.
   */
  readonly player: ReelPlayer | null;
  readonly reel: WatchAndBuyReelModel;
  readonly active: boolean;
  readonly index: number;
  readonly muted: boolean;
  /** Why no video can show, when no player can be made. */
  readonly failure: string | null;
  readonly visibility: VisibilitySource;
  readonly onEnded: () => void;
  readonly onRetry: () => void;
}

function log(index: number, text: string) {
  DevLog.log(`Reel[${index}]: ${text}`);
}

/**
 * Playback is steered from three places here: the activity effect, the visibility subscription and
 * a tap on the video. They act on a player that is already initialized; one that becomes ready
 * later is started by the feed. The player is a mutable object outside React's state, so what is
 * drawn is read from it during render and its changes have to ask for a redraw.
 */
export function ReelVideoItem({
  player,
  reel,
  active,
  index,
  muted,
  failure,
  visibility,
  onEnded,
  onRetry,
}: ReelVideoItemProps) {
  const t = useL10n();
  // The counter's value is not used; raising it makes React render again, so the player's current
  // position and state are read afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup and not just by the initial value, because React can run an effect's
    // cleanup and setup again on the same instance, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The listeners below are subscribed once per player and would otherwise keep the `active` and
  // `onEnded` of the render that made them. Writing the ref in each render lets them read the
  // current values without subscribing again.
  const latest = useRef({ active, onEnded });
  latest.current = { active, onEnded };

  // Playback by activity: on creation, then whenever the player, the activity or the mute flag changes.
  const previous = useRef<{ player: ReelPlayer | null; active: boolean } | null>(null);
  // Without a dependency list this runs after each render, and the comparison with `previous`
  // decides whether there is anything to do. That matters because progress redraws are frequent
  // and must not restart a video the user has paused.
  useEffect(() => {
    const before = previous.current;
    // Stored before the readiness checks, so a change of activity that comes while the player is
    // loading counts as seen. When that player becomes ready, this effect just sets the volume,
    // and the feed's own start-up does the playing.
    previous.current = { player, active };
    if (before === null) {
      log(index, `initState, isActive=${active}, controllerInitialized=${player?.isInitialized ?? false}`);
      if (player?.isInitialized) {
        player.setVolume(muted ? 0 : 1);
        if (active) {
          log(index, 'Playing video in initState');
          player.play();
        }
      }
      return;
    }
    if (!player?.isInitialized) return;
    // Applied on each pass, so a change of the mute flag takes effect even when neither player nor
    // activity changed.
    player.setVolume(muted ? 0 : 1);
    const changed = before.player !== player;
    // Acts on a transition: inactive to active, or another player while active. Active before and
    // now with the same player does nothing, so a tap to pause lasts through redraws.
    if (active && (!before.active || changed)) {
      log(index, 'Playing video in didUpdateWidget (isActive changed to true or controller changed)');
      player.play();
    } else if (!active && (before.active || changed)) {
      log(index, 'Pausing video in didUpdateWidget (isActive changed to false or controller changed)');
      // The rewind follows the pause, so a reel the user comes back to starts from its beginning
      // while its player is still cached.
      player.pause();
      player.seekTo(0);
    }
  });

  // Redraws on every change of the player; its end is reported once.
  useEffect(() => {
    if (!player) return;
    let off: (() => void) | null = null;
    off = player.addListener(() => {
      if (!mounted.current || !player.isInitialized) return;
      // The duration test comes first because an unknown length is 0 and the position starts at 0,
      // which would count as an end straight away. With a 5000 ms video, position 4999 redraws and
      // 5000 reports the end.
      if (player.durationMs > 0 && player.positionMs >= player.durationMs) {
        // Unsubscribes before calling out, so further events of the ended element cannot report
        // the same end twice and move the pager again.
        off?.();
        off = null;
        latest.current.onEnded();
        return;
      }
      redraw();
    });
    // Covers a player that is replaced or a page that goes away before the end; after the end
    // `off` is null and nothing is left to remove.
    return () => off?.();
  }, [player]);

  // Reacts at the two extremes: fraction 0 pauses and fraction 1 plays if the page is active.
  // Values between, such as 0.4 during a swipe, leave playback as it is, so a half-shown reel
  // neither stops nor starts. A new player needs a new subscription because the listener holds on
  // to the one it was made with.
  useEffect(
    () =>
      visibility.subscribe(index, (fraction) => {
        log(index, `onVisibilityChanged -> fraction=${fraction}`);
        if (!mounted.current || !player?.isInitialized) return;
        // The `isPlaying` tests keep repeated reports from issuing a second pause or play and from
        // redrawing for nothing.
        if (fraction === 0 && player.isPlaying) {
          log(index, 'Pausing video because visibleFraction == 0.0');
          player.pause();
          redraw();
        } else if (fraction === 1 && latest.current.active && !player.isPlaying) {
          log(index, 'Playing video because visibleFraction == 1.0 and isActive == true');
          player.play();
          redraw();
        }
      }),
    [visibility, index, player],
  );

  const host = useRef<HTMLDivElement>(null);
  const initialized = player?.isInitialized ?? false;
  // The video element belongs to the player, not to React, so it is placed in the host box by
  // hand. A layout effect does this before the browser paints, so the box is not seen empty.
  // `initialized` is a dependency because the box is rendered once the player is ready.
  useLayoutEffect(() => {
    const el = player?.element;
    const box = host.current;
    if (!el || !box || !initialized) return;
    box.appendChild(el);
    return () => {
      // The player's `dispose` also takes the element out of the page, and another box may have
      // adopted it; `removeChild` throws for a node that is not its child, hence the test.
      if (el.parentElement === box) box.removeChild(el);
    };
  }, [player, initialized]);

  // The feed's reason comes first; it stands for a reel without a player, and then the view below
  // has no retry button, since a retry needs a player to start again. A player's own error does
  // offer the button.
  const error = failure ?? player?.error ?? null;
  let main: React.ReactNode;
  if (error !== null) {
    main = (
      <div
        data-testid="reel-error"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: 24,
          color: KitColors.white,
          textAlign: 'center',
        }}
      >
        <ErrorOutline sx={{ fontSize: 48, color: KitColors.white }} />
        <div style={{ fontSize: 16, fontWeight: 600 }}>{t.reelsUnableToLoadVideo}</div>
        {error !== '' ? <div style={{ fontSize: 12, opacity: 0.7 }}>{error}</div> : null}
        {player ? (
          <button
            type="button"
            onClick={onRetry}
            style={{
              marginTop: 8,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '8px 16px',
              borderRadius: 20,
              border: 0,
              background: KitColors.brand,
              color: KitColors.white,
              cursor: 'pointer',
            }}
          >
            <Refresh fontSize="small" />
            {t.reelsRetry}
          </button>
        ) : null}
      </div>
    );
  } else if (player && initialized) {
    // The box is rendered without React children, because the video element is added to it outside
    // React's knowledge.
    main = (
      // biome-ignore lint/a11y/useSemanticElements: the whole video toggles playback, as a tap does
      <div
        role="button"
        tabIndex={-1}
        aria-label={player.isPlaying ? t.reelsPause : t.reelsPlay}
        ref={host}
        onClick={() => {
          // Playing is read from the player at the moment of the tap, not from the last render, so
          // the tap reverses what the video is really doing.
          if (player.isPlaying) player.pause();
          else player.play();
          redraw();
        }}
        onKeyDown={() => {}}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      />
    );
  } else {
    main = (
      <div data-testid="reel-loading" style={{ position: 'absolute', inset: 0 }}>
        {reel.coverUrl ? (
          <CustomNetworkImage
            imageUrl={reel.coverUrl}
            width="100%"
            height="100%"
            style={{ position: 'absolute', inset: 0 }}
          />
        ) : null}
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }} />
        <CentredOverlay>
          <CustomLoadingIndicator size={40} color={KitColors.white} />
        </CentredOverlay>
      </div>
    );
  }

  const playing = player?.isPlaying ?? false;
  const duration = player?.durationMs ?? 0;
  // An unknown duration gives 0 instead of a division by zero. Position 1250 of 5000 gives 0.25, a
  // bar 25% wide; the upper limit keeps rounding of the position from pushing the bar past its
  // track.
  const progress = duration < 1 ? 0 : Math.min(1, (player?.positionMs ?? 0) / duration);
  // The avatar has three cases: an address shows the photo, an empty address on a known profile
  // leaves the circle blank, and a missing profile or missing address shows the person icon. The
  // name falls back to a general label just when there is no profile.
  const profile = reel.profile;
  const caption = reel.caption ?? '';
  // The state attribute tests the error first, so a failed reel is not shown as loading. The
  // gradient over the video ignores the pointer, so taps on the picture still reach the playback
  // toggle beneath it.
  return (
    <div
      data-testid="reel-item"
      data-index={index}
      data-active={active}
      data-state={error !== null ? 'error' : initialized ? (playing ? 'playing' : 'paused') : 'loading'}
      style={{ position: 'absolute', inset: 0, background: AppColors.black, overflow: 'hidden' }}
    >
      {main}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            'linear-gradient(to bottom, rgba(0,0,0,0.35) 0%, rgba(0,0,0,0) 20%, rgba(0,0,0,0) 55%, rgba(0,0,0,0.8) 100%)',
        }}
      />
      {initialized && !playing && error === null ? (
        <CentredOverlay passThrough>
          <div
            data-testid="reel-play-icon"
            style={{
              width: 64,
              height: 64,
              borderRadius: 32,
              background: 'rgba(0,0,0,0.5)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlayArrow sx={{ color: KitColors.white, fontSize: 40 }} />
          </div>
        </CentredOverlay>
      ) : null}
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 10px)',
          color: KitColors.white,
          display: 'grid',
          gap: 10,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 12, padding: '0 16px' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: 18,
                  overflow: 'hidden',
                  background: 'rgba(255,255,255,0.2)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                {profile?.photoUrl ? (
                  <CustomNetworkImage imageUrl={profile.photoUrl} width={36} height={36} isCircular />
                ) : profile && profile.photoUrl === '' ? null : (
                  <Person data-testid="reel-avatar-placeholder" sx={{ color: KitColors.white }} />
                )}
              </div>
              <span data-testid="reel-username" style={{ fontWeight: 700, fontSize: 15 }}>
                {profile ? profile.username : t.reelsUser}
              </span>
            </div>
            {caption !== '' ? (
              <div
                data-testid="reel-caption"
                style={{
                  marginTop: 6,
                  fontSize: 14,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {caption}
              </div>
            ) : null}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <Favorite sx={{ color: KitColors.white, fontSize: 30 }} />
            <span data-testid="reel-likes" style={{ fontSize: 13, fontWeight: 600 }}>
              {likeCountText(reel.likeCount)}
            </span>
          </div>
        </div>
        {reel.products.length > 0 ? (
          <ProductStrip
            testId="reel-products"
            items={reel.products.map((p) => ({
              key: `${p.productId}_${p.variantId}`,
              imageUrl: p.imageUrl,
              title: p.name,
              subtitle: t.reelsVariantNumber(p.variantId),
            }))}
            padding="0 16px"
          />
        ) : null}
        <div style={{ height: 3, margin: '0 16px', background: 'rgba(255,255,255,0.2)', overflow: 'hidden' }}>
          {player && initialized ? (
            <div
              data-testid="reel-progress"
              style={{
                height: '100%',
                width: `${progress * 100}%`,
                background: KitColors.brand,
                transition: 'width 250ms linear',
              }}
            />
          ) : (
            <LinearProgress sx={{ height: 3, background: 'transparent' }} />
          )}
        </div>
      </div>
    </div>
  );
}
