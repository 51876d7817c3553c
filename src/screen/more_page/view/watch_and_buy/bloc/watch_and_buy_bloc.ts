// The one holder of the video shop. It sends its own requests; every load is tied to the request
// that started it (a reply a newer load replaced is dropped), and a write is dropped while the same
// write still runs, so a double tap uploads one reel.
import { ApiRoutes, ApiStatus, withPath, withQuery } from '../../../../../config/api_routes';
import { Cubit } from '../../../../../platform/bloc';
import type { ApiBaseHelper } from '../../../../../service/api_base_helper';
import { currentTexts } from '../../../../../service/current_texts';
import { JsonParser } from '../../../../../service/json_parser';
import { DevLog } from '../../../../../utils/dev_log';
import { errorMessage } from '../../../../../utils/error_message';
import {
  LOOKUP_PAGE_SIZE,
  type PickedFile,
  readEligibleRows,
  readLookupRows,
  readProfileData,
  readReelPage,
  readStories,
  reelFields,
  storyFields,
  WatchAndBuyReadError,
} from '../model/watch_and_buy_models';
import { initialWatchAndBuyState, type WatchAndBuyState } from './watch_and_buy_state';

export type WatchAndBuyApi = Pick<ApiBaseHelper, 'get' | 'put' | 'delete' | 'postMultipart'>;

export interface ReelInput {
  readonly video: PickedFile | null;
  readonly cover: PickedFile | null;
  readonly caption: string;
  readonly source?: string;
  readonly attachmentIds: readonly number[];
  readonly primaryAttachmentId: number;
}

interface Envelope {
  readonly success: boolean;
  /** Read tolerantly: a message of another type must not turn a done write into a failure. */
  readonly message: string | null;
  readonly data: unknown;
}

function envelope(reply: unknown): Envelope {
  const m = JsonParser.map(reply) ?? {};
  const message = JsonParser.string(m.message);
  return { success: m.success === true, message: message === '' ? null : message, data: m.data };
}

/** A reply of the wrong shape shows the generic text; the detail goes to the log. */
function failureText(e: unknown): string {
  if (e instanceof WatchAndBuyReadError) {
    DevLog.log(`WatchAndBuyBloc: unreadable reply: ${e.message}`);
    return currentTexts().dataSomethingWentWrong;
  }
  return errorMessage(e);
}

const PROFILE = 'profile';
const STORIES = 'stories';
const REELS = 'reels';
const REELS_MORE = 'reelsMore';
const LOOKUP = 'lookup';
const LOOKUP_MORE = 'lookupMore';
const ELIGIBLE = 'eligible';

export class WatchAndBuyBloc extends Cubit<WatchAndBuyState> {
  constructor(private readonly api: WatchAndBuyApi) {
    super(initialWatchAndBuyState);
  }

