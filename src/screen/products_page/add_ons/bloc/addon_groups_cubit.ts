// The seller's add-on groups, fifteen at a time, with a search after 500 ms of quiet typing and
// the delete of one group. Every load is tied to the request that started it: a reply of a load
// that a newer one replaced is dropped, and a next page never lands on a page 1 it did not follow.
import { ApiStatus } from '../../../../config/api_routes';
import { Cubit } from '../../../../platform/bloc';
import { currentTexts } from '../../../../service/current_texts';
import { JsonParser } from '../../../../service/json_parser';
import { Debouncer } from '../../../../utils/debouncer';
import { DevLog } from '../../../../utils/dev_log';
import { errorMessage } from '../../../../utils/error_message';
import { AddonGroupResponse } from '../model/addon_group';
import type { AddonGroupsRepo } from '../repo/addon_groups_repo';
import { AddonGroupsState } from './addon_groups_state';

const LIST = 'list';

export class AddonGroupsCubit extends Cubit<AddonGroupsState> {
  #search: string | null = null;
  readonly #debouncer = new Debouncer(500);

  constructor(private readonly repo: AddonGroupsRepo) {
    super(new AddonGroupsState());
    DevLog.log('AddonGroupsCubit: Constructor called. Fetching addon groups...');
    void this.fetchAddonGroups();
  }

  get search(): string | null {
    return this.#search;
  }

  /** Page 1 with the current search, replacing the rows. */
  async fetchAddonGroups({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    DevLog.log(`AddonGroupsCubit: fetchAddonGroups started (isRefresh: ${isRefresh})`);
    const g = this.begin(LIST);
    if (isRefresh) this.emit(this.state.copyWith({ fetchStatus: ApiStatus.initial }));
    this.emit(this.state.copyWith({ fetchStatus: ApiStatus.loading }));
    try {
      const reply = AddonGroupResponse.fromJson(
        JsonParser.map(await this.repo.getAddonGroups(1, this.#search)) ?? {},
      );
      if (!this.isCurrent(LIST, g)) return;
      const page = reply.data;
      if (reply.success && page !== null) {
        this.emit(
          this.state.copyWith({
            fetchStatus: ApiStatus.success,
            addonGroups: page.data,
            currentPage: page.currentPage,
            lastPage: page.lastPage,
            total: page.total,
            hasMore: page.currentPage < page.lastPage,
          }),
        );
      } else {
        this.emit(
          this.state.copyWith({
            fetchStatus: ApiStatus.failure,
            message: reply.message || currentTexts().dataSomethingWentWrong,
          }),
        );
      }
    } catch (e) {
      if (!this.isCurrent(LIST, g)) return;
      this.emit(this.state.copyWith({ fetchStatus: ApiStatus.failure, message: errorMessage(e) }));
    }
  }

  /** The page after the last one loaded, appended; not while page 1 loads. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (!s.hasMore || s.fetchStatus !== ApiStatus.success) return;
    const g = this.begin(LIST);
    const next = s.currentPage + 1;
    this.emit(s.copyWith({ fetchStatus: ApiStatus.loadingMore }));
    let failure: string;
    try {
      const reply = AddonGroupResponse.fromJson(
        JsonParser.map(await this.repo.getAddonGroups(next, this.#search)) ?? {},
      );
      if (!this.isCurrent(LIST, g)) return;
      const page = reply.data;
      if (reply.success && page !== null) {
        this.emit(
          this.state.copyWith({
            fetchStatus: ApiStatus.success,
            addonGroups: [...this.state.addonGroups, ...page.data],
            currentPage: page.currentPage,
            lastPage: page.lastPage,
            total: page.total,
            hasMore: page.currentPage < page.lastPage,
          }),
        );
        return;
      }
      failure = reply.message;
    } catch (e) {
      if (!this.isCurrent(LIST, g)) return;
      failure = errorMessage(e);
    }
    // The rows and the page stay, so the next scroll to the end asks for the same page again.
    this.emit(this.state.copyWith({ fetchStatus: ApiStatus.success, message: failure }));
  }

  /** Keeps the text at once; reloads page 1 500 ms after the last call of a burst. */
  searchAddonGroups(text: string): void {
    this.#search = text === '' ? null : text;
    this.#debouncer.run(() => void this.fetchAddonGroups({ isRefresh: true }));
  }

  /** No filter and no rows, without loading; a load or a search still waiting is dropped. */
  clearSearch(): void {
    this.#search = null;
    this.#debouncer.dispose();
    this.begin(LIST);
    this.emit(this.state.copyWith({ fetchStatus: ApiStatus.initial, addonGroups: [] }));
  }

  async deleteAddonGroup(id: number): Promise<void> {
    this.emit(this.state.copyWith({}));
    try {
      const reply = JsonParser.map(await this.repo.deleteAddonGroup(id)) ?? {};
      const message = JsonParser.string(reply.message);
      if (reply.success === true) {
        this.emit(
          this.state.copyWith({
            operationSuccess: true,
            operationMessage: message || currentTexts().addonGroupsDeleted,
          }),
        );
        void this.fetchAddonGroups({ isRefresh: true });
      } else {
        this.emit(
          this.state.copyWith({
            operationSuccess: false,
            operationMessage: message || currentTexts().addonGroupsDeleteFailed,
          }),
        );
      }
    } catch (e) {
      this.emit(this.state.copyWith({ operationSuccess: false, operationMessage: errorMessage(e) }));
    }
  }

  protected override onClose(): void {
    this.#debouncer.dispose();
  }
}
