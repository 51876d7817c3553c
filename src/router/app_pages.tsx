/*
 * Declares the app's screens as lazily loaded components and lists them in route tables for the
 * splash area, the signed-out part, the dashboard tabs and the feature pages. A route's `build`
 * turns path text, query text and the untyped `extra` into typed props, and where a value is
 * missing or of the wrong type it passes a fallback. The same component objects serve the tables,
 * `preloadFirstPages`, `pagePrefetchGroups` and `tabsDrawnAhead`, so a chunk fetched ahead belongs
 * to the very component a route later draws. At start-up the splash chunk is awaited first; the
 * prefetch groups are meant for after sign-in.
 */
import type { ReactNode } from 'react';
import { loadFeatureTexts } from '../l10n/app_localizations';
import { signUpDocumentsOf } from '../screen/auth/sign_up_documents';
import type { OtpPageProps } from '../screen/auth/view/otp_page';
import { allLazyPages, lazyPage } from './lazy_page';
import { fontFacesAhead, type PrefetchGroups } from './page_prefetch';
import { mapExtra, pathId, tryParseInt } from './route_params';
import type { TabDrawnAhead } from './tabs_drawn_ahead';

// The route table as data: every page of the app, its path, its name and what it takes from the
// route. The router of the navigation layer is built from these lists in `app_routes.tsx`.

/** What a page builder reads from its route. */
export interface RouteArgs {
  /**
   * Raw text of the `:id` style segments. The route does not check it: "/order-details/abc"
   * arrives as "abc" and becomes a number only in the builder. The index type promises a string
   * for any key, yet an absent key reads as undefined, which is why the builders add their own
   * fallbacks.
   */
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /**
   * A value handed over in memory by the navigating code. It is no part of the address, so a page
   * opened by address alone has none and its builder must cope with undefined.
   */
  readonly extra: unknown;
}

export interface AppRouteDef {
  /**
   * A segment that starts with a colon, as in "/order-details/:id", is a parameter and reaches
   * `build` in `pathParameters` under the name after the colon.
   */
  readonly path: string;
  /** Defaults to the path. */
  readonly name?: string;
  /**
   * Makes the element for one visit. Builders that take nothing from the route leave the parameter
   * out, which TypeScript allows.
   */
  readonly build: (args: RouteArgs) => ReactNode;
}

/**
 * The loader resolves to an object with a `default` key, so the screen's named export is wrapped
 * into that shape; the loaders below do the same. Each import path stays a literal, because a
 * bundler can only split off a chunk for a path it can read in the source. This is the one page
 * that passes options, with null as its placeholder.
 */
const SplashScreen = lazyPage<object>(
  () => import('../screen/splash_screen/view/splash_screen').then((m) => ({ default: m.SplashScreen })),
  { placeholder: null },
);
const IntroSlider = lazyPage<object>(() =>
  import('../screen/splash_screen/view/intro_slider').then((m) => ({ default: m.IntroSlider })),
);
const LoginPage = lazyPage<object>(() =>
  import('../screen/auth/view/login_page').then((m) => ({ default: m.LoginPage })),
);
// The wizard's texts are a feature group: they load with its chunk.
const SignUpPage = lazyPage<object>(() =>
  Promise.all([import('../screen/auth/view/sign_up/sign_up_page'), loadFeatureTexts()]).then(([m]) => ({
    default: m.SignUpPage,
  })),
);
const ForgotPasswordPage = lazyPage<object>(() =>
  import('../screen/auth/view/forgot_password_page').then((m) => ({ default: m.ForgotPasswordPage })),
);
/**
 * The props type comes from a type-only import, which is erased when compiled, so naming it here
 * does not pull the page into the main bundle.
 */
const OtpPage = lazyPage<OtpPageProps>(() =>
  import('../screen/auth/view/otp_page').then((m) => ({ default: m.OtpPage })),
);
/**
 * One component for two routes: the "/orders" tab draws it without `fullScreen`, and
 * "/orders-full" draws it with the flag set. Both share one chunk, so fetching it for the tab also
 * serves the full-screen route.
 */
