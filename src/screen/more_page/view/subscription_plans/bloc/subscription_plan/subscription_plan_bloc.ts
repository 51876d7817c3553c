// The marketplace's plans for the signed-in session: one reply holds them all, so the list is
// always page 1 and is fetched again only on a refresh.
import { Bloc } from '@/platform/bloc';
import {
  type SubscriptionPlan,
  SubscriptionPlansResponse,
} from '@/screen/more_page/view/subscription_plans/model/subscription_plan_model';
import type { SubscriptionPlansRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_plans_repo';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';

export abstract class SubscriptionPlanEvent {}
/** A first load only while no plans are held. */
export class LoadSubscriptionPlansInitial extends SubscriptionPlanEvent {}
export class RefreshSubscriptionPlans extends SubscriptionPlanEvent {}
export class SubscriptionPlanReset extends SubscriptionPlanEvent {}
/**
 * Carries a state from the paging engine to the handler that emits it; private to this module,
 * since only the controller's callback creates it.
 */
class UpdateSubscriptionPlans extends SubscriptionPlanEvent {
  constructor(readonly state: PaginatedState<SubscriptionPlan>) {
    super();
  }
}

export class SubscriptionPlanBloc extends Bloc<SubscriptionPlanEvent, PaginatedState<SubscriptionPlan>> {
  /**
   * Not readonly, because a reset replaces it. Handlers read the field when they run and so reach
   * the current controller.
   */
  private paginationController: PaginationController<SubscriptionPlan>;

  constructor(private readonly repo: SubscriptionPlansRepo) {
    super(new PaginatedState<SubscriptionPlan>());
    this.paginationController = this.makeController();
    this.on(LoadSubscriptionPlansInitial, async () => {
      // A failed first load leaves no plans and no loading flag, so the same event can be sent
      // again to retry.
      if (this.state.items.length === 0 && !this.state.isInitialLoading)
        await this.paginationController.loadInitial();
    });
    this.on(RefreshSubscriptionPlans, () => this.paginationController.refresh(this.state));
    this.on(SubscriptionPlanReset, (_e, emit) => {
      // After the swap the old controller no longer passes the identity check in makeController,
      // so what it reports from then on is not added. The fresh state then holds no plans, which
      // lets the next first load through its guard.
      this.paginationController = this.makeController();
      emit(new PaginatedState<SubscriptionPlan>());
    });
    this.on(UpdateSubscriptionPlans, (e, emit) => emit(e.state));
  }

  private makeController(): PaginationController<SubscriptionPlan> {
    // The callback below compares this very constant with the field, so each controller knows
    // whether it is still the current one.
    const controller: PaginationController<SubscriptionPlan> = new PaginationController<SubscriptionPlan>({
      // The page number and size offered by the engine are ignored, as the request takes neither.
      fetchPage: () => this.fetchPlans(),
      // A reset controller's late replies are dropped.
      onStateChanged: (s) => {
        if (controller === this.paginationController) this.add(new UpdateSubscriptionPlans(s));
      },
      getCurrentState: () => this.state,
      pageSize: 30,
    });
    return controller;
  }

  private async fetchPlans(): Promise<PaginationResponse<SubscriptionPlan>> {
    const reply = SubscriptionPlansResponse.fromJson(await this.repo.getSubscriptionPlans());
    // Copies the readonly list into an array of its own; a reply without data gives an empty one.
    const plans = [...(reply.data?.plans ?? [])];
    // The explicit false ends paging whatever the count: 40 plans are more than the page size of
    // 30, yet no second page is asked for.
    return new PaginationResponse(plans, plans.length, false);
  }
}
