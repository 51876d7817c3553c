// A video's first frame: a paused video element that loads only its start, never a canvas, so
// nothing is read back from another origin. It is made only once its box comes near the viewport.
import { useRef, useState } from 'react';
import { CustomLoadingIndicator } from '../../../../../widgets/custom/custom_loading_indicator';
import { safeMediaUrl } from '../model/watch_and_buy_models';
import { useNearViewport } from './use_near_viewport';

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
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CustomLoadingIndicator size={20} strokeWidth={2} />
        </div>
      )}
    </div>
  );
}
