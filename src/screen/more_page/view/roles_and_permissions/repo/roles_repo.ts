import { ApiRoutes } from '../../../../../config/api_routes';
import type { ApiBaseHelper } from '../../../../../service/api_base_helper';
import { repositoryCall } from '../../../../../utils/error_message';

/** The seller's roles. */
export class RolesRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /** The first page of roles as the back end sends it; its `data.total` counts them all. */
  getRoles(): Promise<unknown> {
    return repositoryCall(() => this.api.get(ApiRoutes.rolesApi));
  }
}
