// A video's first frame: a paused video element that loads only its start, never a canvas, so
// nothing is read back from another origin. It is made only once its box comes near the viewport;
// until its frame is in, the box shows a small spinner (a pseudo-element of the box), which turns
// only while the video loads: cards a fast scroll passes by load nothing and animate nothing.
import { useRef, useState } from 'react';
import { safeMediaUrl } from '../model/watch_and_buy_models';
import { ensureGridCardStyles } from './grid_card_styles';
import { useNearViewport } from './use_near_viewport';

ensureGridCardStyles();

export function WatchAndBuyVideoThumbnailWidget({ videoUrl }: { readonly videoUrl: string }) {
  const box = useRef<HTMLDivElement>(null);
  const near = useNearViewport(box);
  const url = safeMediaUrl(videoUrl);
  // The frame belongs to one address; a new address shows the spinner again.
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const ready = url !== '' && loadedUrl === url;
  const loading = near && url !== '' && !ready;
  return (
    <div
      ref={box}
      data-testid="video-thumbnail"
      data-ready={ready}
      data-loading={loading}
      className="wb-fill wb-thumb"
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
        />
      ) : null}
    </div>
  );
}
