// Every feature's text group. Add one import and one entry per feature; keys must be unique
// across all groups (a test checks). Loaded on demand: see `loadFeatureTexts`.
import { adWalletTexts } from './ad_wallet';
import { addonGroupsTexts } from './addon_groups';
import { attributesTexts } from './attributes';
import { buyPlanTexts } from './buy_plan';
import { catalogueTexts } from './catalogue';
import { deliveryZonesTexts } from './delivery_zones';
import { homeTexts } from './home';
import { orderDetailsTexts } from './order_details';
import { ordersTexts } from './orders';
import { productAddonsTexts } from './product_addons';
import { productEditorTexts } from './product_editor';
import { productEditorStepsTexts } from './product_editor_steps';
import { productsTexts } from './products';
import { pushTexts } from './push';
import { signUpTexts } from './sign_up';
import { storeAddonInventoryTexts } from './store_addon_inventory';
import { storeWizardTexts } from './store_wizard';
import { storesTexts } from './stores';
import { subscriptionTexts } from './subscription';
import { teamTexts } from './team';
import { walletTexts } from './wallet';
import { watchAndBuyTexts } from './watch_and_buy';

export const featureTextGroups = {
  ...adWalletTexts,
  ...addonGroupsTexts,
  ...attributesTexts,
  ...buyPlanTexts,
  ...catalogueTexts,
  ...deliveryZonesTexts,
  ...homeTexts,
  ...orderDetailsTexts,
  ...ordersTexts,
  ...productAddonsTexts,
  ...productEditorTexts,
  ...productEditorStepsTexts,
  ...productsTexts,
  ...pushTexts,
  ...signUpTexts,
  ...storesTexts,
  ...storeAddonInventoryTexts,
  ...storeWizardTexts,
  ...subscriptionTexts,
  ...teamTexts,
  ...walletTexts,
  ...watchAndBuyTexts,
} as const;
