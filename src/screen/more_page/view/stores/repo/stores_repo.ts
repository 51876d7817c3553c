import type { StoreListSource } from '@/bloc/store_switcher/store_summary';
import { ApiRoutes, withPath } from '@/config/api_routes';
import type { ApiBaseHelper, QueryParameters } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';
import type { Store } from '../model/store';
import { StoresResponse } from '../model/stores_response';

export interface GetStoresOptions {
  page?: number;
  perPage?: number;
  search?: string | null;
  status?: string | null;
  verificationStatus?: string | null;
  visibilityStatus?: string | null;
}

const given = (v: string | null | undefined): v is string => v !== undefined && v !== null;

export class StoresRepo implements StoreListSource {
  constructor(private readonly api: ApiBaseHelper) {}

  /**
   * The decoded reply of one page of the seller's stores; read it with `StoresResponse.fromJson`.
   * The query keys go in the order the endpoint expects; a search is sent unless it is empty.
   */
  async getStores({
    page,
    perPage,
    search,
    status,
    verificationStatus,
    visibilityStatus,
  }: GetStoresOptions = {}): Promise<unknown> {
    const query: Record<string, string> = {};
    if (page !== undefined) query.page = String(page);
    if (perPage !== undefined) query.per_page = String(perPage);
    if (given(search) && search !== '') query.search = search;
    if (given(status)) query.status = status;
    if (given(visibilityStatus)) query.visibility_status = visibilityStatus;
    if (given(verificationStatus)) query.verification_status = verificationStatus;
    return repositoryCall(() =>
      this.api.get(ApiRoutes.storesApi, { queryParameters: query as QueryParameters }),
    );
  }

  /** One page of the seller's stores as records, in reply order (the store switcher's source). */
  async getStoreList(options: { page: number; perPage: number }): Promise<Store[]> {
    const reply = await this.getStores(options);
    return [...(StoresResponse.fromJson(reply).data?.data ?? [])];
  }

  /** The values each store filter may take. */
  getStoreFilters(): Promise<unknown> {
    return repositoryCall(() => this.api.get(ApiRoutes.storesEnumsApi));
  }

  /** Sets a store "online" or "offline". */
  updateStoreStatus(storeId: number, status: string): Promise<unknown> {
    return repositoryCall(() => this.api.post(withPath(ApiRoutes.storesApi, storeId, 'status'), { status }));
  }

  deleteStore(storeId: number): Promise<unknown> {
    return repositoryCall(() => this.api.delete(withPath(ApiRoutes.storesApi, storeId)));
  }
}