const OrderPage = lazyPage<{ fullScreen?: boolean }>(() =>
  import('../screen/order_page/view/order_page').then((m) => ({ default: m.OrderPage })),
);
/**
 * `id` is a plain number with no null case, so an unreadable path id has to arrive as a number
 * too: `pathId` gives 0 for it.
 */
const OrderDetailsPage = lazyPage<{ id: number }>(() =>
  import('../screen/order_page/view/order_details_page').then((m) => ({ default: m.OrderDetailsPage })),
);
const AddonGroupsRoute = lazyPage<object>(() =>
  import('../screen/products_page/add_ons/view/addon_groups_page').then((m) => ({
    default: m.AddonGroupsRoute,
  })),
);
/**
 * `model` is typed unknown because it comes from `extra`, whose shape the route table does not
 * check. Narrowing it is left to the page.
 */
const CreateAddonGroupRoute = lazyPage<{ model: unknown }>(() =>
  import('../screen/products_page/add_ons/view/create_addon_group_page').then((m) => ({
    default: m.CreateAddonGroupRoute,
  })),
);
const ProductAddonRoute = lazyPage<object>(() =>
  import('../screen/products_page/product_addons/view/product_addon_page').then((m) => ({
    default: m.ProductAddonRoute,
  })),
);
const StoreAddonInventoryRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/store_addon_inventory/view/store_addon_inventory_page').then((m) => ({
    default: m.StoreAddonInventoryRoute,
  })),
);
/**
 * `id` stays unknown, as the builder forwards whatever the map holds under that key, undefined
 * included.
 */
const AddStoreAddonInventoryRoute = lazyPage<{ id: unknown }>(() =>
  import('../screen/more_page/view/store_addon_inventory/view/add_store_addon_inventory_page').then((m) => ({
    default: m.AddStoreAddonInventoryRoute,
  })),
);
const CreateProductAddonsRoute = lazyPage<{ model: unknown }>(() =>
  import('../screen/products_page/product_addons/view/create_product_addons_page').then((m) => ({
    default: m.CreateProductAddonsRoute,
  })),
);
/**
 * The map page and the feature texts load side by side, and the component becomes available only
 * when both are in, so it cannot draw before its texts. If either load fails, the whole loader
 * rejects. Only the module is taken from the result; the texts are awaited for their effect.
 */
const MapScreen = lazyPage<{ latitude?: number; longitude?: number }>(() =>
  Promise.all([import('../screen/more_page/view/map/map_screen'), loadFeatureTexts()]).then(([m]) => ({
    default: m.MapScreen,
  })),
);

/**
 * The constant and the export it picks have different names here, as with several pages below.
 * When renaming a screen, the name after `m.` must follow the screen's module, while the constant
 * is what the route tables and prefetch lists use.
 */
const SubscriptionPlansPage = lazyPage<object>(() =>
  import('../screen/more_page/view/subscription_plans/view/subscription_plans_page').then((m) => ({
    default: m.SubscriptionPlansRoute,
  })),
);
const SubscriptionPlanDetailsRoute = lazyPage<{ extra: unknown }>(() =>
  import('../screen/more_page/view/subscription_plans/view/subscription_plan_details_route').then((m) => ({
    default: m.SubscriptionPlanDetailsRoute,
  })),
);
/**
 * `url` is a required string, so the route must supply one even when `extra` holds something else.
 */
