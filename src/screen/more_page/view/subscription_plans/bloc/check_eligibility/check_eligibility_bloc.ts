// Whether the seller's account fits one plan's limits; each details page has its own.
import { Bloc } from '@/platform/bloc';
import {
  type EligibilityData,
  EligibilityResponse,
} from '@/screen/more_page/view/subscription_plans/model/subscription_plan_model';
import type { SubscriptionPlansRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_plans_repo';
import { errorMessage } from '@/utils/error_message';

export abstract class CheckEligibilityEvent {}
export class CheckSubscriptionAvailability extends CheckEligibilityEvent {
  constructor(readonly planId: number) {
    super();
  }
}
export class CheckEligibilityReset extends CheckEligibilityEvent {}

export abstract class CheckEligibilityState {}
export class CheckEligibilityInitial extends CheckEligibilityState {}
export class CheckEligibilityLoading extends CheckEligibilityState {}
/**
 * Means that the check brought back data, not that the plan fits; the verdict has to be read from
 * the data.
 */
export class CheckEligibilitySuccess extends CheckEligibilityState {
  constructor(readonly data: EligibilityData) {
    super();
  }
}
export class CheckEligibilityFailure extends CheckEligibilityState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Each check emits loading and then one result. Checks are droppable: a second request made while
 * one is running is ignored, even for a different plan id, so replies for two plans cannot
 * overtake each other.
 */
export class CheckEligibilityBloc extends Bloc<CheckEligibilityEvent, CheckEligibilityState> {
  constructor(private readonly repo: SubscriptionPlansRepo) {
    // With alwaysEmit, a state reaches the views without being compared with the one before it.
    super(new CheckEligibilityInitial(), { alwaysEmit: true });
    this.on(
      CheckSubscriptionAvailability,
      async (e, emit) => {
        emit(new CheckEligibilityLoading());
        try {
          const reply = EligibilityResponse.fromJson(await this.repo.checkSubscriptionEligibility(e.planId));
          // The choice rests on the data alone: a reply without it becomes a failure carrying the
          // server's message, while a thrown error takes its message from errorMessage below.
          emit(
            reply.data ? new CheckEligibilitySuccess(reply.data) : new CheckEligibilityFailure(reply.message),
          );
        } catch (err) {
          emit(new CheckEligibilityFailure(errorMessage(err)));
        }
      },
      'droppable',
    );
    this.on(CheckEligibilityReset, (_e, emit) => emit(new CheckEligibilityInitial()));
  }
}
