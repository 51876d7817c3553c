import { ApiRoutes } from '../../../../../config/api_routes';
import type { ApiBaseHelper } from '../../../../../service/api_base_helper';
import { errorMessage } from '../../../../../utils/error_message';

/** The marketplace's plans and the seller's current one. */
export class SubscriptionPlansRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  async getCurrentSubscriptionPlan(): Promise<unknown> {
    try {
      return await this.api.get(ApiRoutes.currentSubscriptionPlanApi);
    } catch (e) {
      throw new Error(errorMessage(e));
    }
  }
}