const SubscriptionPaymentWebView = lazyPage<{ url: string }>(() =>
  import('../screen/more_page/view/subscription_plans/view/subscription_payment_webview').then((m) => ({
    default: m.SubscriptionPaymentWebView,
  })),
);
const ChoosePlanPage = lazyPage<object>(() =>
  import('../screen/more_page/view/subscription_plans/view/choose_plan_page').then((m) => ({
    default: m.ChoosePlanPage,
  })),
);
const SubscriptionHistoryPage = lazyPage<object>(() =>
  import('../screen/more_page/view/subscription_plans/view/subscription_history_page').then((m) => ({
    default: m.SubscriptionHistoryRoute,
  })),
);
const CampaignWalletRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/campaigns/view/campaign_wallet_page').then((m) => ({
    default: m.CampaignWalletRoute,
  })),
);
const CampaignListRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/campaigns/view/campaign_list_route').then((m) => ({
    default: m.CampaignListRoute,
  })),
);
const CreateCampaignRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/campaigns/view/create_campaign_page').then((m) => ({
    default: m.CreateCampaignRoute,
  })),
);
const CampaignDetailPage = lazyPage<{ campaignId: number }>(() =>
  import('../screen/more_page/view/campaigns/view/campaign_detail_page').then((m) => ({
    default: m.CampaignDetailPage,
  })),
);
const CampaignProductSelectPage = lazyPage<object>(() =>
  import('../screen/more_page/view/campaigns/view/campaign_product_select_page').then((m) => ({
    default: m.CampaignProductSelectPage,
  })),
);
const CampaignPaymentWebView = lazyPage<{ url: string }>(() =>
  import('../screen/more_page/view/campaigns/view/campaign_payment_webview').then((m) => ({
    default: m.CampaignPaymentWebView,
  })),
);
const WalletRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/wallet/view/wallet_page').then((m) => ({ default: m.WalletRoute })),
);
const WithdrawRequestRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/wallet/view/withdraw_request_page').then((m) => ({
    default: m.WithdrawRequestRoute,
  })),
);
/**
 * This page and `TransactionHistoryRoute` come from the same module. A module is evaluated once,
 * so whichever is opened first brings the code for both.
 */
const WithdrawHistoryPage = lazyPage<object>(() =>
  import('../screen/more_page/view/wallet/view/wallet_history_pages').then((m) => ({
    default: m.WithdrawHistoryPage,
  })),
);
const TransactionHistoryRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/wallet/view/wallet_history_pages').then((m) => ({
    default: m.TransactionHistoryRoute,
  })),
);
const EarningRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/earning/view/earning_page').then((m) => ({ default: m.EarningRoute })),
);

const BrandsRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/brands/view/brands_page').then((m) => ({ default: m.BrandsRoute })),
);
/**
 * `slug` may be null or left out; the route passes null when the query has no slug.
 */
const CategoriesRoute = lazyPage<{ slug?: string | null }>(() =>
  import('../screen/more_page/view/categories/view/categories_page').then((m) => ({
    default: m.CategoriesRoute,
  })),
);
const TaxGroupsRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/tax_group/view/tax_groups_page').then((m) => ({
    default: m.TaxGroupsRoute,
  })),
);
const ReturnReasonsRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/return_reasons/view/return_reasons_page').then((m) => ({
    default: m.ReturnReasonsRoute,
  })),
);

const AttributesRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/attributes/view/attributes_page').then((m) => ({
    default: m.AttributesRoute,
  })),
);
/**
 * Receives the whole `extra` untouched, unlike the pages whose builder picks single keys out of
 * it.
 */
const AttributeValuesRoute = lazyPage<{ extra: unknown }>(() =>
  import('../screen/more_page/view/attributes/view/attribute_values_page').then((m) => ({
    default: m.AttributeValuesRoute,
  })),
);

const DeliveryZonesPage = lazyPage<object>(() =>
  import('../screen/more_page/view/delivery_zone/view/delivery_zones_page').then((m) => ({
    default: m.DeliveryZonesPage,
  })),
);

const ProfilePage = lazyPage<object>(() =>
  import('../screen/more_page/view/profile/view/profile_page').then((m) => ({ default: m.ProfilePage })),
);

const WatchAndBuyProfileRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/watch_and_buy/view/watch_and_buy_profile_page').then((m) => ({
    default: m.WatchAndBuyProfileRoute,
  })),
);
const WatchAndBuyStoriesPage = lazyPage<object>(() =>
  import('../screen/more_page/view/watch_and_buy/view/stories/watch_and_buy_stories_page').then((m) => ({
    default: m.WatchAndBuyStoriesRoute,
  })),
);
const WatchAndBuyReelsPage = lazyPage<object>(() =>
  import('../screen/more_page/view/watch_and_buy/view/watch_and_buy_reels_page').then((m) => ({
    default: m.WatchAndBuyReelsRoute,
  })),
);

