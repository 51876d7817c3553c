// The plan in force for the signed-in session; every fetch also brings the stored plan limits in
// line with it.

import { Bloc } from '@/platform/bloc';
import {
  type CurrentPlanData,
  CurrentPlanResponse,
} from '@/screen/more_page/view/subscription_plans/model/current_plan_model';
import type { SubscriptionPlansRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_plans_repo';
import { SubscriptionLimitService } from '@/screen/more_page/view/subscription_plans/service/subscription_limit_service';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';

export abstract class CurrentSubscriptionEvent {}
export class FetchCurrentSubscription extends CurrentSubscriptionEvent {}
/** Runs the plan sync alone; no state is emitted. */
export class SyncSubscriptionLimits extends CurrentSubscriptionEvent {}
/**
 * Returns to the initial state and makes a fetch still in flight count for nothing.
 */
export class ResetCurrentSubscription extends CurrentSubscriptionEvent {}

export abstract class CurrentSubscriptionState {}
export class CurrentSubscriptionInitial extends CurrentSubscriptionState {}
export class CurrentSubscriptionLoading extends CurrentSubscriptionState {}
/** Any status but "pending", "expired" and "inactive" included. */
export class CurrentSubscriptionLoaded extends CurrentSubscriptionState {
  constructor(readonly data: CurrentPlanData) {
    super();
  }
}
/** A purchase not yet paid. */
export class CurrentSubscriptionPending extends CurrentSubscriptionState {
  constructor(readonly data: CurrentPlanData) {
    super();
  }
}
/**
 * The request succeeded and the account has no plan; a failed request gives
 * CurrentSubscriptionError instead.
 */
export class CurrentSubscriptionEmpty extends CurrentSubscriptionState {}
export class CurrentSubscriptionError extends CurrentSubscriptionState {}

/** The plan data of a state that has one. */
export function currentPlanOf(state: CurrentSubscriptionState): CurrentPlanData | null {
  return state instanceof CurrentSubscriptionLoaded || state instanceof CurrentSubscriptionPending
    ? state.data
    : null;
}

/**
 * A fetch reads the current plan, syncs the stored limits and then emits the matching state.
 * Fetches may overlap, and a generation number lets only the newest one report.
 */
export class CurrentSubscriptionBloc extends Bloc<CurrentSubscriptionEvent, CurrentSubscriptionState> {
  constructor(private readonly repo: SubscriptionPlansRepo) {
    // States carry no value equality: every emission reaches the views.
    super(new CurrentSubscriptionInitial(), { alwaysEmit: true });
    this.on(FetchCurrentSubscription, async (_e, emit) => {
      // Outdates any earlier fetch: if a second starts while the first waits, the first finds its
      // generation no longer current and drops its reply.
      const generation = this.begin('fetch');
      const ticket = SubscriptionLimitService.beginSync();
      emit(new CurrentSubscriptionLoading());
      let next: CurrentSubscriptionState;
      try {
        const reply = CurrentPlanResponse.fromJson(await this.repo.getCurrentSubscriptionPlan());
        // Leaves before the sync, so an outdated reply does not write limits either.
        if (!this.isCurrent('fetch', generation)) return;
        if (!reply.success) {
          next = new CurrentSubscriptionError();
        } else {
          // Runs before the state is emitted, so views that react to it find the new limits in
          // storage. It runs for a reply without a plan too, which clears them.
          await SubscriptionLimitService.syncSubscriptionWithData(reply, ticket);
          const data = reply.data;
          next = !data
            ? new CurrentSubscriptionEmpty()
            : data.status === 'pending'
              ? new CurrentSubscriptionPending(data)
              : new CurrentSubscriptionLoaded(data);
        }
      } catch (e) {
        // The error state carries no message, so the cause is kept in the log alone.
        DevLog.log(`Current subscription failed: ${errorMessage(e)}`);
        next = new CurrentSubscriptionError();
      }
      // The sync above also waits, so a newer fetch or a reset may have come since the first
      // check.
      if (this.isCurrent('fetch', generation)) emit(next);
    });
    this.on(SyncSubscriptionLimits, async () => {
      await SubscriptionLimitService.syncSubscriptionFrom(this.repo);
    });
    this.on(ResetCurrentSubscription, (_e, emit) => {
      // Starts a generation without a fetch, so a late reply cannot replace the initial state.
      this.begin('fetch');
      emit(new CurrentSubscriptionInitial());
    });
  }
}
