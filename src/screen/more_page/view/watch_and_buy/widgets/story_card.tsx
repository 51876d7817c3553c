// One card of the story grid: the picture or the video's first frame, the type badge with the
// number of products, the time left (red once expired), the delete button and the title.
import { type CSSProperties, memo } from 'react';
import { useL10n } from '../../../../../l10n/l10n_context';
import { isNetworkAddress } from '../../../../../widgets/custom/custom_network_image';
import { KitColors } from '../../../../../widgets/custom/kit_theme';
import type { WatchAndBuyStoryModel } from '../model/watch_and_buy_models';
import { CornerRemoveButton } from './corner_remove_button';
import { VideoThumbnail } from './video_thumbnail';

const chip = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  padding: '3px 8px',
  borderRadius: 12,
  color: '#fff',
  fontSize: 11,
  fontWeight: 600,
  lineHeight: '16px',
} as const;

// The card's icons as plain paths, not kit icons with their own styles: a fast scroll mounts
// cards on every frame.
const PATHS = {
  time: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  delete: 'M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z',
  image:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z',
  bag: 'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-8 4c0 .55-.45 1-1 1s-1-.45-1-1V8h2zm2-6c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m4 6c0 .55-.45 1-1 1s-1-.45-1-1V8h2z',
  video: 'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11z',
} as const;

const iconStyle: CSSProperties = { display: 'inline-block', flexShrink: 0 };

function CardIcon({
  name,
  size,
  color,
  label,
}: {
  name: keyof typeof PATHS;
  size: number;
  color?: string;
  label?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden
      aria-label={label}
      focusable="false"
      style={color === undefined ? iconStyle : { ...iconStyle, color }}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}

/**
 * The card's picture: a plain lazy image over the card's grey, with no state of its own, so cards
 * that scroll in cost one element each. A picture that fails leaves the picture icon showing.
 */
function StoryPicture({ url }: { url: string }) {
  return (
    <>
      <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <CardIcon name="image" size={32} color={KitColors.grey500} />
      </span>
      {isNetworkAddress(url) ? (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onError={(e) => {
            e.currentTarget.style.visibility = 'hidden';
          }}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </>
  );
}

export interface StoryCardProps {
  readonly story: WatchAndBuyStoryModel;
  readonly index: number;
  /** The time-left text; empty shows no chip. */
  readonly timeLeft: string;
  readonly expired: boolean;
  readonly onOpen: (index: number) => void;
  readonly onDelete: (story: WatchAndBuyStoryModel) => void;
}

export const StoryCard = memo(function StoryCard({
  story,
  index,
  timeLeft,
  expired,
  onOpen,
  onDelete,
}: StoryCardProps) {
  const t = useL10n();
  const count = story.products.length;
  const title = story.text ?? '';
  return (
    <div
      data-testid="story-card"
      data-id={story.id}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '0.65',
        borderRadius: 14,
        overflow: 'hidden',
        background: KitColors.grey800,
        contain: 'strict',
      }}
    >
      <button
        type="button"
        aria-label={title || (story.isVideo ? t.storiesVideo : t.storiesImage)}
        onClick={() => onOpen(index)}
        style={{
          position: 'absolute',
          inset: 0,
          border: 0,
          padding: 0,
          background: 'none',
          cursor: 'pointer',
        }}
      >
        {story.isVideo ? <VideoThumbnail videoUrl={story.mediaUrl} /> : <StoryPicture url={story.mediaUrl} />}
        <span
          style={{
            position: 'absolute',
            inset: 0,
            background:
              'linear-gradient(to bottom, rgba(0,0,0,0.35) 0%, rgba(0,0,0,0) 35%, rgba(0,0,0,0.75) 100%)',
          }}
        />
      </button>
      <div
        style={{
          position: 'absolute',
          top: 8,
          insetInlineStart: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 6,
          pointerEvents: 'none',
        }}
      >
        <span
          data-testid="story-type-badge"
          data-type={story.isVideo ? 'video' : 'image'}
          style={{ ...chip, background: 'rgba(0,0,0,0.6)' }}
        >
          {story.isVideo ? (
            <CardIcon name="video" size={14} label={t.storiesVideo} />
          ) : (
            <CardIcon name="image" size={14} label={t.storiesImage} />
          )}
          {count > 0 ? (
            <>
              <span data-testid="story-product-count">{count}</span>
              <CardIcon name="bag" size={13} />
            </>
          ) : null}
        </span>
        {timeLeft !== '' ? (
          <span
            data-testid="story-time-chip"
            data-expired={expired}
            style={{ ...chip, background: expired ? KitColors.error : 'rgba(0,0,0,0.6)' }}
          >
            <CardIcon name="time" size={13} />
            {timeLeft}
          </span>
        ) : null}
      </div>
      <CornerRemoveButton
        label={t.storiesDeleteOne}
        testId="story-delete"
        onClick={() => onDelete(story)}
        size={30}
        inset={8}
      >
        <CardIcon name="delete" size={18} />
      </CornerRemoveButton>
      {title !== '' ? (
        <div
          data-testid="story-title"
          style={{
            position: 'absolute',
            insetInline: 10,
            bottom: 10,
            color: '#fff',
            fontSize: 13,
            fontWeight: 600,
            lineHeight: '18px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            pointerEvents: 'none',
            wordBreak: 'break-word',
          }}
        >
          {title}
        </div>
      ) : null}
    </div>
  );
});