const RolesAndPermissionRoute = lazyPage<object>(() =>
  import('../screen/more_page/view/roles_and_permissions/view/roles_and_permission_page').then((m) => ({
    default: m.RolesAndPermissionRoute,
  })),
);

const PermissionRoute = lazyPage<{ role: string }>(() =>
  import('../screen/more_page/view/roles_and_permissions/view/permission_page').then((m) => ({
    default: m.PermissionRoute,
  })),
);

const SystemUsersPage = lazyPage<object>(() =>
  import('../screen/more_page/view/system_users/view/system_users_page').then((m) => ({
    default: m.SystemUsersRoute,
  })),
);

const StoresPage = lazyPage<object>(() =>
  import('../screen/more_page/view/stores/view/stores_page').then((m) => ({ default: m.StoresPage })),
);
const AddStoreRoute = lazyPage<{ extra: unknown }>(() =>
  import('../screen/more_page/view/stores/add_store/view/add_store_page').then((m) => ({
    default: m.AddStoreRoute,
  })),
);

/**
 * The two props are independent: the type allows `isEdit` true together with a null `productId`,
 * and the builder can produce that pair when the id is missing or not an integer.
 */
const AddProductPage = lazyPage<{ isEdit: boolean; productId: number | null }>(() =>
  import('../screen/products_page/add_products/view/add_product_page').then((m) => ({
    default: m.AddProductRoute,
  })),
);
/**
 * Shared by the "/products" tab and "/products-full" in the same way as `OrderPage`; only the
 * `fullScreen` flag differs.
 */
const ProductsPage = lazyPage<{ fullScreen?: boolean }>(() =>
  import('../screen/products_page/products/view/products_page').then((m) => ({ default: m.ProductsPage })),
);
const ProductDetailsRoute = lazyPage<{ extra: unknown }>(() =>
  import('../screen/products_page/products/view/product_details_page').then((m) => ({
    default: m.ProductDetailsRoute,
  })),
);
/**
 * Null stands for a missing or unreadable product id, where the order details page gets 0 instead.
 */
const ProductFaqsPage = lazyPage<{ productId: number | null }>(() =>
  import('../screen/products_page/products/view/product_faqs_page').then((m) => ({
    default: m.ProductFaqsPage,
  })),
);

const HomePage = lazyPage<object>(() =>
  import('../screen/home_page/view/home_page').then((m) => ({ default: m.HomePage })),
);
const MorePage = lazyPage<object>(() =>
  import('../screen/more_page/view/more_page').then((m) => ({ default: m.MorePage })),
);
const NotificationListPage = lazyPage<object>(() =>
  import('../screen/notification_page/view/notification_list_page').then((m) => ({
    default: m.NotificationListPage,
  })),
);
/**
 * Shares its module with `TermsConditionPage`, so listing both for prefetch costs one download of
 * that code.
 */
const PrivacyPolicyPage = lazyPage<object>(() =>
  import('../screen/more_page/view/legal/settings_content_page').then((m) => ({
    default: m.PrivacyPolicyPage,
  })),
);
const TermsConditionPage = lazyPage<object>(() =>
  import('../screen/more_page/view/legal/settings_content_page').then((m) => ({
    default: m.TermsConditionPage,
  })),
);

/**
 * The splash is the first page of every start: its chunk loads alongside start-up. The intro and
 * the login page follow in the background while the splash holds.
 */
export async function preloadFirstPages(): Promise<void> {
  // Awaited, so the caller continues only once the splash chunk is in, and the two loads below do
  // not compete with it. A failure here rejects the returned promise and the lines below do not
  // run.
  await SplashScreen.preload();
  // Not awaited, so the caller is not held up. The empty catch keeps a failed background load from
  // surfacing as an unhandled rejection; the same goes for the login page.
  void IntroSlider.preload().catch(() => {});
  void LoginPage.preload().catch(() => {});
}

