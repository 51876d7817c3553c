// The details route's argument is the plan itself; a reload loses it, so the route goes back.
import { useEffect } from 'react';
import { useRouter } from '@/platform/navigation';
import { SubscriptionPlan } from '../model/subscription_plan_model';
import { SubscriptionPlanDetailsPage } from './subscription_plan_details_page';

export function SubscriptionPlanDetailsRoute({ extra }: { extra: unknown }) {
  const router = useRouter();
  const plan = extra instanceof SubscriptionPlan ? extra : null;
  useEffect(() => {
    if (!plan) router.go('/subscription-plans');
  }, [plan, router]);
  return plan ? <SubscriptionPlanDetailsPage plan={plan} /> : null;
}
