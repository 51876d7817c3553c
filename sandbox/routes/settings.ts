// The marketplace settings (a list of variable/value entries). Maintenance and demo mode follow the sandbox switches; any group can be
// overridden through the switches' `settings`: `{settings: {subscription: {enableSubscription: false}}}`
// merges into that group, and `{settings: {payment: null}}` leaves the group out of the reply.
import type { SandboxContext } from '../core/context.ts';
import { ok } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

interface SettingsState {
  groups: Record<string, Record<string, unknown>>;
}

function seedGroups(): Record<string, Record<string, unknown>> {
  return {
    system: {
      currency: 'INR',
      currencySymbol: '₹',
      systemVendorType: 'multiple',
      countryCode: '91',
    },
    payment: {
      stripePayment: false,
      razorpayPayment: true,
      paystackPayment: false,
      flutterwavePayment: false,
      paypalPayment: true,
      phonepePayment: false,
      wallet: true,
    },
    authentication: { customSms: true },
    subscription: { enableSubscription: true },
    advertisement: { featureEnabled: true, walletMinTopup: 100 },
    seller: {
      privacyPolicy:
        '<h2>Privacy Policy</h2><p>We keep the data you give us only to run your store on the marketplace.</p>',
      termsCondition:
        '<h2>Terms and Conditions</h2><p>Sellers keep their listings accurate and fulfil accepted orders on time.</p>',
    },
    watch_and_buy: {
      enabled: true,
      title: 'Watch & Buy',
      maxDurationSeconds: 60,
      maxUploadMb: 50,
      maxProductsPerReel: 10,
    },
    pickup: { enabled: true },
    scheduled_delivery: { enableScheduledDelivery: true },
  };
}

const POS_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Seller panel (sandbox)</title></head>
<body style="font-family: sans-serif; max-width: 32rem; margin: 3rem auto; padding: 0 1rem; line-height: 1.5">
<h1>Seller panel</h1>
<p>This page stands in for the marketplace's seller panel, where the point of sale runs. The sandbox does not include it; against a real marketplace, "Use POS" opens the panel here, signed in.</p>
</body>
</html>
`;

function entries(ctx: SandboxContext, state: SettingsState): Array<{ variable: string; value: unknown }> {
  const { switches } = ctx;
  const out: Array<{ variable: string; value: unknown }> = [];
  for (const [variable, seeded] of Object.entries(state.groups)) {
    const override = switches.settings[variable];
    if (override === null) continue;
    let value: Record<string, unknown> = { ...seeded };
    if (variable === 'system') {
      value = {
        ...value,
        sellerAppMaintenanceMode: switches.maintenance,
        sellerAppMaintenanceMessage: switches.maintenanceMessage,
        demoMode: switches.demo,
        sellerDemoModeMessage: switches.demoMessage,
      };
    }
    if (override && typeof override === 'object' && !Array.isArray(override)) {
      value = { ...value, ...(override as Record<string, unknown>) };
    }
    out.push({ variable, value });
  }
  return out;
}

export const settings = defineFeature<SettingsState>({
  name: 'settings',
  seed: () => ({
    groups: seedGroups(),
  }),
  routes(app, ctx, state) {
    app.get('/api/settings', (c) => ok(c, entries(ctx, state()), 'Settings retrieved successfully.'));
    // "Use POS" opens the marketplace's own seller panel, which is not part of this stand-in: a
    // plain page says so, instead of the app's fallback. The sign-in token in the address is
    // neither shown nor passed on.
    app.get('/seller/pos/*', (c) =>
      c.html(POS_PAGE, 200, { 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' }),
    );
  },
});