/** The chunks fetched ahead once signed in: the tabs, the pages one tap away (More's entries), the rest. */
export function pagePrefetchGroups(): PrefetchGroups {
  // Compared by identity, so these must be the constants the routes use. The set is typed unknown
  // so that components with different props can sit in it and be looked up with any page.
  const signedOut = new Set<unknown>([IntroSlider, LoginPage, SignUpPage, ForgotPasswordPage, OtpPage]);
  // Only `rest` is filtered, and only against the signed-out pages. It is not reduced by the two
  // groups before it, so a page such as `HomePage` may appear both there and in `tabs`. A new page
  // used mainly before sign-in belongs in `signedOut`, or it stays in `rest`.
  return {
    // The faces after the tabs: the tabs' prices are the first text to need them.
    tabs: [HomePage, OrderPage, ProductsPage, MorePage, ...fontFacesAhead()],
    oneTapAway: [
      OrderDetailsPage,
      ProductDetailsRoute,
      AddProductPage,
      NotificationListPage,
      ProfilePage,
      WalletRoute,
      EarningRoute,
      StoresPage,
      CategoriesRoute,
      BrandsRoute,
      AttributesRoute,
      TaxGroupsRoute,
      ReturnReasonsRoute,
      AddonGroupsRoute,
      ProductAddonRoute,
      StoreAddonInventoryRoute,
      RolesAndPermissionRoute,
      SystemUsersPage,
      SubscriptionPlansPage,
      SubscriptionHistoryPage,
      CampaignListRoute,
      WatchAndBuyProfileRoute,
      ProductFaqsPage,
      PrivacyPolicyPage,
      TermsConditionPage,
    ],
    rest: allLazyPages().filter((p) => !signedOut.has(p)),
  };
}

/**
 * "/", "/intro-slider" and the location picker, outside both shells: the registration wizard
 * (signed out) and the store wizard (signed in) both open "/map-screen".
 */
export const splashRoutes: readonly AppRouteDef[] = [
  { path: '/', build: () => <SplashScreen /> },
  { path: '/intro-slider', build: () => <IntroSlider /> },
  {
    path: '/map-screen',
    // Without coordinates the page still opens: both props are optional, and `mapExtra` gives an
    // empty map for an `extra` that is not a map.
    build: ({ extra }) => {
      const e = mapExtra(extra);
      // Lets finite numbers through and turns the rest into undefined. So 0, a valid coordinate,
      // is kept, while NaN, Infinity and the text "12.5" are dropped.
      const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
      // The coordinates are checked one by one, so a good latitude with a bad longitude passes on
      // the latitude alone.
      return <MapScreen latitude={num(e.latitude)} longitude={num(e.longitude)} />;
    },
  },
];

/** The signed-out part, under `AuthProviders`. */
export const signInRoutes: readonly AppRouteDef[] = [
  { path: '/login', build: () => <LoginPage /> },
  { path: '/signup', build: () => <SignUpPage /> },
  { path: '/forgot-password', build: () => <ForgotPasswordPage /> },
  {
    path: '/otp',
    // Everything this page needs travels in `extra`, since none of it is in the address.
    build: ({ extra }) => {
      const e = mapExtra(extra);
      // Gives undefined for a missing key or a value of another type: a phone number stored as a
      // number is dropped, not converted to text.
      const text = (k: string) => (typeof e[k] === 'string' ? (e[k] as string) : undefined);
      // A second `mapExtra` for the nested map. It yields an empty map when `signUpData` is
      // missing, so `signUpDocumentsOf` below gets a map in either case.
      const signUpData = mapExtra(e.signUpData);
      // The props keep "no sign-up data" apart from "empty sign-up data". With `signUpData` null
      // or absent the prop is undefined, although the local map is empty; with an unusable value
      // such as "x" the prop is the empty map. `documents` depends on `isSignUp` alone, which must
      // be exactly true, so the text "true" counts as no sign-up.
      return (
        <OtpPage
          verificationId={text('verificationId')}
          phoneNumber={text('phoneNumber')}
          isSignUp={e.isSignUp === true}
          signUpData={e.signUpData === undefined || e.signUpData === null ? undefined : signUpData}
          documents={e.isSignUp === true ? signUpDocumentsOf(signUpData) : undefined}
        />
      );
    },
  },
];

