import type { StoreListSource } from '../../../../../bloc/store_switcher/store_summary';
import { ApiRoutes } from '../../../../../config/api_routes';
import type { ApiBaseHelper, QueryParameters } from '../../../../../service/api_base_helper';
import { repositoryCall } from '../../../../../utils/error_message';
import type { Store } from '../model/store';
import { StoresResponse } from '../model/stores_response';

export interface GetStoresOptions {
  page?: number;
  perPage?: number;
  search?: string;
  status?: string;
  verificationStatus?: string;
  visibilityStatus?: string;
}

export class StoresRepo implements StoreListSource {
  constructor(private readonly api: ApiBaseHelper) {}

  /** The decoded reply of one page of the seller's stores; read it with `StoresResponse.fromJson`. */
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
    if (search !== undefined && search !== '') query.search = search;
    if (status !== undefined) query.status = status;
    if (visibilityStatus !== undefined) query.visibility_status = visibilityStatus;
    if (verificationStatus !== undefined) query.verification_status = verificationStatus;
    return repositoryCall(() =>
      this.api.get(ApiRoutes.storesApi, { queryParameters: query as QueryParameters }),
    );
  }

  /** One page of the seller's stores as records, in reply order (the store switcher's source). */
  async getStoreList(options: { page: number; perPage: number }): Promise<Store[]> {
    return StoresResponse.fromJson(await this.getStores(options)).data?.data ?? [];
  }
}
