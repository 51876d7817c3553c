import { useBlocState } from '@/platform/bloc';
import {
  CurrentSubscriptionBloc,
  currentPlanOf,
} from '@/screen/more_page/view/subscription_plans/bloc/current_subscription/current_subscription_bloc';
import { MembershipTooltipIcon } from '@/widgets/ui/membership_tooltip_icon';

/** The header's crown over the current plan; only this part follows the plan holder. */
export function HomeMembershipTooltip() {
  const plan = useBlocState(CurrentSubscriptionBloc, currentPlanOf);
  return <MembershipTooltipIcon plan={plan} />;
}
