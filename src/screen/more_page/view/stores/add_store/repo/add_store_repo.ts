import { ApiRoutes, withPath } from '@/config/api_routes';
import type { ApiBaseHelper, MultipartForm } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

export class AddStoreRepository {
  constructor(private readonly api: ApiBaseHelper) {}

  /** Registers a store; the fields go in the order given. */
  createStore(form: MultipartForm): Promise<unknown> {
    return repositoryCall(() => this.api.postMultipart(ApiRoutes.storesApi, form));
  }

  /** Updates a store; the form carries "_method" itself. */
  updateStore(storeId: number, form: MultipartForm): Promise<unknown> {
    return repositoryCall(() => this.api.postMultipart(withPath(ApiRoutes.storesApi, storeId), form));
  }
}
