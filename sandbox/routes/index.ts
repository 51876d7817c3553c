// The sandbox's features, installed in this order (a feature's seed may read the state of one
// listed before it). Add one import and one entry per feature file.
//
// A feature owns its in-memory state, seeded afresh on every reset:
//
//   import { defineFeature } from '../core/feature.ts';
//   import { ok, page, invalid } from '../core/envelope.ts';
//   import { requirePermission, guardChange } from '../core/auth.ts';
//   import { readBody } from '../core/body.ts';
//
//   export const notes = defineFeature({
//     name: 'notes',
//     seed: (ctx) => ({ rows: [{ id: 1, seller_id: 1, text: 'First' }] }),
//     routes(app, ctx, state) {
//       app.get('/api/seller/notes', (c) => {
//         const who = requirePermission(c, 'note.view');            // 401 / 403 reply, or the account
//         if (who instanceof Response) return who;
//         return ok(c, page(state().rows.filter((r) => r.seller_id === who.sellerId), c.req.query()));
//       });
//       app.post('/api/seller/notes', async (c) => {
//         const who = guardChange(c, 'note.create');                // + 403 in demo mode
//         if (who instanceof Response) return who;
//         const body = await readBody(c);                           // JSON or nested multipart form
//         const errors = validate(body, { text: 'required|string|max:200' });  // core/validate.ts
//         if (errors) return invalid(c, errors);                     // 422, worded like the real one
//         const row = { id: state().rows.length + 1, seller_id: who.sellerId, text: body.text };
//         state().rows.push(row);
//         return ok(c, row, 'Note created successfully.');
//       });
//     },
//   });
//
// Other features' data: `stores.stateOf(ctx)`. Shared parts: `ctx.accounts`, `ctx.switches`
// (maintenance, demo, settings overrides), `ctx.files.put(blob, name)` → "/files/<id>/<name>"
// (sent as an absolute URL in replies), `ctx.payments.create(...)`, `ctx.push.send(...)`,
// `ctx.now()`, `ctx.random()` (use these, never Date.now()/Math.random(), so every reset seeds
// the same data; a test checks it). Refusals: `fail(c, status, message)`, `fail200(c, message)`.
// Test-only shortcuts live under /__sandbox/ (see core/controls.ts), never in a feature.
import type { Feature } from '../core/feature.ts';
import { addonGroups } from './addon_groups.ts';
import { appVersion } from './app_version.ts';
import { attributes } from './attributes.ts';
import { auth } from './auth.ts';
import { brands } from './brands.ts';
import { campaigns } from './campaigns.ts';
import { categories } from './categories.ts';
import { dashboard } from './dashboard.ts';
import { deliveryZones } from './delivery_zones.ts';
import { earnings } from './earnings.ts';
import { notifications } from './notifications.ts';
import { orders } from './orders.ts';
import { productAddons } from './product_addons.ts';
import { products } from './products.ts';
import { profile } from './profile.ts';
import { returnReasons } from './return_reasons.ts';
import { settings } from './settings.ts';
import { storeAddonInventory } from './store_addon_inventory.ts';
import { stores } from './stores.ts';
import { subscription } from './subscription.ts';
import { taxGroups } from './tax_groups.ts';
import { team } from './team.ts';
import { wallet } from './wallet.ts';
import { watchAndBuy } from './watch_and_buy.ts';

export const features: readonly Feature[] = [
  settings,
  stores,
  auth,
  profile,
  subscription,
  appVersion,
  orders,
  products,
  dashboard,
  wallet,
  notifications,
  earnings,
  addonGroups,
  productAddons,
  storeAddonInventory,
  deliveryZones,
  brands,
  categories,
  taxGroups,
  returnReasons,
  attributes,
  team,
  campaigns,
  watchAndBuy,
];
