// A video's first frame: a paused video element that loads only its start, never a canvas, so
// nothing is read back from another origin. It is made only once its box comes near the viewport.
import { useRef, useState } from 'react';
import { safeMediaUrl } from '../model/watch_and_buy_models';
import { CentredOverlay } from './centred_overlay';
import { useNearViewport } from './use_near_viewport';

// A plain ring turned by the compositor: a grid shows many of these at once while it scrolls.
let spinStyle = false;
function ensureSpinStyle(): void {
  if (spinStyle || typeof document === 'undefined') return;
  spinStyle = true;
  const style = document.createElement('style');
  style.textContent = '@keyframes wb-thumb-spin{to{transform:rotate(360deg)}}';
  document.head.appendChild(style);
}

function Spinner() {
  ensureSpinStyle();
  return (
    <span
      role="progressbar"
      style={{
        width: 18,
        height: 18,
        borderRadius: '50%',
        border: '2px solid rgba(255,255,255,0.25)',
        borderTopColor: 'rgba(255,255,255,0.8)',
        animation: 'wb-thumb-spin 0.9s linear infinite',
        willChange: 'transform',
      }}
    />
  );
}

export function VideoThumbnail({ videoUrl }: { readonly videoUrl: string }) {
  const box = useRef<HTMLDivElement>(null);
  const near = useNearViewport(box);
  const url = safeMediaUrl(videoUrl);
  // The frame belongs to one address; a new address shows the spinner again.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const ready = url !== '' && loadedUrl === url;
  return (
    <div
      ref={box}
      data-testid="video-thumbnail"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: 'rgba(0,0,0,0.08)' }}
    >
      {near && url !== '' ? (
        <video
          key={url}
          src={url}
          preload="metadata"
          playsInline
          muted
          disablePictureInPicture
          tabIndex={-1}
          aria-hidden
          onLoadedData={() => setLoadedUrl(url)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: ready ? 1 : 0,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      {ready ? null : (
        <CentredOverlay>
          <Spinner />
        </CentredOverlay>
      )}
    </div>
  );
}