/**
 * A route that is also a tab. Its position in `tabRoutes` is its position in the bar, and
 * `tabsDrawnAhead` finds its indexes by path: "/orders" is 1, "/products" is 2 and "/more" is 3. A
 * changed tab path must be changed there too, since `findIndex` gives -1 for a path it does not
 * find.
 */
export interface TabDef extends AppRouteDef {
  /** Orders, Products and More send a back on their root to Home. */
  readonly backToHome: boolean;
}

/** The four tabs of the dashboard, in bar order. */
export const tabRoutes: readonly TabDef[] = [
  { path: '/home', backToHome: false, build: () => <HomePage /> },
  { path: '/orders', name: '/order', backToHome: true, build: () => <OrderPage /> },
  { path: '/products', backToHome: true, build: () => <ProductsPage /> },
  { path: '/more', backToHome: true, build: () => <MorePage /> },
];

/**
 * The tabs drawn hidden once their chunks are in, so their first visit only reveals them. Their
 * pages read no holder that loads on creation, so nothing is sent before the visit.
 */
export const tabsDrawnAhead: readonly TabDrawnAhead[] = [
  { index: tabRoutes.findIndex((tab) => tab.path === '/orders'), page: OrderPage },
  { index: tabRoutes.findIndex((tab) => tab.path === '/products'), page: ProductsPage },
  { index: tabRoutes.findIndex((tab) => tab.path === '/more'), page: MorePage },
];

