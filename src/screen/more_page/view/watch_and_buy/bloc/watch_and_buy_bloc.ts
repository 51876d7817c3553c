// The one holder of the video shop. It sends its own requests; every load is tied to the request
// that started it (a reply a newer load replaced is dropped; the reels and the product lookup page
// by the rule of `PagedListLoader`), and a write is dropped while the same write still runs, so a
// double tap uploads one reel.
import { ApiRoutes, ApiStatus, withPath, withQuery } from '@/config/api_routes';
import { Bloc, type Emitter } from '@/platform/bloc';
import type { ProductLookup } from '@/screen/products_page/product_addons/model/addon_matrix';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { currentTexts } from '@/service/current_texts';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { type ListPage, PagedListLoader } from '@/utils/pagination/paged_list_loader';
import {
  LOOKUP_PAGE_SIZE,
  type ReelPage,
  readEligibleRows,
  readLookupRows,
  readProfileData,
  readReelPage,
  readStories,
  reelFields,
  storyFields,
  WatchAndBuyReadError,
  type WatchAndBuyReelModel,
} from '../model/watch_and_buy_models';
import {
  CreateWatchAndBuyProfileEvent,
  CreateWatchAndBuyReelEvent,
  CreateWatchAndBuyStoryEvent,
  DeleteWatchAndBuyReelEvent,
  DeleteWatchAndBuyStoryEvent,
  FetchEligibleProductsEvent,
  FetchWatchAndBuyProfileEvent,
  FetchWatchAndBuyReelsEvent,
  FetchWatchAndBuyStoriesEvent,
  LoadMoreLookupProductsEvent,
  LoadMoreWatchAndBuyReelsEvent,
  PublishWatchAndBuyReelEvent,
  type ReelInput,
  SearchLookupProductsEvent,
  UpdateWatchAndBuyReelEvent,
  type WatchAndBuyEvent,
} from './watch_and_buy_event';
import { initialWatchAndBuyState, type WatchAndBuyState } from './watch_and_buy_state';

/**
 * Narrowed to the four helper calls used here, so a plain object with just these methods can stand
 * in for the whole helper.
 */
export type WatchAndBuyApi = Pick<ApiBaseHelper, 'get' | 'put' | 'delete' | 'postMultipart'>;

/**
 * What each reply is reduced to before a handler looks at it. `data` stays `unknown` on purpose:
 * the `read...` functions of the models check its shape and throw when it does not fit.
 */
interface Envelope {
  readonly success: boolean;
  /** Read tolerantly: a message of another type must not turn a done write into a failure. */
  readonly message: string | null;
  readonly data: unknown;
}

/**
 * When `JsonParser.map` yields nothing, the empty object takes its place, so such a reply reads as
 * a refusal with no message and undefined data.
 */
function envelope(reply: unknown): Envelope {
  const m = JsonParser.map(reply) ?? {};
  const message = JsonParser.string(m.message);
  // Success must be the literal `true`; a reply with `success: 1` counts as refused. An empty
  // message becomes null because the handlers pick their default text with `??`, which would let
  // an empty string through.
  return { success: m.success === true, message: message === '' ? null : message, data: m.data };
}

/** A reply of the wrong shape shows the generic text; the detail goes to the log. */
function failureText(e: unknown): string {
  // Just the models' own read error is treated as a shape problem; anything else thrown, such as
  // by the request itself, gets its text from `errorMessage`.
  if (e instanceof WatchAndBuyReadError) {
    DevLog.log(`WatchAndBuyBloc: unreadable reply: ${e.message}`);
    return currentTexts().dataSomethingWentWrong;
  }
  return errorMessage(e);
}

/**
 * Keys for `begin` and `isCurrent`. They must stay distinct: with a shared key, starting one kind
 * of load would make the other kind's running reply look outdated.
 */
const PROFILE = 'profile';
const STORIES = 'stories';
const ELIGIBLE = 'eligible';

type Emit = Emitter<WatchAndBuyState>;

