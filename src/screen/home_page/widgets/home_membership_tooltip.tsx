import { useBlocState } from '@/platform/bloc';
import {
  CurrentSubscriptionBloc,
  currentPlanOf,
} from '@/screen/more_page/view/subscription_plans/bloc/current_subscription/current_subscription_bloc';
import { MembershipTooltipIcon } from '@/widgets/ui/membership_tooltip_icon';

// Read only by the open card: the plan holder is made when the seller first looks at the plan.
const useCurrentPlan = () => useBlocState(CurrentSubscriptionBloc, currentPlanOf);

/** The header's crown over the current plan. */
export function HomeMembershipTooltip() {
  return <MembershipTooltipIcon usePlan={useCurrentPlan} />;
}