/** The feature pages of the signed-in part, pushed above the dashboard. */
export const featureRoutes: readonly AppRouteDef[] = [
  {
    path: '/add-products',
    // The keys read here are in snake case, `product_id` and `is_edit`. Code that opens the page
    // must use the same spelling, because a misspelt key simply reads as absent.
    build: ({ extra }) => {
      const e = mapExtra(extra);
      const id = e.product_id;
      // Only a real integer counts as an id: 12 passes, while "12" and 12.5 become null. The sign
      // is not checked, so 0 and negative integers pass too. `isEdit` needs exactly true; 1 or
      // "true" means a new product.
      return (
        <AddProductPage
          isEdit={e.is_edit === true}
          productId={typeof id === 'number' && Number.isInteger(id) ? id : null}
        />
      );
    },
  },
  {
    path: '/categories',
    // "/categories?slug=veg" gives "veg" and "/categories" gives null. The slug lives in the
    // query, so it survives a reload of the address.
    build: ({ queryParameters }) => <CategoriesRoute slug={queryParameters.slug ?? null} />,
  },
  { path: '/brands', build: () => <BrandsRoute /> },
  { path: '/tax-group', build: () => <TaxGroupsRoute /> },
  { path: '/stores', build: () => <StoresPage /> },
  { path: '/add-store', build: ({ extra }) => <AddStoreRoute extra={extra} /> },
  { path: '/attributes', build: () => <AttributesRoute /> },
  { path: '/return-reasons', build: () => <ReturnReasonsRoute /> },
  { path: '/attribute-values', build: ({ extra }) => <AttributeValuesRoute extra={extra} /> },
  { path: '/product-details', build: ({ extra }) => <ProductDetailsRoute extra={extra} /> },
  {
    path: '/order-details/:id',
    name: '/order-details',
    // "/order-details/12" gives 12 and "/order-details/abc" gives 0. The page is built in both
    // cases.
    build: ({ pathParameters }) => <OrderDetailsPage id={pathId(pathParameters.id)} />,
  },
  { path: '/wallet', build: () => <WalletRoute /> },
  { path: '/withdraw-request', build: () => <WithdrawRequestRoute /> },
  { path: '/withdraw-history', build: () => <WithdrawHistoryPage /> },
  { path: '/transaction-history', build: () => <TransactionHistoryRoute /> },
  { path: '/earnings', build: () => <EarningRoute /> },
  {
    path: '/product-faqs',
    // "?productId=3" gives 3. A missing, fractional or otherwise unreadable value gives null, so
    // the page can tell "no product" from a number.
    build: ({ queryParameters }) => (
      <ProductFaqsPage productId={tryParseInt(queryParameters.productId) ?? null} />
    ),
  },
  { path: '/profile', build: () => <ProfilePage /> },
  { path: '/watch-and-buy-profile', build: () => <WatchAndBuyProfileRoute /> },
  { path: '/watch-and-buy-stories', build: () => <WatchAndBuyStoriesPage /> },
  { path: '/watch-and-buy-reels', build: () => <WatchAndBuyReelsPage /> },
  { path: '/orders-full', build: () => <OrderPage fullScreen /> },
  { path: '/products-full', build: () => <ProductsPage fullScreen /> },
  { path: '/add-on-group', build: () => <AddonGroupsRoute /> },
  { path: '/product-add-on', build: () => <ProductAddonRoute /> },
  {
    path: '/create-product-add-on',
    // A missing `model` becomes null, so the page sees one value for "nothing passed" whether the
    // key or the whole `extra` is absent.
    build: ({ extra }) => <CreateProductAddonsRoute model={mapExtra(extra).model ?? null} />,
  },
  { path: '/store-addon-inventory', build: () => <StoreAddonInventoryRoute /> },
  {
    path: '/create-store-addon-inventory',
    // No fallback is added here: without a map or without the key the page receives undefined.
    build: ({ extra }) => <AddStoreAddonInventoryRoute id={mapExtra(extra).id} />,
  },
  {
    path: '/create_add-on-group',
    // The path mixes an underscore with hyphens. Navigating code must spell it exactly so, because
    // the path is also the route's name.
    build: ({ extra }) => <CreateAddonGroupRoute model={mapExtra(extra).model ?? null} />,
  },
  { path: '/roles-permission', build: () => <RolesAndPermissionRoute /> },
  {
    path: '/permissions',
    // The role comes from the query, so a name with reserved characters must be encoded by whoever
    // builds the address; `namedLocation` does this. An absent role becomes an empty string, as
    // the page requires text.
    build: ({ queryParameters }) => <PermissionRoute role={queryParameters.role ?? ''} />,
  },
  { path: '/delivery-zones', build: () => <DeliveryZonesPage /> },
  { path: '/system-users', build: () => <SystemUsersPage /> },
  { path: '/notifications', build: () => <NotificationListPage /> },
  { path: '/privacy-policy', build: () => <PrivacyPolicyPage /> },
  { path: '/terms-condition', build: () => <TermsConditionPage /> },
  { path: '/subscription-plans', build: () => <SubscriptionPlansPage /> },
  {
    path: '/subscription-plan-details',
    build: ({ extra }) => <SubscriptionPlanDetailsRoute extra={extra} />,
  },
  {
    path: '/subscription-payment-webview',
    // Here `extra` is the address itself, not a map with a `url` key. Anything but a string,
    // including a map, ends up as an empty string.
    build: ({ extra }) => <SubscriptionPaymentWebView url={typeof extra === 'string' ? extra : ''} />,
  },
  { path: '/subscription-plan-history', build: () => <SubscriptionHistoryPage /> },
  { path: '/subscription-choose-plan', build: () => <ChoosePlanPage /> },
  { path: '/campaigns', build: () => <CampaignListRoute /> },
  { path: '/create-campaign', build: () => <CreateCampaignRoute /> },
  {
    path: '/campaign-detail/:id',
    name: '/campaign-detail',
    // Reads its id as the order details do: 3 for "/campaign-detail/3", and 0 for text that is no
    // integer.
    build: ({ pathParameters }) => <CampaignDetailPage campaignId={pathId(pathParameters.id)} />,
  },
  { path: '/campaign-wallet', build: () => <CampaignWalletRoute /> },
  { path: '/campaign-product-select', build: () => <CampaignProductSelectPage /> },
  {
    path: '/campaign-payment-webview',
    // Expects the bare string as `extra`, under the same rule as the subscription payment page.
    build: ({ extra }) => <CampaignPaymentWebView url={typeof extra === 'string' ? extra : ''} />,
  },
];

/**
 * The name used for navigation by name: "/orders" answers to "/order", while "/wallet", having no
 * name of its own, answers to its path. For a route with an `:id`, the separate name keeps the
 * placeholder out of what callers write.
 */
export const routeName = (r: AppRouteDef): string => r.name ?? r.path;
