/*
 * Opens a full-screen, swipeable picture gallery in which each picture can be zoomed and panned.
 * openImageGallery mounts GalleryDialog in a modal, which wraps FullScreenImageGallery, which in
 * turn lays out one ZoomableImage per page in a snapping horizontal scroller. Scroll position
 * decides the current page, and the counter follows it. The current picture reports whether it is
 * zoomed, and the scroller is locked while it is, so that a drag pans the picture and does not
 * turn the page.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloseIcon from '@mui/icons-material/Close';
import Dialog from '@mui/material/Dialog';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { KitColors, useIsDark } from '@/widgets/custom/kit_theme';
import { openModal, useBackCloser } from '@/widgets/ui/feedback_host';
import { clampOffset, clampScale, pinchScale } from './zoom';

/** One picture that pinches from 1× to 4× and pans while zoomed. */
function ZoomableImage({ url, onZoomed }: { url: string; onZoomed: (zoomed: boolean) => void }) {
  // x and y are screen pixels: the transform puts translate before scale, so a finger moving 30 px
  // shifts the picture 30 px at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const frame = useRef<HTMLDivElement | null>(null);
  // Pointers now pressed on this picture, by pointerId, with their latest position. Kept in a ref
  // because moves arrive faster than a render is worth, and nothing drawn depends on it.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the pinch began; null when no pinch is running.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // Where the drag began (x, y) and the picture's offset at that moment (ox, oy); null when not
  // panning.
  const pan = useRef<{ x: number; y: number; ox: number; oy: number } | null>(null);

  const distance = () => {
    // A Map keeps insertion order, so these are the two pointers that went down first; a third
    // finger does not affect the distance. With fewer than two the result is 0.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const apply = (scale: number, x: number, y: number) => {
    const el = frame.current;
    const w = el?.clientWidth ?? 0;
    const h = el?.clientHeight ?? 0;
    // The scale is clamped first because the offset limits are worked out from it. Each change of
    // view goes through here, so a smaller scale also has its offsets clamped afresh.
    const s = clampScale(scale);
    const next = { scale: s, x: clampOffset(x, s, w), y: clampOffset(y, s, h) };
    setView(next);
    // Tells the gallery whether to lock page scrolling; exactly 1 counts as not zoomed.
    onZoomed(s > 1);
  };

  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    try {
      // Capture keeps move and up events coming to this frame even when the finger slides off it.
      (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer knows cannot be captured; the pinch still follows it.
    }
    if (pointers.current.size === 2) {
      // Later moves are measured against this start and not against the previous move, so rounding
      // does not build up. The pan is dropped, which means the finger left over after a pinch
      // moves nothing until it is lifted and pressed again.
      pinch.current = { distance: distance(), scale: view.scale };
      pan.current = null;
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // At scale 1 no pan starts, which leaves a single-finger swipe to the page scroller.
      pan.current = { x: e.clientX, y: e.clientY, ox: view.x, oy: view.y };
    }
  };
  const move = (e: ReactPointerEvent) => {
    // Ignores pointers that were never pressed here, such as a mouse merely hovering.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size >= 2) {
      apply(pinchScale(pinch.current.scale, pinch.current.distance, distance()), view.x, view.y);
    } else if (pan.current) {
      // New offset is the starting offset plus the distance dragged: ox 20, pressed at 100 and now
      // at 130 gives 20 + 130 - 100 = 50, before clamping.
      apply(
        view.scale,
        pan.current.ox + e.clientX - pan.current.x,
        pan.current.oy + e.clientY - pan.current.y,
      );
    }
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // Also handles pointercancel, so a gesture taken over by the browser leaves no stale pointer
    // that would turn the next single touch into a pinch.
    if (pointers.current.size < 2) pinch.current = null;
    if (pointers.current.size === 0) pan.current = null;
  };

  return (
    <div
      ref={frame}
      data-testid="gallery-zoom"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onDoubleClick={() => apply(view.scale > 1 ? 1 : 2, 0, 0)}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        // Zoomed, the fingers pan the picture; otherwise a swipe moves between pictures.
        touchAction: view.scale > 1 ? 'none' : 'pan-x',
        position: 'relative',
      }}
    >
      {status === 'loading' && (
        <span style={{ position: 'absolute' }}>
          <CustomLoadingIndicator />
        </span>
      )}
      {status === 'failed' ? (
        <BrokenImageOutlined sx={{ fontSize: 96, color: KitColors.grey500 }} />
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            transformOrigin: 'center',
            userSelect: 'none',
          }}
        />
      )}
    </div>
  );
}

