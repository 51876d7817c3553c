import { ApiRoutes } from '../../../../../config/api_routes';
import type { ApiBaseHelper } from '../../../../../service/api_base_helper';
import { repositoryCall } from '../../../../../utils/error_message';

/** The seller's staff accounts. */
export class SystemUsersRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /** The first page of staff accounts as the back end sends it; its `data.total` counts them all. */
  getSystemUsers(): Promise<unknown> {
    return repositoryCall(() => this.api.get(ApiRoutes.systemUsersApi));
  }
}
