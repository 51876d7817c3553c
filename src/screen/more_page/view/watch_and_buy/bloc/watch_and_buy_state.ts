/*
 * Holds the state of the video shop's bloc and its starting value. The bloc replaces the object on
 * each change by spreading the old one, so the fields are read-only and a field nobody names keeps
 * its value. A message is therefore to be read together with its status: after a failure and then
 * a success, the old error text can still be there. Loads and writes have separate statuses, so a
 * list can refresh while the result of a write is on show.
 */
import { ApiStatus } from '@/config/api_routes';
import type { ProductLookup } from '@/screen/products_page/product_addons/model/addon_matrix';
import type {
  WatchAndBuyProfile,
  WatchAndBuyReelModel,
  WatchAndBuyStoryModel,
} from '../model/watch_and_buy_models';

/** The video shop: profile, stories, reel pages, product pickers and each write's outcome. */
export interface WatchAndBuyState {
  /**
   * The status of the profile load, despite its general name; `errorMessage` belongs to it.
   */
  readonly status: ApiStatus;
  readonly profile: WatchAndBuyProfile | null;
  readonly errorMessage: string | null;
  /**
   * Covers both creating and editing the profile, and doubles as the lock against a second save.
   */
  readonly createStatus: ApiStatus;
  readonly createMessage: string | null;
  readonly storiesStatus: ApiStatus;
  readonly stories: readonly WatchAndBuyStoryModel[];
  readonly storiesErrorMessage: string | null;
  readonly deleteStoryStatus: ApiStatus;
  readonly deleteStoryMessage: string | null;
  readonly createStoryStatus: ApiStatus;
  readonly createStoryMessage: string | null;
  readonly reelsStatus: ApiStatus;
  readonly reels: readonly WatchAndBuyReelModel[];
  readonly reelsErrorMessage: string | null;
  readonly isReelsLoadingMore: boolean;
  /**
   * The last page that has landed in `reels`, not the one being loaded.
   */
  readonly reelsPage: number;
  readonly reelsHasMore: boolean;
  readonly createReelStatus: ApiStatus;
  readonly createReelMessage: string | null;
  readonly deleteReelStatus: ApiStatus;
  readonly deleteReelMessage: string | null;
  readonly publishReelStatus: ApiStatus;
  readonly publishReelMessage: string | null;
  readonly updateReelStatus: ApiStatus;
  readonly updateReelMessage: string | null;
  readonly lookupProducts: readonly ProductLookup[];
  readonly isLookupProductsLoading: boolean;
  readonly isLookupProductsLoadingMore: boolean;
  readonly lookupProductsPage: number;
  readonly lookupProductsHasMore: boolean;
  /**
   * The search that the next lookup page is asked for.
   */
  readonly lookupProductsSearchQuery: string;
  readonly eligibleProducts: readonly ProductLookup[];
  readonly isEligibleProductsLoading: boolean;
}

/**
 * The more-flags start as true and the pages at 1, as they are at the start of a first load. No
 * reel page can follow yet, since that needs `reelsStatus` to be success.
 */
export const initialWatchAndBuyState: WatchAndBuyState = {
  status: ApiStatus.initial,
  profile: null,
  errorMessage: null,
  createStatus: ApiStatus.initial,
  createMessage: null,
  storiesStatus: ApiStatus.initial,
  stories: [],
  storiesErrorMessage: null,
  deleteStoryStatus: ApiStatus.initial,
  deleteStoryMessage: null,
  createStoryStatus: ApiStatus.initial,
  createStoryMessage: null,
  reelsStatus: ApiStatus.initial,
  reels: [],
  reelsErrorMessage: null,
  isReelsLoadingMore: false,
  reelsPage: 1,
  reelsHasMore: true,
  createReelStatus: ApiStatus.initial,
  createReelMessage: null,
  deleteReelStatus: ApiStatus.initial,
  deleteReelMessage: null,
  publishReelStatus: ApiStatus.initial,
  publishReelMessage: null,
  updateReelStatus: ApiStatus.initial,
  updateReelMessage: null,
  lookupProducts: [],
  isLookupProductsLoading: false,
  isLookupProductsLoadingMore: false,
  lookupProductsPage: 1,
  lookupProductsHasMore: true,
  lookupProductsSearchQuery: '',
  eligibleProducts: [],
  isEligibleProductsLoading: false,
};
