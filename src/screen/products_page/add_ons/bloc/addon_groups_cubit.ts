// The seller's add-on groups, fifteen at a time, with a search after 500 ms of quiet typing and
// the delete of one group.
import { currentTexts } from '@/service/current_texts';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { type ListPageReply, PagedListCubit } from '@/utils/pagination/paged_list_cubit';
import { type AddonGroup, AddonGroupResponse } from '../model/addon_group';
import type { AddonGroupsRepo } from '../repo/addon_groups_repo';

export class AddonGroupsCubit extends PagedListCubit<AddonGroup> {
  constructor(private readonly repo: AddonGroupsRepo) {
    super();
    DevLog.log('AddonGroupsCubit: Constructor called. Fetching addon groups...');
    void this.fetchAddonGroups();
  }

  /** Page 1 with the current search, replacing the rows. */
  async fetchAddonGroups({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    DevLog.log(`AddonGroupsCubit: fetchAddonGroups started (isRefresh: ${isRefresh})`);
    await this.loadFirstPage(isRefresh);
  }

  /** Keeps the text at once; reloads page 1 500 ms after the last call of a burst. */
  searchAddonGroups(text: string): void {
    this.searchAfterPause(text, () => this.fetchAddonGroups({ isRefresh: true }));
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

  protected async requestPage(page: number, search: string | null): Promise<ListPageReply<AddonGroup>> {
    return AddonGroupResponse.fromJson(JsonParser.map(await this.repo.getAddonGroups(page, search)) ?? {});
  }
}
