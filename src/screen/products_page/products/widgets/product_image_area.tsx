/*
 * Lays out a product's pictures at the top of a page and reports which one was tapped.
 * ProductImageArea picks the layout by count: nothing for none, a self-advancing slider for one to
 * three, a fixed grid from four up. Both layouts draw their pictures with ProductImage, which
 * handles loading and failure, and call onOpen with the zero-based index in the full images list.
 * In the slider the scroll position is the single source of truth: timer and swipes both move the
 * scroller, and the dots follow from its scroll events.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { Lifecycle } from '@/platform/lifecycle';
import { KitColors, useIsDark, withAlpha } from '@/widgets/custom/kit_theme';

/**
 * Sets the grid's height; the slider fills its parent instead, so whoever places it has to give it
 * a height.
 */
export const IMAGE_AREA_HEIGHT = 340;
export const SLIDE_INTERVAL_MS = 4000;

/** One picture of the area: a spinner while it loads and a broken-image icon when it fails. */
export function ProductImage({ url, fit }: { url: string; fit: 'contain' | 'cover' }) {
  const dark = useIsDark();
  // An empty address starts as failed: no img is drawn for it, so no load or error event would
  // ever end the spinner. The status is set once per mount, and a different url on the same
  // instance does not bring the spinner back.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  const tint = dark ? AppColors.darkRaised : KitColors.grey100;
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', background: tint, overflow: 'hidden' }}
    >
      {status === 'loading' && (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={20} thickness={2} sx={{ color: KitColors.brand }} />
        </span>
      )}
      {status === 'failed' ? (
        <span
          data-testid="image-failed"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrokenImageOutlined sx={{ fontSize: 40, color: KitColors.grey500 }} />
        </span>
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      )}
    </div>
  );
}

/**
 * Fewer than four pictures: a carousel that advances every 4 s while the page is visible and
 * follows a swipe; the dot of the picture shown is in the brand colour.
 */
