// The seller's current plan, as the plan sync at sign-in and start reads it.
import { format } from 'date-fns';
import { requireAuth } from '../core/auth.ts';
import { ok } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

const planLimits = { store_limit: 5, product_limit: 100, role_limit: 3, system_user_limit: 5 };

// The demo seller keeps six stores and has room for more; the second seller's 60 are over its limit.
function limitsOf(sellerId: number) {
  return sellerId === 1 ? { ...planLimits, store_limit: 10 } : planLimits;
}

const growthPlan = {
  id: 2,
  name: 'Growth',
  description: 'For growing stores',
  price: 499,
  duration_type: 'days',
  duration_days: 365,
  is_free: false,
  is_default: false,
  status: true,
  limits: planLimits,
};

export const subscription = defineFeature({
  name: 'subscription',
  seed: () => ({}),
  routes(app, ctx) {
    app.get('/api/seller/subscription/current', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      if (!who.hasActivePlan) return ok(c, null, 'No active subscription found');
      const now = ctx.now();
      const start = new Date(now.getTime() - 30 * 86_400_000);
      const end = new Date(now.getTime() + 335 * 86_400_000);
      const stamp = (d: Date) => format(d, 'dd MMM yyyy HH:mm:ss');
      return ok(
        c,
        {
          id: 100 + who.sellerId,
          seller_id: who.sellerId,
          plan_id: growthPlan.id,
          status: 'active',
          start_date: stamp(start),
          end_date: stamp(end),
          price_paid: growthPlan.price,
          plan: growthPlan,
          snapshot: { plan_name: growthPlan.name, price: growthPlan.price, limits: limitsOf(who.sellerId) },
          transactions: [],
        },
        'Current subscription fetched successfully',
      );
    });
  },
});