/** A page as the paging engine reads it: these replies tell only whether another page follows. */
function listPage<T>(page: number, rows: readonly T[], hasMore: boolean): ListPage<T> {
  // `lastPage` is made up from `hasMore`: page 3 with more to come gives 4, the final page 3 gives
  // 3. The `done` callbacks turn it back into a flag with `currentPage < lastPage`. `total` counts
  // this page's rows, not the whole list.
  return { currentPage: page, lastPage: hasMore ? page + 1 : page, total: rows.length, data: rows };
}

function reelListPage(page: number, { reels, hasMore }: ReelPage): ListPage<WatchAndBuyReelModel> {
  return listPage(page, reels, hasMore);
}

/**
 * Handlers may overlap, since one can start while another awaits its reply. Loads therefore
 * compare their number from `begin` after the await, or leave that to a `PagedListLoader`, and
 * writes use their own status field as a lock. Code after an await must read `this.state` again
 * and not rely on a copy taken before it.
 */
export class WatchAndBuyBloc extends Bloc<WatchAndBuyEvent, WatchAndBuyState> {
  /**
   * The loader gets functions, not values, so it sees the state and rows as they are when it asks.
   * Reels and lookup have one loader each because they page independently of one another.
   */
  readonly #reels = new PagedListLoader<WatchAndBuyState, WatchAndBuyReelModel>(
    () => this.state,
    (s) => s.reels,
  );
  readonly #lookup = new PagedListLoader<WatchAndBuyState, ProductLookup>(
    () => this.state,
    (s) => s.lookupProducts,
  );

  constructor(private readonly api: WatchAndBuyApi) {
    super(initialWatchAndBuyState);
    this.on(FetchWatchAndBuyProfileEvent, (_e, emit) => this.#fetchProfile(emit));
    this.on(CreateWatchAndBuyProfileEvent, (e, emit) => this.#saveProfile(e, emit));
    this.on(FetchWatchAndBuyStoriesEvent, (_e, emit) => this.#fetchStories(emit));
    this.on(CreateWatchAndBuyStoryEvent, (e, emit) => this.#createStory(e, emit));
    this.on(DeleteWatchAndBuyStoryEvent, (e, emit) => this.#deleteStory(e.storyId, emit));
    this.on(FetchWatchAndBuyReelsEvent, (_e, emit) => this.#fetchReels(emit));
    this.on(LoadMoreWatchAndBuyReelsEvent, (_e, emit) => this.#loadMoreReels(emit));
    // Create and update share one method; a null id selects create.
    this.on(CreateWatchAndBuyReelEvent, (e, emit) => this.#saveReel(null, e, emit));
    this.on(UpdateWatchAndBuyReelEvent, (e, emit) => this.#saveReel(e.reelId, e, emit));
    this.on(PublishWatchAndBuyReelEvent, (e, emit) => this.#publishReel(e.reelId, e.published, emit));
    this.on(DeleteWatchAndBuyReelEvent, (e, emit) => this.#deleteReel(e.reelId, emit));
    this.on(FetchEligibleProductsEvent, (_e, emit) => this.#fetchEligibleProducts(emit));
    this.on(SearchLookupProductsEvent, (e, emit) => this.#searchLookupProducts(e.search, emit));
    this.on(LoadMoreLookupProductsEvent, (_e, emit) => this.#loadMoreLookupProducts(emit));
  }

  #patch(emit: Emit, p: Partial<WatchAndBuyState>): void {
    // Merges over the state at the moment of the emit, so changes made by other handlers during a
    // request survive. Fields not named in `p` keep their old value, which is why an earlier error
    // text can still be there after a success.
    emit({ ...this.state, ...p });
  }

  async #fetchProfile(emit: Emit): Promise<void> {
    // Takes a number for this load; a later fetch of the profile takes a newer one, and from then
    // on this load may not emit. The profile already shown stays in the state while loading.
    const g = this.begin(PROFILE);
    this.#patch(emit, { status: ApiStatus.loading });
    try {
      const r = envelope(await this.api.get(ApiRoutes.watchAndBuyProfileApi));
      // Checked before the reply is looked at, so an outdated refusal cannot overwrite the result
      // of the newer load either.
      if (!this.isCurrent(PROFILE, g)) return;
      if (!r.success) {
        this.#patch(emit, {
          status: ApiStatus.failure,
          errorMessage: r.message ?? currentTexts().watchBuyProfileFetchFailed,
        });
        return;
      }
      // `readProfileData` runs before the emit, so an unreadable profile throws into the catch
      // below and the success is not emitted. Null data is a valid answer and means there is no
      // profile yet.
      this.#patch(emit, { status: ApiStatus.success, profile: readProfileData(r.data) });
    } catch (e) {
      // An outdated request may also fail late; without this check its error would replace the
      // newer load's status.
      if (!this.isCurrent(PROFILE, g)) return;
      this.#patch(emit, { status: ApiStatus.failure, errorMessage: failureText(e) });
    }
  }

  /** Creates the profile or edits it; the photo goes only when one was picked. */
  async #saveProfile({ username, bio, photo }: CreateWatchAndBuyProfileEvent, emit: Emit): Promise<void> {
    // The lock: loading is set before the first await, so a second event arriving during the
    // upload ends here. Both outcomes below, and the catch, move the status off loading, or the
    // form could not be sent again.
    if (this.state.createStatus === ApiStatus.loading) return;
    this.#patch(emit, { createStatus: ApiStatus.loading });
    try {
      const r = envelope(
        await this.api.postMultipart(ApiRoutes.watchAndBuyProfileApi, [
          ['username', username],
          ['bio', bio],
          ['photo', photo ? { kind: 'local', file: photo.file, name: photo.name } : null],
        ]),
      );
      if (r.success) {
        this.#patch(emit, {
          createStatus: ApiStatus.success,
          createMessage: r.message ?? currentTexts().watchBuyProfileUpdated,
        });
        // The profile in the state is not taken from the reply to the write; it is fetched again,
        // which also sets the shared `status` back to loading for a while.
        this.add(new FetchWatchAndBuyProfileEvent());
      } else {
        // A refusal without text leaves `createMessage` null, so whoever shows it has to cope with
        // a failure that has no message.
        this.#patch(emit, { createStatus: ApiStatus.failure, createMessage: r.message });
      }
    } catch (e) {
      this.#patch(emit, { createStatus: ApiStatus.failure, createMessage: failureText(e) });
    }
  }

  async #fetchStories(emit: Emit): Promise<void> {
    // Works like `#fetchProfile`, but under its own key and its own status fields, so both can
    // load side by side.
    const g = this.begin(STORIES);
    this.#patch(emit, { storiesStatus: ApiStatus.loading });
    try {
      const r = envelope(await this.api.get(ApiRoutes.watchAndBuyStoriesApi));
      if (!this.isCurrent(STORIES, g)) return;
      if (!r.success) {
        this.#patch(emit, {
          storiesStatus: ApiStatus.failure,
          storiesErrorMessage: r.message ?? currentTexts().watchBuyStoriesFetchFailed,
        });
        return;
      }
      // Replaces the whole list. Null data gives an empty list and still counts as success; an
      // object in place of the list throws and ends as a failure.
      this.#patch(emit, { storiesStatus: ApiStatus.success, stories: readStories(r.data) });
    } catch (e) {
      if (!this.isCurrent(STORIES, g)) return;
      this.#patch(emit, { storiesStatus: ApiStatus.failure, storiesErrorMessage: failureText(e) });
    }
  }

  async #createStory({ media, text, attachmentIds }: CreateWatchAndBuyStoryEvent, emit: Emit): Promise<void> {
    if (this.state.createStoryStatus === ApiStatus.loading) return;
    this.#patch(emit, { createStoryStatus: ApiStatus.loading });
    try {
      // Built inside the try, so an error while building the fields also releases the lock. The
      // profile id is null until a profile has been loaded.
      const fields = storyFields({ media, text, attachmentIds, profileId: this.state.profile?.id ?? null });
      const r = envelope(await this.api.postMultipart(ApiRoutes.watchAndBuyStoriesApi, fields));
      if (r.success) {
        this.#patch(emit, {
          createStoryStatus: ApiStatus.success,
          createStoryMessage: r.message ?? currentTexts().watchBuyStoryCreated,
        });
        // The new story is not added by hand; the fetch brings the list back in the server's
        // order.
        this.add(new FetchWatchAndBuyStoriesEvent());
      } else {
        this.#patch(emit, { createStoryStatus: ApiStatus.failure, createStoryMessage: r.message });
      }
    } catch (e) {
      this.#patch(emit, { createStoryStatus: ApiStatus.failure, createStoryMessage: failureText(e) });
    }
  }

  async #deleteStory(storyId: number, emit: Emit): Promise<void> {
    // One lock for all stories, not one per id: while story 7 is being deleted, a request to
    // delete story 8 is dropped, not queued.
    if (this.state.deleteStoryStatus === ApiStatus.loading) return;
    this.#patch(emit, { deleteStoryStatus: ApiStatus.loading });
    try {
      const r = envelope(await this.api.delete(withPath(ApiRoutes.watchAndBuyStoriesApi, storyId)));
      if (r.success) {
        this.#patch(emit, {
          deleteStoryStatus: ApiStatus.success,
          deleteStoryMessage: r.message ?? currentTexts().watchBuyStoryDeleted,
        });
        // The row stays in `stories` until this fetch replaces the list.
        this.add(new FetchWatchAndBuyStoriesEvent());
      } else {
        this.#patch(emit, { deleteStoryStatus: ApiStatus.failure, deleteStoryMessage: r.message });
      }
    } catch (e) {
      this.#patch(emit, { deleteStoryStatus: ApiStatus.failure, deleteStoryMessage: failureText(e) });
    }
  }

  /** Page 1, replacing the rows; a next page still running is dropped. The rows stay while it loads. */
  #fetchReels(emit: Emit): Promise<void> {
    return this.#reels.first(emit, {
      request: async () => {
        const r = envelope(await this.api.get(withQuery(ApiRoutes.watchAndBuyReelsApi, [['page', 1]])));
        // A refusal is returned, not thrown, so its text reaches `failed` as it is, without
        // passing through `failureText`.
        if (!r.success) return { refused: r.message ?? currentTexts().watchBuyReelsFetchFailed };
        return reelListPage(1, readReelPage(r.data));
      },
      // `isReelsLoadingMore` is cleared here because a dropped next page does not come back to
      // clear it; left true, it would block `#loadMoreReels` for good. The page number drops to 1
      // while the old rows still show, which is harmless as long as loading more requires a
      // success status.
      start: (s) => ({
        ...s,
        reelsStatus: ApiStatus.loading,
        reelsPage: 1,
        reelsHasMore: true,
        isReelsLoadingMore: false,
      }),
      done: (s, page, reels) => ({
        ...s,
        reelsStatus: ApiStatus.success,
        reels,
        reelsHasMore: page.currentPage < page.lastPage,
      }),
      // `reels` is left alone, so a failed refresh still shows the rows loaded before.
      failed: (s, message) => ({ ...s, reelsStatus: ApiStatus.failure, reelsErrorMessage: message }),
      message: failureText,
    });
  }

  /** The page after the last one loaded, appended; a failure keeps the page, so the next try asks again. */
  #loadMoreReels(emit: Emit): Promise<void> {
    const s = this.state;
    // The success check keeps a next page from being asked for while page 1 is loading or after it
    // failed, when `reelsPage` does not match the rows on show.
    if (s.isReelsLoadingMore || !s.reelsHasMore || s.reelsStatus !== ApiStatus.success) {
      return Promise.resolve();
    }
    // Fixed for this request: with `reelsPage` 2 it asks for page 3, and `reelsPage` becomes 3
    // when the reply lands.
    const n = s.reelsPage + 1;
    return this.#reels.next(emit, {
      request: async () => {
        const r = envelope(await this.api.get(withQuery(ApiRoutes.watchAndBuyReelsApi, [['page', n]])));
        // The empty text is enough because `failed` below takes no message.
        if (!r.success) return { refused: '' };
        return reelListPage(n, readReelPage(r.data));
      },
      // The callbacks get the state of their own moment as `now`; spreading `s` instead would undo
      // whatever changed during the request.
      start: (now) => ({ ...now, isReelsLoadingMore: true }),
      // `reels` is already the joined list, old rows and new, so it is assigned and not appended
      // again.
      done: (now, page, reels) => ({
        ...now,
        reels,
        reelsPage: n,
        isReelsLoadingMore: false,
        reelsHasMore: page.currentPage < page.lastPage,
      }),
      // Silent: a refusal says nothing, an error only goes to the log.
      failed: (now) => ({ ...now, isReelsLoadingMore: false }),
      message: (e) => {
        const text = failureText(e);
        DevLog.log(`WatchAndBuyBloc: reel page ${n} failed: ${text}`);
        return text;
      },
    });
  }

  /**
   * Sends a new reel when `reelId` is null, otherwise changes that reel. The two differ in the
   * address, the status fields and the default texts, and `reelFields` gets told which one it is.
   */
  async #saveReel(reelId: number | null, input: ReelInput, emit: Emit): Promise<void> {
    const s = this.state;
    // Either write blocks both, because the reset below clears the fields of both and would wipe
    // the status of the one still running.
    if (s.createReelStatus === ApiStatus.loading || s.updateReelStatus === ApiStatus.loading) return;
    // Also narrows the type: as `reelId` is not reassigned, TypeScript knows from `update` that it
    // is a number where the address is built.
    const update = reelId !== null;
    const texts = currentTexts();
    // Clears the outcome of both kinds first, so that the result of an earlier create does not
    // linger beside a running update, or the other way round.
    this.#patch(emit, {
      createReelStatus: ApiStatus.initial,
      createReelMessage: null,
      updateReelStatus: ApiStatus.initial,
      updateReelMessage: null,
    });
    // Writes status and message together into the pair that belongs to this kind of write, leaving
    // the other pair as reset.
    const done = (status: ApiStatus, message: string | null) =>
      this.#patch(
        emit,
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
        // Starts over at page 1, so rows from later pages leave the list until they are loaded
        // again.
        this.add(new FetchWatchAndBuyReelsEvent());
      } else {
        // Unlike the profile and story writes, a refused reel gets a default text when the reply
        // has none.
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
  async #publishReel(reelId: number, published: boolean, emit: Emit): Promise<void> {
    // The lock covers all reels: a second toggle is dropped even when it is for another reel.
    if (this.state.publishReelStatus === ApiStatus.loading) return;
    this.#patch(emit, { publishReelStatus: ApiStatus.loading });
    try {
      const r = envelope(
        await this.api.put(withPath(ApiRoutes.watchAndBuyReelsApi, reelId, 'publish'), { published }),
      );
      if (r.success) {
        this.#patch(emit, {
          publishReelStatus: ApiStatus.success,
          publishReelMessage: r.message ?? currentTexts().watchBuyReelUpdated,
        });
        const status = published ? 'published' : 'unpublished';
        // Maps over the rows as they are now, after the request, so a list reloaded meanwhile is
        // kept. If the reel is no longer in it, no row changes. The new status comes from what was
        // asked for, not from the reply.
        this.#patch(emit, {
          reels: this.state.reels.map((x) => (x.id === reelId ? x.withStatus(status) : x)),
        });
      } else {
        this.#patch(emit, { publishReelStatus: ApiStatus.failure, publishReelMessage: r.message });
      }
    } catch (e) {
      this.#patch(emit, { publishReelStatus: ApiStatus.failure, publishReelMessage: failureText(e) });
    }
  }

  async #deleteReel(reelId: number, emit: Emit): Promise<void> {
    if (this.state.deleteReelStatus === ApiStatus.loading) return;
    this.#patch(emit, { deleteReelStatus: ApiStatus.loading });
    try {
      const r = envelope(await this.api.delete(withPath(ApiRoutes.watchAndBuyReelsApi, reelId)));
      if (r.success) {
        this.#patch(emit, {
          deleteReelStatus: ApiStatus.success,
          deleteReelMessage: r.message ?? currentTexts().watchBuyReelDeleted,
        });
        // The removed row goes away with this reload of page 1, not before.
        this.add(new FetchWatchAndBuyReelsEvent());
      } else {
        this.#patch(emit, { deleteReelStatus: ApiStatus.failure, deleteReelMessage: r.message });
      }
    } catch (e) {
      this.#patch(emit, { deleteReelStatus: ApiStatus.failure, deleteReelMessage: failureText(e) });
    }
  }

  /** The products a reel may take; a failure keeps the previous rows and says nothing. */
  async #fetchEligibleProducts(emit: Emit): Promise<void> {
    const g = this.begin(ELIGIBLE);
    this.#patch(emit, { isEligibleProductsLoading: true, lookupProductsSearchQuery: '' });
    try {
      const r = envelope(await this.api.get(ApiRoutes.watchAndBuyEligibleProductsApi));
      if (!this.isCurrent(ELIGIBLE, g)) return;
      this.#patch(emit, { eligibleProducts: readEligibleRows(r.data), isEligibleProductsLoading: false });
    } catch (e) {
      // The newer load owns the loading flag now; an outdated failure must not switch it off.
      if (!this.isCurrent(ELIGIBLE, g)) return;
      DevLog.log(`WatchAndBuyBloc: eligible products failed: ${failureText(e)}`);
      this.#patch(emit, { isEligibleProductsLoading: false });
    }
  }

  /**
   * The one place that builds the lookup address, for the first page and the later ones. `limit`
   * has to be the constant that `#lookupPage` compares with, or its guess about a following page
   * would be wrong.
   */
  static lookupUrl(search: string, page: number): string {
    return withQuery(ApiRoutes.lookupProductsApi, [
      ['search', search],
      ['page', page],
      ['limit', LOOKUP_PAGE_SIZE],
    ]);
  }

  /** Page 1 of the lookup for `search` as typed; only the newest search's reply lands. */
  #searchLookupProducts(search: string, emit: Emit): Promise<void> {
    return this.#lookup.first(emit, {
      request: () => this.#lookupPage(search, 1),
      // The query is stored at the start so that `#loadMoreLookupProducts` asks for further pages
      // of the same search. The more-flag is cleared for the same reason as with the reels.
      start: (s) => ({
        ...s,
        isLookupProductsLoading: true,
        isLookupProductsLoadingMore: false,
        lookupProductsPage: 1,
        lookupProductsHasMore: true,
        lookupProductsSearchQuery: search,
      }),
      done: (s, page, rows) => ({
        ...s,
        lookupProducts: rows,
        isLookupProductsLoading: false,
        lookupProductsHasMore: page.currentPage < page.lastPage,
      }),
      // The state has no error field for the lookup, so the rows stay and the text goes to the
      // log.
      failed: (s) => ({ ...s, isLookupProductsLoading: false }),
      message: (e) => {
        const text = failureText(e);
        DevLog.log(`WatchAndBuyBloc: product lookup failed: ${text}`);
        return text;
      },
    });
  }

  #loadMoreLookupProducts(emit: Emit): Promise<void> {
    const s = this.state;
    // Does nothing while a search or a next page is running, or when the last page was not full.
    if (s.isLookupProductsLoadingMore || !s.lookupProductsHasMore || s.isLookupProductsLoading) {
      return Promise.resolve();
    }
    const n = s.lookupProductsPage + 1;
    return this.#lookup.next(emit, {
      request: () => this.#lookupPage(s.lookupProductsSearchQuery, n),
      start: (now) => ({ ...now, isLookupProductsLoadingMore: true }),
      done: (now, page, rows) => ({
        ...now,
        lookupProducts: rows,
        lookupProductsPage: n,
        isLookupProductsLoadingMore: false,
        lookupProductsHasMore: page.currentPage < page.lastPage,
      }),
      // The page number is left as it was, so the next try asks for the same page again.
      failed: (now) => ({ ...now, isLookupProductsLoadingMore: false }),
      message: (e) => {
        const text = failureText(e);
        DevLog.log(`WatchAndBuyBloc: product lookup page ${n} failed: ${text}`);
        return text;
      },
    });
  }

  /** A full page means another may follow; the reply's success flag is not read. */
  async #lookupPage(search: string, page: number): Promise<ListPage<ProductLookup>> {
    const r = envelope(await this.api.get(WatchAndBuyBloc.lookupUrl(search, page)));
    const rows = readLookupRows(r.data);
    // A short or empty page ends the list. When the last page happens to be exactly full, one more
    // request follows; it brings no rows, and 0 differs from the page size, which ends it.
    return listPage(page, rows, rows.length === LOOKUP_PAGE_SIZE);
  }
}
