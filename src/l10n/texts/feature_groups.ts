// Every feature's text group. Add one import and one entry per feature; keys must be unique
// across all groups (a test checks). Loaded on demand: see `loadFeatureTexts`.
import { adWalletTexts } from './ad_wallet';
import { addonGroupsTexts } from './addon_groups';
import { attributesTexts } from './attributes';
import { buyPlanTexts } from './buy_plan';
import { campaignsTexts } from './campaigns';
import { catalogueTexts } from './catalogue';
import { deliveryZonesTexts } from './delivery_zones';
import { homeTexts } from './home';
import { orderDetailsTexts } from './order_details';
import { ordersTexts } from './orders';
import { productAddonsTexts } from './product_addons';
import { productEditorTexts } from './product_editor';
import { productEditorDescriptionTexts } from './product_editor_description';
import { productEditorInformationTexts } from './product_editor_information';
import { productEditorMediaTexts } from './product_editor_media';
import { productEditorStepsTexts } from './product_editor_steps';
import { productVariationsTexts } from './product_variations';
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
import { watchAndBuyReelsTexts } from './watch_and_buy_reels';
import { watchAndBuyStoriesTexts } from './watch_and_buy_stories';

/**
 * Spreading merges the groups into one flat object, so a key repeated in two groups raises no
 * error here: the later spread wins. If orders also defined `catSave`, its text would replace the
 * catalogue's. `loadFeatureTexts` spreads this object after the core groups, so a clash with a
 * core key would change that text once the chunk arrives. `AppLocalizations` takes its keys from
 * this object's type, so they type-check even before loading, when `catSave` reads as undefined
 * and calling `adWalletMinimumTopup(50)` throws. `app_localizations.ts` imports it statically as a
 * type only; a static value import there would pull these texts into the first page.
 */
export const featureTextGroups = {
  ...addonGroupsTexts,
  ...adWalletTexts,
  ...attributesTexts,
  ...buyPlanTexts,
  ...campaignsTexts,
  ...catalogueTexts,
  ...deliveryZonesTexts,
  ...homeTexts,
  ...orderDetailsTexts,
  ...ordersTexts,
  ...productAddonsTexts,
  ...productEditorDescriptionTexts,
  ...productEditorInformationTexts,
  ...productEditorMediaTexts,
  ...productEditorStepsTexts,
  ...productEditorTexts,
  ...productsTexts,
  ...productVariationsTexts,
  ...pushTexts,
  ...signUpTexts,
  ...storeAddonInventoryTexts,
  ...storesTexts,
  ...storeWizardTexts,
  ...subscriptionTexts,
  ...teamTexts,
  ...walletTexts,
  ...watchAndBuyReelsTexts,
  ...watchAndBuyStoriesTexts,
  ...watchAndBuyTexts,
} as const;