/** All pictures full screen, opened at one of them, with a counter. */
export function FullScreenImageGallery({
  images,
  initialIndex,
  onClose,
}: {
  images: readonly string[];
  /**
   * Zero-based; the counter adds 1 for display.
   */
  initialIndex: number;
  onClose: () => void;
}) {
  const t = useL10n();
  const dark = useIsDark();
  const [current, setCurrent] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the picture it opens on, once
  useEffect(() => {
    const el = pager.current;
    // In a right-to-left page scrollLeft runs from 0 downwards, hence the sign: index 2 at a width
    // of 400 means 800, or -800 in right-to-left.
    if (el) el.scrollLeft = (document.dir === 'rtl' ? -1 : 1) * initialIndex * el.clientWidth;
  }, []);

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const settle = () => {
      // Rounding moves the counter on once a page is more than half in view: 250 of 400 gives
      // 0.625, so page 1. Math.abs covers right-to-left, and the width check avoids dividing by
      // zero before layout.
      if (el.clientWidth > 0) setCurrent(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
    };
    el.addEventListener('scroll', settle, { passive: true });
    return () => el.removeEventListener('scroll', settle);
  }, []);

  return (
    <div
      data-testid="image-gallery"
      style={{
        position: 'fixed',
        inset: 0,
        background: dark ? AppColors.darkGround : KitColors.white,
        display: 'flex',
      }}
    >
      <div
        ref={pager}
        style={{
          flex: 1,
          display: 'flex',
          overflowX: zoomed ? 'hidden' : 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {images.map((url, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
            key={i}
            data-testid="gallery-page"
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <ZoomableImage url={url} onZoomed={i === current ? setZoomed : () => {}} />
          </div>
        ))}
      </div>
      <button
        type="button"
        aria-label={t.close}
        data-testid="gallery-close"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          insetInlineStart: 8,
          width: 44,
          height: 44,
          borderRadius: 22,
          border: 0,
          background: 'transparent',
          color: dark ? KitColors.white : AppColors.black,
          cursor: 'pointer',
        }}
      >
        <CloseIcon />
      </button>
      <div
        data-testid="gallery-counter"
        style={{
          position: 'absolute',
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
          left: '50%',
          transform: 'translateX(-50%)',
          background: dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.06)',
          color: KitColors.brand,
          fontWeight: 700,
          borderRadius: 16,
          padding: '6px 14px',
          direction: 'ltr',
        }}
      >
        {t.productGalleryCount(current + 1, images.length)}
      </div>
    </div>
  );
}

function GalleryDialog({
  open,
  close,
  images,
  initialIndex,
}: {
  open: boolean;
  close: () => void;
  images: readonly string[];
  initialIndex: number;
}) {
  // A hook must be called inside a component, which is why the dialog is one and is not written
  // inline in the openModal callback.
  useBackCloser(open, close);
  return (
    <Dialog fullScreen open={open} onClose={close}>
      <FullScreenImageGallery images={images} initialIndex={initialIndex} onClose={close} />
    </Dialog>
  );
}

/** Opens the gallery over the page; the page below stays as it was. */
export function openImageGallery(images: readonly string[], initialIndex: number): Promise<void> {
  // The close button and the dialog pass event arguments to their handlers; the inner arrow drops
  // them so that none reaches the modal as a result. The final then reduces whatever the modal
  // resolves with to undefined.
  return openModal<void>((open, close) => (
    <GalleryDialog open={open} close={() => close()} images={images} initialIndex={initialIndex} />
  )).then(() => undefined);
}
