// Inputs of the video shop's holder. Plain records, compared by value.
import type { PickedFile } from '../model/watch_and_buy_models';

/**
 * The event classes without fields look identical to TypeScript. What tells them apart is the
 * class itself, which the bloc passes to `on`, so an event has to be built with `new` and not as
 * an object literal.
 */
export abstract class WatchAndBuyEvent {}

export class FetchWatchAndBuyProfileEvent extends WatchAndBuyEvent {}

/**
 * A null photo means none was picked. Name and bio are sent in either case, so an edit has to
 * carry the current values and not just the changed ones.
 */
export class CreateWatchAndBuyProfileEvent extends WatchAndBuyEvent {
  constructor(
    readonly username: string,
    readonly bio: string,
    readonly photo: PickedFile | null,
  ) {
    super();
  }
}

export class FetchWatchAndBuyStoriesEvent extends WatchAndBuyEvent {}

/**
 * The media is required. `text` and `attachmentIds` may be null, for a story without title or
 * products.
 */
export class CreateWatchAndBuyStoryEvent extends WatchAndBuyEvent {
  constructor(
    readonly media: PickedFile,
    readonly text: string | null,
    readonly attachmentIds: readonly number[] | null,
  ) {
    super();
  }
}

export class DeleteWatchAndBuyStoryEvent extends WatchAndBuyEvent {
  constructor(readonly storyId: number) {
    super();
  }
}

export class FetchWatchAndBuyReelsEvent extends WatchAndBuyEvent {}

export class LoadMoreWatchAndBuyReelsEvent extends WatchAndBuyEvent {}

/**
 * The shape shared by create and update, which lets one method of the bloc take either event.
 */
export interface ReelInput {
  readonly video: PickedFile | null;
  readonly cover: PickedFile | null;
  readonly caption: string;
  readonly source?: string;
  readonly attachmentIds: readonly number[];
  readonly primaryAttachmentId: number;
}

export class CreateWatchAndBuyReelEvent extends WatchAndBuyEvent {
  readonly video: PickedFile;
  readonly cover: PickedFile | null;
  readonly caption: string;
  readonly source: string;
  readonly attachmentIds: readonly number[];
  readonly primaryAttachmentId: number;

  /**
   * Tightens the shared shape: a new reel cannot be built without a video, while the cover may
   * still be null.
   */
  constructor(input: ReelInput & { readonly video: PickedFile }) {
    super();
    this.video = input.video;
    this.cover = input.cover;
    this.caption = input.caption;
    // The default is filled in here, so the field is a plain string for readers.
    this.source = input.source ?? 'seller';
    this.attachmentIds = input.attachmentIds;
    this.primaryAttachmentId = input.primaryAttachmentId;
  }
}

export class UpdateWatchAndBuyReelEvent extends WatchAndBuyEvent {
  readonly video: PickedFile | null;
  readonly cover: PickedFile | null;
  readonly caption: string;
  readonly source: string;
  readonly attachmentIds: readonly number[];
  readonly primaryAttachmentId: number;

  /**
   * Here `video` may be null: an update can go out without new files.
   */
  constructor(
    readonly reelId: number,
    input: ReelInput,
  ) {
    super();
    this.video = input.video;
    this.cover = input.cover;
    this.caption = input.caption;
    this.source = input.source ?? 'seller';
    this.attachmentIds = input.attachmentIds;
    this.primaryAttachmentId = input.primaryAttachmentId;
  }
}

/**
 * Carries the wanted state, not a toggle, so sending it twice asks for the same result.
 */
export class PublishWatchAndBuyReelEvent extends WatchAndBuyEvent {
  constructor(
    readonly reelId: number,
    readonly published: boolean,
  ) {
    super();
  }
}

export class DeleteWatchAndBuyReelEvent extends WatchAndBuyEvent {
  constructor(readonly reelId: number) {
    super();
  }
}

export class FetchEligibleProductsEvent extends WatchAndBuyEvent {}

/**
 * The text is passed on untrimmed; an empty string is a search too.
 */
export class SearchLookupProductsEvent extends WatchAndBuyEvent {
  constructor(readonly search: string) {
    super();
  }
}

export class LoadMoreLookupProductsEvent extends WatchAndBuyEvent {}