  #patch(p: Partial<WatchAndBuyState>): void {
    this.emit({ ...this.state, ...p });
  }

  async fetchProfile(): Promise<void> {
    const g = this.begin(PROFILE);
    this.#patch({ status: ApiStatus.loading });
    try {
      const r = envelope(await this.api.get(ApiRoutes.watchAndBuyProfileApi));
      if (!this.isCurrent(PROFILE, g)) return;
      if (!r.success) {
        this.#patch({
          status: ApiStatus.failure,
          errorMessage: r.message ?? currentTexts().watchBuyProfileFetchFailed,
        });
        return;
      }
      this.#patch({ status: ApiStatus.success, profile: readProfileData(r.data) });
    } catch (e) {
      if (!this.isCurrent(PROFILE, g)) return;
      this.#patch({ status: ApiStatus.failure, errorMessage: failureText(e) });
    }
  }

  /** Creates the profile or edits it; the photo goes only when one was picked. */
  async saveProfile(username: string, bio: string, photo: PickedFile | null): Promise<void> {
    if (this.state.createStatus === ApiStatus.loading) return;
    this.#patch({ createStatus: ApiStatus.loading });
    try {
      const r = envelope(
        await this.api.postMultipart(ApiRoutes.watchAndBuyProfileApi, [
          ['username', username],
          ['bio', bio],
          ['photo', photo ? { kind: 'local', file: photo.file, name: photo.name } : null],
        ]),
      );
      if (r.success) {
        this.#patch({
          createStatus: ApiStatus.success,
          createMessage: r.message ?? currentTexts().watchBuyProfileUpdated,
        });
        void this.fetchProfile();
      } else {
        this.#patch({ createStatus: ApiStatus.failure, createMessage: r.message });
      }
    } catch (e) {
      this.#patch({ createStatus: ApiStatus.failure, createMessage: failureText(e) });
    }
  }

  async fetchStories(): Promise<void> {
    const g = this.begin(STORIES);
    this.#patch({ storiesStatus: ApiStatus.loading });
    try {
      const r = envelope(await this.api.get(ApiRoutes.watchAndBuyStoriesApi));
      if (!this.isCurrent(STORIES, g)) return;
      if (!r.success) {
        this.#patch({
          storiesStatus: ApiStatus.failure,
          storiesErrorMessage: r.message ?? currentTexts().watchBuyStoriesFetchFailed,
        });
        return;
      }
      this.#patch({ storiesStatus: ApiStatus.success, stories: readStories(r.data) });
    } catch (e) {
      if (!this.isCurrent(STORIES, g)) return;
      this.#patch({ storiesStatus: ApiStatus.failure, storiesErrorMessage: failureText(e) });
    }
  }

  async createStory(
    media: PickedFile,
    text: string | null,
    attachmentIds: readonly number[] | null,
  ): Promise<void> {
    if (this.state.createStoryStatus === ApiStatus.loading) return;
    this.#patch({ createStoryStatus: ApiStatus.loading });
    try {
      const fields = storyFields({ media, text, attachmentIds, profileId: this.state.profile?.id ?? null });
      const r = envelope(await this.api.postMultipart(ApiRoutes.watchAndBuyStoriesApi, fields));
      if (r.success) {
        this.#patch({
          createStoryStatus: ApiStatus.success,
          createStoryMessage: r.message ?? currentTexts().watchBuyStoryCreated,
        });
        void this.fetchStories();
      } else {
        this.#patch({ createStoryStatus: ApiStatus.failure, createStoryMessage: r.message });
      }
    } catch (e) {
      this.#patch({ createStoryStatus: ApiStatus.failure, createStoryMessage: failureText(e) });
    }
  }

  async deleteStory(storyId: number): Promise<void> {
    if (this.state.deleteStoryStatus === ApiStatus.loading) return;
    this.#patch({ deleteStoryStatus: ApiStatus.loading });
    try {
      const r = envelope(await this.api.delete(withPath(ApiRoutes.watchAndBuyStoriesApi, storyId)));
      if (r.success) {
        this.#patch({
          deleteStoryStatus: ApiStatus.success,
          deleteStoryMessage: r.message ?? currentTexts().watchBuyStoryDeleted,
        });
        void this.fetchStories();
      } else {
        this.#patch({ deleteStoryStatus: ApiStatus.failure, deleteStoryMessage: r.message });
      }
    } catch (e) {
      this.#patch({ deleteStoryStatus: ApiStatus.failure, deleteStoryMessage: failureText(e) });
    }
  }

  /** Page 1, replacing the rows; a next page still running is dropped. The rows stay while it loads. */
  async fetchReels(): Promise<void> {
    const g = this.begin(REELS);
    this.begin(REELS_MORE);
    this.#patch({
      reelsStatus: ApiStatus.loading,
      reelsPage: 1,
      reelsHasMore: true,
      isReelsLoadingMore: false,
    });
    try {
      const r = envelope(await this.api.get(withQuery(ApiRoutes.watchAndBuyReelsApi, [['page', 1]])));
      if (!this.isCurrent(REELS, g)) return;
      if (!r.success) {
        this.#patch({
          reelsStatus: ApiStatus.failure,
          reelsErrorMessage: r.message ?? currentTexts().watchBuyReelsFetchFailed,
        });
        return;
      }
      const page = readReelPage(r.data);
      this.#patch({ reelsStatus: ApiStatus.success, reels: page.reels, reelsHasMore: page.hasMore });
    } catch (e) {
      if (!this.isCurrent(REELS, g)) return;
      this.#patch({ reelsStatus: ApiStatus.failure, reelsErrorMessage: failureText(e) });
    }
  }

  /** The page after the last one loaded, appended; a failure keeps the page, so the next try asks again. */
  async loadMoreReels(): Promise<void> {
    const s = this.state;
    if (s.isReelsLoadingMore || !s.reelsHasMore || s.reelsStatus !== ApiStatus.success) return;
    const g = this.begin(REELS_MORE);
    const n = s.reelsPage + 1;
    this.#patch({ isReelsLoadingMore: true });
    try {
      const r = envelope(await this.api.get(withQuery(ApiRoutes.watchAndBuyReelsApi, [['page', n]])));
      if (!this.isCurrent(REELS_MORE, g)) return;
      if (!r.success) {
        this.#patch({ isReelsLoadingMore: false });
        return;
      }
      const page = readReelPage(r.data);
      this.#patch({
        reels: [...this.state.reels, ...page.reels],
        reelsPage: n,
        isReelsLoadingMore: false,
        reelsHasMore: page.hasMore,
      });
    } catch (e) {
      if (!this.isCurrent(REELS_MORE, g)) return;
      DevLog.log(`WatchAndBuyBloc: reel page ${n} failed: ${failureText(e)}`);
      this.#patch({ isReelsLoadingMore: false });
    }
  }

  createReel(input: ReelInput & { video: PickedFile }): Promise<void> {
    return this.#saveReel(null, input);
  }

  updateReel(reelId: number, input: ReelInput): Promise<void> {
    return this.#saveReel(reelId, input);
  }

  async #saveReel(reelId: number | null, input: ReelInput): Promise<void> {
    const s = this.state;
    if (s.createReelStatus === ApiStatus.loading || s.updateReelStatus === ApiStatus.loading) return;
    const update = reelId !== null;
    const texts = currentTexts();
    this.#patch({
      createReelStatus: ApiStatus.initial,
      createReelMessage: null,
      updateReelStatus: ApiStatus.initial,
      updateReelMessage: null,
    });
    const done = (status: ApiStatus, message: string | null) =>
      this.#patch(
        update
          ? { updateReelStatus: status, updateReelMessage: message }
          : { createReelStatus: status, createReelMessage: message },
      );
    done(ApiStatus.loading, null);
    try {
      const fields = reelFields({
        update,
        source: input.source ?? 'seller',
        primaryAttachmentId: input.primaryAttachmentId,
        caption: input.caption,
        profileId: this.state.profile?.id ?? null,
        attachmentIds: input.attachmentIds,
        video: input.video,
        cover: input.cover,
      });
      const url = update ? withPath(ApiRoutes.watchAndBuyReelsApi, reelId) : ApiRoutes.watchAndBuyReelsApi;
      const r = envelope(await this.api.postMultipart(url, fields));
      if (r.success) {
        done(
          ApiStatus.success,
          r.message ?? (update ? texts.watchBuyReelUpdated : texts.watchBuyReelCreated),
        );
        void this.fetchReels();
      } else {
        done(
          ApiStatus.failure,
          r.message ?? (update ? texts.watchBuyReelUpdateFailed : texts.watchBuyReelUploadFailed),
        );
      }
    } catch (e) {
      done(ApiStatus.failure, failureText(e));
    }
  }

  /** Changes the reel's status in place; nothing is fetched again. */
  async publishReel(reelId: number, published: boolean): Promise<void> {
    if (this.state.publishReelStatus === ApiStatus.loading) return;
    this.#patch({ publishReelStatus: ApiStatus.loading });
    try {
      const r = envelope(
        await this.api.put(withPath(ApiRoutes.watchAndBuyReelsApi, reelId, 'publish'), { published }),
      );
      if (r.success) {
        this.#patch({
          publishReelStatus: ApiStatus.success,
          publishReelMessage: r.message ?? currentTexts().watchBuyReelUpdated,
        });
        const status = published ? 'published' : 'unpublished';
        this.#patch({ reels: this.state.reels.map((x) => (x.id === reelId ? x.withStatus(status) : x)) });
      } else {
        this.#patch({ publishReelStatus: ApiStatus.failure, publishReelMessage: r.message });
      }
    } catch (e) {
      this.#patch({ publishReelStatus: ApiStatus.failure, publishReelMessage: failureText(e) });
    }
  }

  async deleteReel(reelId: number): Promise<void> {
    if (this.state.deleteReelStatus === ApiStatus.loading) return;
    this.#patch({ deleteReelStatus: ApiStatus.loading });
    try {
      const r = envelope(await this.api.delete(withPath(ApiRoutes.watchAndBuyReelsApi, reelId)));
      if (r.success) {
        this.#patch({
          deleteReelStatus: ApiStatus.success,
          deleteReelMessage: r.message ?? currentTexts().watchBuyReelDeleted,
        });
        void this.fetchReels();
      } else {
        this.#patch({ deleteReelStatus: ApiStatus.failure, deleteReelMessage: r.message });
      }
    } catch (e) {
      this.#patch({ deleteReelStatus: ApiStatus.failure, deleteReelMessage: failureText(e) });
    }
  }

  /** The products a reel may take; a failure keeps the previous rows and says nothing. */
  async fetchEligibleProducts(): Promise<void> {
    const g = this.begin(ELIGIBLE);
    this.#patch({ isEligibleProductsLoading: true, lookupProductsSearchQuery: '' });
    try {
      const r = envelope(await this.api.get(ApiRoutes.watchAndBuyEligibleProductsApi));
      if (!this.isCurrent(ELIGIBLE, g)) return;
      this.#patch({ eligibleProducts: readEligibleRows(r.data), isEligibleProductsLoading: false });
    } catch (e) {
      if (!this.isCurrent(ELIGIBLE, g)) return;
      DevLog.log(`WatchAndBuyBloc: eligible products failed: ${failureText(e)}`);
      this.#patch({ isEligibleProductsLoading: false });
    }
  }

  static lookupUrl(search: string, page: number): string {
    return withQuery(ApiRoutes.lookupProductsApi, [
      ['search', search],
      ['page', page],
      ['limit', LOOKUP_PAGE_SIZE],
    ]);
  }

  /** Page 1 of the lookup for `search` as typed; only the newest search's reply lands. */
  async searchLookupProducts(search: string): Promise<void> {
    const g = this.begin(LOOKUP);
    this.begin(LOOKUP_MORE);
    this.#patch({
      isLookupProductsLoading: true,
      isLookupProductsLoadingMore: false,
      lookupProductsPage: 1,
      lookupProductsHasMore: true,
      lookupProductsSearchQuery: search,
    });
    try {
      const r = envelope(await this.api.get(WatchAndBuyBloc.lookupUrl(search, 1)));
      if (!this.isCurrent(LOOKUP, g)) return;
      const rows = readLookupRows(r.data);
      this.#patch({
        lookupProducts: rows,
        isLookupProductsLoading: false,
        lookupProductsHasMore: rows.length === LOOKUP_PAGE_SIZE,
      });
    } catch (e) {
      if (!this.isCurrent(LOOKUP, g)) return;
      DevLog.log(`WatchAndBuyBloc: product lookup failed: ${failureText(e)}`);
      this.#patch({ isLookupProductsLoading: false });
    }
  }

  async loadMoreLookupProducts(): Promise<void> {
    const s = this.state;
    if (s.isLookupProductsLoadingMore || !s.lookupProductsHasMore || s.isLookupProductsLoading) return;
    const g = this.begin(LOOKUP_MORE);
    const n = s.lookupProductsPage + 1;
    this.#patch({ isLookupProductsLoadingMore: true });
    try {
      const r = envelope(await this.api.get(WatchAndBuyBloc.lookupUrl(s.lookupProductsSearchQuery, n)));
      if (!this.isCurrent(LOOKUP_MORE, g)) return;
      const rows = readLookupRows(r.data);
      this.#patch({
        lookupProducts: [...this.state.lookupProducts, ...rows],
        lookupProductsPage: n,
        isLookupProductsLoadingMore: false,
        lookupProductsHasMore: rows.length === LOOKUP_PAGE_SIZE,
      });
    } catch (e) {
      if (!this.isCurrent(LOOKUP_MORE, g)) return;
      DevLog.log(`WatchAndBuyBloc: product lookup page ${n} failed: ${failureText(e)}`);
      this.#patch({ isLookupProductsLoadingMore: false });
    }
  }
}
