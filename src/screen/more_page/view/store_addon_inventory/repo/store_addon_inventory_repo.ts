// The seller's store add-on stock on the back end: pages of records, the filter lookups and the
// delete of one record. Failures reach the caller unchanged.
import { ApiRoutes, withPath, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { JsonParser } from '@/service/json_parser';
import { StoreAddonInventoryResponse } from '../model/store_addon_item';

export const STORE_ADDON_PER_PAGE = 15;

export class StoreAddonInventoryRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /** Group and store only when set (0 included); the search as typed, only when not empty. */
  static listUrl(groupId: number | null, page: number, search: string, storeId: number | null): string {
    return withQuery(ApiRoutes.stockInventoryListApi, [
      ['page', page],
      ['per_page', STORE_ADDON_PER_PAGE],
      ['addon_group_id', groupId],
      ['search', search === '' ? null : search],
      ['store_id', storeId],
    ]);
  }

  async getStoreAddonInventory(
    groupId: number | null,
    page: number,
    search: string,
    storeId: number | null,
  ): Promise<StoreAddonInventoryResponse> {
    const reply = await this.api.get(StoreAddonInventoryRepo.listUrl(groupId, page, search, storeId));
    return StoreAddonInventoryResponse.fromJson(JsonParser.map(reply) ?? {});
  }

  getLookupStores(): Promise<unknown> {
    return this.api.get(ApiRoutes.lookupStoresForInventoryApi);
  }

  getLookupAddonGroups(): Promise<unknown> {
    return this.api.get(ApiRoutes.lookupAddonGroupsForInventoryApi);
  }

  deleteStoreAddonItem(id: number): Promise<unknown> {
    return this.api.delete(withPath(ApiRoutes.stockInventoryListApi, id));
  }
}