function ImageSlider({
  images,
  fit,
  onOpen,
}: {
  images: readonly string[];
  fit: 'contain' | 'cover';
  onOpen: (index: number) => void;
}) {
  const t = useL10n();
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);
  const n = images.length;

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const follow = () => {
      // A page counts as current once more than half of it is in view: 250 of 400 px rounds to 1.
      // Math.abs is needed because scrollLeft is negative in right-to-left pages, and the width
      // check avoids dividing by zero.
      if (el.clientWidth > 0) setCurrent(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    };
    el.addEventListener('scroll', follow, { passive: true });
    return () => el.removeEventListener('scroll', follow);
  }, []);

  useEffect(() => {
    // With a single picture there is nothing to advance to, so no timer or visibility listener is
    // set up.
    if (n < 2) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      const el = pager.current;
      // While the slider has no width, a tick is skipped and the timer simply tries again at the
      // next one.
      if (!el || el.clientWidth === 0) return;
      // Reads the real scroll position and not the current state, so the timer carries on from
      // wherever a swipe ended, and the effect need not restart at each page change.
      const at = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
      // Wraps at the end: with 3 pictures, page 2 gives (2 + 1) % 3 = 0, and the slider scrolls
      // back to the first.
      const next = (at + 1) % n;
      el.scrollTo({ left: (document.dir === 'rtl' ? -1 : 1) * next * el.clientWidth, behavior: 'smooth' });
    };
    const start = () => {
      // The null check keeps a single interval running even if visibility is reported twice in a
      // row; a second one would escape stop.
      if (timer === null) timer = setInterval(tick, SLIDE_INTERVAL_MS);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      // Set back to null so that start can create a new interval when the page becomes visible
      // again.
      timer = null;
    };
    // The listener reports changes only from now on, so the present state has to be checked
    // separately to get the first interval going.
    if (Lifecycle.instance.isVisible()) start();
    const off = Lifecycle.instance.onVisibilityChange((visible) => (visible ? start() : stop()));
    // Both are needed: clearing the timer alone would leave the listener able to start a new one
    // after unmount.
    return () => {
      stop();
      off();
    };
  }, [n]);

  return (
    <div
      data-testid="image-slider"
      data-current={current}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <div
        ref={pager}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {images.map((url, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
            key={i}
            type="button"
            data-testid="slider-page"
            aria-label={t.productPictureOpen(i + 1, n)}
            onClick={() => onOpen(i)}
            style={{
              flex: '0 0 100%',
              height: '100%',
              padding: 0,
              border: 0,
              scrollSnapAlign: 'start',
              cursor: 'zoom-in',
            }}
          >
            <ProductImage url={url} fit={fit} />
          </button>
        ))}
      </div>
      {n > 1 && (
        <div
          style={{
            position: 'absolute',
            bottom: 16,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {images.map((url, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={`${url}-${i}`}
              data-testid="slider-dot"
              data-active={i === current}
              style={{
                width: 8,
                height: 8,
                margin: '0 5px',
                borderRadius: 4,
                background: i === current ? KitColors.brand : withAlpha(KitColors.grey500, 0.6),
                border: `1px solid ${withAlpha(KitColors.white, 0.3)}`,
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** Four or more pictures: the first large, four thumbnails beside it, "+N" for those not shown. */
function ImageGrid({
  images,
  fit,
  onOpen,
}: {
  images: readonly string[];
  fit: 'contain' | 'cover';
  onOpen: (index: number) => void;
}) {
  const t = useL10n();
  const dark = useIsDark();
  // Full count, including pictures the grid has no room for; labels and the "+N" tile use it.
  const n = images.length;
  const tint = dark ? AppColors.darkRaised : KitColors.grey100;
  return (
    <div data-testid="image-grid" style={{ display: 'flex', gap: 2, height: IMAGE_AREA_HEIGHT }}>
      <button
        type="button"
        data-testid="grid-main"
        aria-label={t.productPictureOpen(1, n)}
        onClick={() => onOpen(0)}
        style={{ flex: 3, padding: 0, border: 0, cursor: 'zoom-in', minWidth: 0 }}
      >
        <ProductImage url={images[0] ?? ''} fit={fit} />
      </button>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        {[0, 1, 2, 3].map((k) => {
          // Position 0 is the large picture, so the thumbnails show indexes 1 to 4.
          const index = k + 1;
          const url = images[index];
          // With exactly 4 pictures index 4 does not exist, and an empty tinted tile keeps the
          // other three thumbnails at the same size as in a full column.
          if (url === undefined) {
            return <div key={k} data-testid="grid-thumb-empty" style={{ flex: 1, background: tint }} />;
          }
          // The grid shows 5 pictures at most, so from 6 on the last thumbnail is covered with the
          // number left over: 8 pictures give "+3". Tapping it opens index 4, the picture under
          // the cover, and the rest follow from there.
          return (
            <button
              key={k}
              type="button"
              data-testid="grid-thumb"
              aria-label={t.productPictureOpen(index + 1, n)}
              onClick={() => onOpen(index)}
              style={{
                flex: 1,
                padding: 0,
                border: 0,
                position: 'relative',
                cursor: 'zoom-in',
                minHeight: 0,
              }}
            >
              <ProductImage url={url} fit={fit} />
              {k === 3 && n > 5 && (
                <span
                  data-testid="grid-more"
                  style={{
                    position: 'absolute',
                    inset: 0,
                    background: 'rgba(0,0,0,0.45)',
                    color: KitColors.white,
                    fontWeight: 700,
                    fontSize: 18,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  +{n - 5}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The details page's picture area: nothing, the slider (below 4 pictures) or the grid. */
export function ProductImageArea({
  images,
  fit,
  onOpen,
}: {
  images: readonly string[];
  fit: 'contain' | 'cover';
  onOpen: (index: number) => void;
}) {
  // Returning null leaves no placeholder behind, so a product without pictures takes up no space
  // here.
  if (images.length === 0) return null;
  // The limit of 4 goes with the grid, which needs the large picture and three thumbnails to leave
  // no more than one tile empty.
  if (images.length < 4) return <ImageSlider images={images} fit={fit} onOpen={onOpen} />;
  return <ImageGrid images={images} fit={fit} onOpen={onOpen} />;
}
