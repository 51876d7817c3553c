// One card of the story grid: the picture or the video's first frame, the type badge with the
// number of products, the time left (red once expired), the delete button and the title.
import { memo } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { isNetworkAddress } from '@/widgets/custom/custom_network_image';
import type { WatchAndBuyStoryModel } from '../model/watch_and_buy_models';
import { ensureGridCardStyles } from './grid_card_styles';
import { WatchAndBuyVideoThumbnailWidget } from './video_thumbnail';

ensureGridCardStyles();

/**
 * The card's picture: a plain lazy image over the card's picture icon, with no state of its own,
 * so cards that scroll in cost one element each. A picture that fails leaves the icon showing.
 */
function StoryPicture({ url }: { url: string }) {
  if (!isNetworkAddress(url)) return null;
  return (
    <img
      className="wb-fill wb-cover"
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      onError={(e) => {
        e.currentTarget.style.visibility = 'hidden';
      }}
    />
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
    <div data-testid="story-card" data-id={story.id} className="wb-card wb-story">
      <button
        type="button"
        className="wb-fill wb-story-open"
        aria-label={title || (story.isVideo ? t.storiesVideo : t.storiesImage)}
        onClick={() => onOpen(index)}
      >
        {story.isVideo ? (
          <WatchAndBuyVideoThumbnailWidget videoUrl={story.mediaUrl} />
        ) : (
          <StoryPicture url={story.mediaUrl} />
        )}
      </button>
      <div className="wb-story-chips">
        <span
          data-testid="story-type-badge"
          data-type={story.isVideo ? 'video' : 'image'}
          className="wb-story-chip"
        >
          {count > 0 ? (
            <span data-testid="story-product-count" className="wb-story-count">
              {count}
            </span>
          ) : null}
        </span>
        {timeLeft !== '' ? (
          <span data-testid="story-time-chip" data-expired={expired} className="wb-story-chip">
            {timeLeft}
          </span>
        ) : null}
      </div>
      <button
        type="button"
        aria-label={t.storiesDeleteOne}
        data-testid="story-delete"
        className="wb-story-delete"
        onClick={() => onDelete(story)}
      />
      {title !== '' ? (
        <div data-testid="story-title" className="wb-story-title">
          {title}
        </div>
      ) : null}
    </div>
  );
});
