import { ApiRoutes } from '../../../../../config/api_routes';
import type { ApiBaseHelper } from '../../../../../service/api_base_helper';
import { repositoryCall } from '../../../../../utils/error_message';

/** The signed-in user's profile at the back end. */
export class ProfileRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  getProfile(): Promise<unknown> {
    return repositoryCall(() => this.api.get(ApiRoutes.updateUserApi));
  }
}
