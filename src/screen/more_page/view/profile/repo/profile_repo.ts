import { ApiRoutes } from '../../../../../config/api_routes';
import type { ApiBaseHelper } from '../../../../../service/api_base_helper';
import { errorMessage } from '../../../../../utils/error_message';

/** The signed-in user's profile at the back end. */
export class ProfileRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  async getProfile(): Promise<unknown> {
    try {
      return await this.api.get(ApiRoutes.updateUserApi);
    } catch (e) {
      throw new Error(errorMessage(e));
    }
  }
}
