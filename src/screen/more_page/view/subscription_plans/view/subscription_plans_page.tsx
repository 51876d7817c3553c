// "/subscription-plans": every plan as a card whose highlight and button follow the present plan.
import { useEffect, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { PermissionChecker } from '@/utils/permission_checker';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { NO_ORDER_PICTURE, NO_PRODUCT_PICTURE } from '@/widgets/custom/empty_list_pictures';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { PullToRefresh } from '@/widgets/custom/pull_to_refresh';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { BuySubscriptionBloc } from '../bloc/buy_subscription/buy_subscription_bloc';
import {
  CurrentSubscriptionBloc,
  FetchCurrentSubscription,
} from '../bloc/current_subscription/current_subscription_bloc';
import {
  LoadSubscriptionPlansInitial,
  RefreshSubscriptionPlans,
  SubscriptionPlanBloc,
} from '../bloc/subscription_plan/subscription_plan_bloc';
import type { SubscriptionPlan } from '../model/subscription_plan_model';
import { PlanCard, PlanCardShimmer } from '../widgets/plan_card';
import { planFlags } from '../widgets/plan_state';

/**
 * Lists the plans and opens one of them in the details route. The plan holder supplies the items
 * and the loading and error flags, which choose between an error picture, an empty picture and the
 * card list. Highlights and buttons come from stored plan flags instead, so the page also
 * subscribes to the subscription and purchase holders just to be drawn again. Pulling down reloads
 * both the plans and the current subscription.
 */
export const PLAN_DETAILS_ROUTE = '/subscription-plan-details';

/** Opens a plan's details; a buying action first needs "subscription.buy". */
export function useOpenPlan() {
  const router = useRouter();
  const t = useL10n();
  // The permission is asked for only when the caller says so. Opening a card leaves the flag
  // false, so a user who may view but not buy can still read the details; a button that needs it
  // gets the warning and no navigation.
  return (plan: SubscriptionPlan, needsBuyPermission = false) => {
    if (needsBuyPermission && !PermissionChecker.hasPermission('subscription.buy')) {
      showCustomSnackbar(null, t.buyNoPermission, { isWarning: true });
      return;
    }
    // The plan object itself is passed, not its id, because the details route accepts only a
    // SubscriptionPlan instance and otherwise returns to this list.
    void router.push(PLAN_DETAILS_ROUTE, { extra: plan });
  };
}

export function SubscriptionPlansPage() {
  const t = useL10n();
  const plansBloc = useRead(SubscriptionPlanBloc);
  const currentBloc = useRead(CurrentSubscriptionBloc);
  const state = useBlocState(SubscriptionPlanBloc);
  // The cards follow the stored plan values, which these two holders keep up to date.
  useBlocState(CurrentSubscriptionBloc);
  // Both return values are ignored; a render is all that is needed for planFlags to be read again.
  useBlocState(BuySubscriptionBloc);
  const open = useOpenPlan();
  // Kept in state instead of a ref so that attaching the element causes a render. PullToRefresh
  // gets null on the first pass and the real scroller on the next.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    plansBloc.add(new LoadSubscriptionPlansInitial());
  }, [plansBloc]);

  const refresh = () => plansBloc.add(new RefreshSubscriptionPlans());
  // A retry after an error counts as loading too, so it replaces the error picture with
  // placeholders.
  const loading = state.isInitialLoading || state.isRefreshing;
  let body: React.ReactNode;
  // An error takes over the page only when there is nothing to show. If a refresh fails with items
  // still held, the list stays.
  if (state.error && state.items.length === 0 && !loading) {
    body = (
      <EmptyStateWidget
        svgPath={NO_ORDER_PICTURE}
        title={t.buyPlansErrorTitle}
        subtitle={t.buyPlansErrorSubtitle}
        buttonText={t.buyPlansTryAgain}
        onButtonPressed={refresh}
      />
    );
  } else if (state.items.length === 0 && !loading) {
    body = (
      <EmptyStateWidget
        svgPath={NO_PRODUCT_PICTURE}
        title={t.buyPlansEmpty}
        buttonText={t.buyPlansRefresh}
        onButtonPressed={refresh}
      />
    );
  } else {
    // Placeholders match the number of plans held, so a refresh with 6 items draws 6 of them. On
    // the first load the length is 0 and the fallback draws 4.
    const rows = state.items.length || 4;
    body = (
      <div ref={setScroller} style={{ height: '100%', overflowY: 'auto' }}>
        <PullToRefresh
          scroller={scroller}
          onRefresh={() => {
            // Two requests, because the plan list doesn't tell which plan is current or pending.
            // Neither is awaited, and the placeholders follow the plan holder's flags alone.
            refresh();
            currentBloc.add(new FetchCurrentSubscription());
          }}
        >
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {loading
              ? Array.from({ length: rows }, (_, i) => `shimmer-${i}`).map((k) => <PlanCardShimmer key={k} />)
              : state.items.map((plan) => (
                  <PlanCard
                    key={plan.id}
                    plan={plan}
                    flags={planFlags(plan.id)}
                    onButton={(needsBuy) => open(plan, needsBuy)}
                    onOpen={() => open(plan)}
                  />
                ))}
          </div>
        </PullToRefresh>
      </div>
    );
  }
  return <CustomScaffold title={t.buyPlansTitle} body={body} />;
}

/** A typed address meets the More entry's check, with its warning, before the page asks for anything. */
export function SubscriptionPlansRoute() {
  const t = useL10n();
  return (
    <PermissionGate permission="subscription.view" warning={t.moreNoPermissionPlans}>
      <SubscriptionPlansPage />
    </PermissionGate>
  );
}
