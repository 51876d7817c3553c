// One card of the story grid: the picture or the video's first frame, the type badge with the
// number of products, the time left (red once expired), the delete button and the title.
import AccessTime from '@mui/icons-material/AccessTime';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Image from '@mui/icons-material/Image';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Videocam from '@mui/icons-material/Videocam';
import { memo } from 'react';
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

/**
 * The card's picture: a plain lazy image over the card's grey, with no state of its own, so cards
 * that scroll in cost one element each. A picture that fails leaves the picture icon showing.
 */
function StoryPicture({ url }: { url: string }) {
  return (
    <>
      <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
        <Image style={{ color: KitColors.grey500, fontSize: 32 }} />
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
        contain: 'content',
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
            <Videocam aria-label={t.storiesVideo} style={{ fontSize: 14 }} />
          ) : (
            <Image aria-label={t.storiesImage} style={{ fontSize: 14 }} />
          )}
          {count > 0 ? (
            <>
              <span data-testid="story-product-count">{count}</span>
              <ShoppingBag style={{ fontSize: 13 }} />
            </>
          ) : null}
        </span>
        {timeLeft !== '' ? (
          <span
            data-testid="story-time-chip"
            data-expired={expired}
            style={{ ...chip, background: expired ? KitColors.error : 'rgba(0,0,0,0.6)' }}
          >
            <AccessTime style={{ fontSize: 13 }} />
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
        <DeleteOutline style={{ fontSize: 18 }} />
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
