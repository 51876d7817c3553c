import { ApiRoutes } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

/** The marketplace's plans, their purchase and eligibility, and the seller's current plan. */
export class SubscriptionPlansRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /** Every plan in one reply; read it with `SubscriptionPlansResponse.fromJson`. */
  getSubscriptionPlans(): Promise<unknown> {
    return repositoryCall(() => this.api.get(ApiRoutes.subscriptionPlansApi));
  }

  /** The back end reads the keys in this order; the gateway's id is never known here. */
  static buyBody(planId: number, paymentType: string): Record<string, unknown> {
    return { plan_id: planId, payment_type: paymentType, gateway_transaction_id: null };
  }

  buySubscriptionPlan(planId: number, paymentType: string): Promise<unknown> {
    return repositoryCall(() =>
      this.api.post(ApiRoutes.buySubscriptionPlanApi, SubscriptionPlansRepo.buyBody(planId, paymentType)),
    );
  }

  /** Read it with `EligibilityResponse.fromJson`. */
  checkSubscriptionEligibility(planId: number): Promise<unknown> {
    return repositoryCall(() => this.api.post(ApiRoutes.checkEligibilityApi, { plan_id: planId }));
  }

  /** Read it with `CurrentPlanResponse.fromJson`. */
  getCurrentSubscriptionPlan(): Promise<unknown> {
    return repositoryCall(() => this.api.get(ApiRoutes.currentSubscriptionPlanApi));
  }
}
