// Every back-end address in one place, derived from the configured server address. Values that go
// into a path are encoded here, so an id or a role name can never change which endpoint is called.
import { currentTexts } from '../service/current_texts';
import { ApiException } from '../service/exceptions';
import { BuildSettings } from './build_settings';

/** The status of one operation in a state holder. */
export enum ApiStatus {
  /**
   * Each member's value equals its name, so a status reads as plain text when logged or compared.
   */
  initial = 'initial',
  loading = 'loading',
  /**
   * Separate from `loading`, so a holder can tell fetching further entries from a first load.
   */
  loadingMore = 'loadingMore',
  success = 'success',
  failure = 'failure',
}

/**
 * Numbers and strings are treated differently when encoded: only numbers are cut to whole values.
 */
type Segment = string | number;

/**
 * Numbers lose their fraction, so 12.9 becomes "12", while the string "12.9" stays as it is. This
 * encodes only; the refusal of empty and dot values is left to `pathSegment`, because a query
 * value may legitimately be any of them.
 */
function segment(value: Segment): string {
  return encodeURIComponent(typeof value === 'number' ? String(Math.trunc(value)) : value);
}

// Encoding keeps these as they are, and a URL resolves "." and ".." as steps up the path, so
// `permissions/..` would call `/api/seller/` and an empty segment another route.
const notASegment = new Set(['', '.', '..']);

/**
 * The check runs on the encoded text, the form that ends up in the address. A value that arrives
 * already encoded, such as "%2E%2E", has its percent signs encoded again to "%252E%252E" and so
 * stays an ordinary segment.
 */
function pathSegment(value: Segment): string {
  const encoded = segment(value);
  // Thrown synchronously while the address is being built, with the raw value in the message, so
  // callers of `withPath` must expect a failure before they have a promise to handle.
  if (notASegment.has(encoded)) throw new ApiException(currentTexts().dataInvalidPathValue(String(value)));
  return encoded;
}

/**
 * `base` followed by each value as one encoded path segment: `withPath(ordersApi, 12, 'cancel-item')`.
 * An empty value, "." or ".." fails before any request is made.
 */
export function withPath(base: string, ...segments: Segment[]): string {
  // `base` is used as it stands and should carry neither a trailing slash nor a query, since a "/"
  // is put after it. Without segments it comes back unchanged.
  return segments.length === 0 ? base : `${base}/${segments.map(pathSegment).join('/')}`;
}

/** A query string from parts in the order given; absent values are left out. */
export function withQuery(
  base: string,
  parts: ReadonlyArray<readonly [string, Segment | null | undefined]>,
): string {
  // Only null and undefined count as absent: 0 and the empty string are kept, giving `skip=0` or
  // `skip=`.
  const kept = parts.filter((p): p is readonly [string, Segment] => p[1] !== null && p[1] !== undefined);
  // Returning early avoids a dangling "?" when every part was absent.
  if (kept.length === 0) return base;
  // Always starts a new query, so `base` must not contain "?" already. Keys are encoded as well as
  // values.
  return `${base}?${kept.map(([k, v]) => `${encodeURIComponent(k)}=${segment(v)}`).join('&')}`;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class ApiRoutes {
  /**
   * The routes are getters, so an address is put together on each read from the current
   * `BuildSettings.serverUrl`, which has its trailing slashes removed; that is why the parts below
   * can start with "/".
   */
  static get serverUrl(): string {
    return BuildSettings.serverUrl;
  }
  /**
   * Root of the routes outside the seller prefix; `fullUrl` builds on it, so a change here moves
   * every route in the class.
   */
  static get mainUrl(): string {
    return `${ApiRoutes.serverUrl}/api`;
  }
  /**
   * Root of the seller routes. Mixing it up with `mainUrl` still gives a well-formed address, but
   * a different endpoint.
   */
  static get fullUrl(): string {
    return `${ApiRoutes.mainUrl}/seller`;
  }

  // General part.
  static get callbackApi() {
    return `${ApiRoutes.mainUrl}/auth/phone/callback`;
  }
  static get categoriesApi() {
    return `${ApiRoutes.mainUrl}/categories`;
  }
  static get deliveryZonesApi() {
    return `${ApiRoutes.mainUrl}/delivery-zone`;
  }
  static get forgetPasswordApi() {
    return `${ApiRoutes.mainUrl}/forget-password`;
  }
  static get settingsApi() {
    return `${ApiRoutes.mainUrl}/settings`;
  }
  static get versionCheckApi() {
    return `${ApiRoutes.mainUrl}/settings/check-version`;
  }
  static get subscriptionPlansApi() {
    return `${ApiRoutes.mainUrl}/subscription/plans`;
  }
  static get changePasswordApi() {
    return `${ApiRoutes.mainUrl}/user/change-password`;
  }
  static get updateUserApi() {
    return `${ApiRoutes.mainUrl}/user/profile`;
  }
  static get verifyUserApi() {
    return `${ApiRoutes.mainUrl}/verify-user`;
  }
  /**
   * Spells out the seller prefix on `mainUrl`, which yields the same address as `fullUrl` followed
   * by `/auth/send-otp`.
   */
  static get customSendOtpApi() {
    return `${ApiRoutes.mainUrl}/seller/auth/send-otp`;
  }
  static get customVerifyOtpApi() {
    return `${ApiRoutes.mainUrl}/seller/auth/verify-otp`;
  }

  // Seller part.
  static get loginApi() {
    return `${ApiRoutes.fullUrl}/login`;
  }
  static get logoutApi() {
    return `${ApiRoutes.fullUrl}/logout`;
  }
  static get registerApi() {
    return `${ApiRoutes.fullUrl}/register`;
  }
  static get deleteProfileApi() {
    return `${ApiRoutes.fullUrl}/delete-account`;
  }
  static get dashboardDataApi() {
    return `${ApiRoutes.fullUrl}/dashboard`;
  }
  static get notificationsApi() {
    return `${ApiRoutes.fullUrl}/notifications`;
  }
  /**
   * Also the base for the enums and bulk routes and for paths with an order id, as in
   * `withPath(ordersApi, 12, 'cancel-item')`; changing it moves them all.
   */
  static get ordersApi() {
    return `${ApiRoutes.fullUrl}/orders`;
  }
  static get ordersEnumsApi() {
    return `${ApiRoutes.ordersApi}/enums`;
  }
  static get bulkUpdateStatusApi() {
    return `${ApiRoutes.ordersApi}/bulk-update-status`;
  }
  static get productsApi() {
    return `${ApiRoutes.fullUrl}/products`;
  }
  static get productsEnumsApi() {
    return `${ApiRoutes.productsApi}/enums`;
  }
  static get generateDescriptionApi() {
    return `${ApiRoutes.productsApi}/generate`;
  }
  static get productFaqsApi() {
    return `${ApiRoutes.fullUrl}/product-faqs`;
  }
  static get storesApi() {
    return `${ApiRoutes.fullUrl}/stores`;
  }
  static get storesEnumsApi() {
    return `${ApiRoutes.storesApi}/enums`;
  }
  static get attributesApi() {
    return `${ApiRoutes.fullUrl}/attributes`;
  }
  static get attributeValueApi() {
    return `${ApiRoutes.fullUrl}/attribute-values`;
  }
  static get brandsApi() {
    return `${ApiRoutes.fullUrl}/brands`;
  }
  static get taxGroupsApi() {
    return `${ApiRoutes.fullUrl}/tax-classes`;
  }
  static get returnReasonsApi() {
    return `${ApiRoutes.fullUrl}/return-reasons`;
  }
  static get addOnGroupListApi() {
    return `${ApiRoutes.fullUrl}/addon-groups`;
  }
  static get productAddOneListApi() {
    return `${ApiRoutes.fullUrl}/product-addons`;
  }
  /**
   * Shares its address with the add-on list, so the two calls can differ only in what is sent,
   * such as the HTTP method.
   */
  static get deleteProductAddOnApi() {
    return ApiRoutes.productAddOneListApi;
  }
  /**
   * The order of the arguments is the order in the path: variant 5 and group 8 give
   * `/product-addons/5/8`, and swapping them would address another pair without any error.
   */
  static updateProductAddonApi(variantId: number, groupId: number): string {
    return withPath(`${ApiRoutes.fullUrl}/product-addons`, variantId, groupId);
  }
  /**
   * This and the product add-on lookups below write out `product-addons` themselves instead of
   * using `productAddOneListApi`, so a renamed path has to be changed in each of them.
   */
  static get showProductAddonApi() {
    return `${ApiRoutes.fullUrl}/product-addons/show`;
  }
  static get lookupProductsApi() {
    return `${ApiRoutes.fullUrl}/product-addons/lookup/products`;
  }
  static get lookupVariantsBulkApi() {
    return `${ApiRoutes.fullUrl}/product-addons/lookup/variants-bulk`;
  }
  static get lookupAddonGroupsApi() {
    return `${ApiRoutes.fullUrl}/product-addons/lookup/addon-groups`;
  }
  /**
   * Base of the whole inventory group: the item, bulk and lookup routes below all extend it.
   */
  static get stockInventoryListApi() {
    return `${ApiRoutes.fullUrl}/store-addon-items`;
  }
  static updateInventoryApi(id: number): string {
    return withPath(ApiRoutes.stockInventoryListApi, id);
  }
  static get bulkCreateInventoryApi() {
    return `${ApiRoutes.stockInventoryListApi}/bulk`;
  }
  static get lookupStoresForInventoryApi() {
    return `${ApiRoutes.stockInventoryListApi}/lookup/stores`;
  }
  static get lookupAddonGroupsForInventoryApi() {
    return `${ApiRoutes.stockInventoryListApi}/lookup/addon-groups`;
  }
  /**
   * The id sits in the middle of the path, so the fixed word `items` is passed as a segment after
   * it: group 4 gives `/lookup/groups/4/items`.
   */
  static lookupGroupItemsApi(groupId: number): string {
    return withPath(`${ApiRoutes.stockInventoryListApi}/lookup/groups`, groupId, 'items');
  }
  /**
   * Here the ids travel in the query rather than the path: store 3 and item 9 give
   * `?store_id=3&addon_item_id=9`.
   */
  static lookupInventoryStateApi(storeId: number, itemId: number): string {
    return withQuery(`${ApiRoutes.stockInventoryListApi}/lookup/state`, [
      ['store_id', storeId],
      ['addon_item_id', itemId],
    ]);
  }
  static get walletApi() {
    return `${ApiRoutes.fullUrl}/wallet`;
  }
  static get transactionsApi() {
    return `${ApiRoutes.walletApi}/transactions`;
  }
  static get withdrawalsApi() {
    return `${ApiRoutes.fullUrl}/withdrawals`;
  }
  /**
   * Besides being an endpoint itself, this is the parent path of the debit and settled-earnings
   * routes.
   */
  static get unsettledCreditApi() {
    return `${ApiRoutes.fullUrl}/commissions`;
  }
  static get unsettledDebitApi() {
    return `${ApiRoutes.unsettledCreditApi}/debits`;
  }
  static get settledEarningsApi() {
    return `${ApiRoutes.unsettledCreditApi}/history`;
  }
  static get adCampaignsApi() {
    return `${ApiRoutes.fullUrl}/ad-campaigns`;
  }
  static get adCampaignConfigApi() {
    return `${ApiRoutes.adCampaignsApi}/config`;
  }
  static adCampaignDetailApi(id: number): string {
    return withPath(ApiRoutes.adCampaignsApi, id);
  }
  /**
   * Pause and resume differ from the detail route only by the last segment: campaign 12 gives
   * `/ad-campaigns/12/pause`.
   */
  static adCampaignPauseApi(id: number): string {
    return withPath(ApiRoutes.adCampaignsApi, id, 'pause');
  }
  static adCampaignResumeApi(id: number): string {
    return withPath(ApiRoutes.adCampaignsApi, id, 'resume');
  }
  static get adWalletApi() {
    return `${ApiRoutes.fullUrl}/ad-wallet`;
  }
  static get adWalletTransactionsApi() {
    return `${ApiRoutes.adWalletApi}/transactions`;
  }
  static get adWalletTopupGatewayApi() {
    return `${ApiRoutes.adWalletApi}/topup/gateway`;
  }
  static get adWalletTopupEarningsApi() {
    return `${ApiRoutes.adWalletApi}/topup/earnings`;
  }
  /**
   * Current plan, purchase, eligibility and history lie under the seller prefix, whereas
   * `subscriptionPlansApi` lies directly under `/api`; the two groups share no base.
   */
  static get currentSubscriptionPlanApi() {
    return `${ApiRoutes.fullUrl}/subscription/current`;
  }
  static get buySubscriptionPlanApi() {
    return `${ApiRoutes.fullUrl}/subscription/buy`;
  }
  static get checkEligibilityApi() {
    return `${ApiRoutes.fullUrl}/subscription/check-eligibility`;
  }
  static get subscriptionPlanHistoryApi() {
    return `${ApiRoutes.fullUrl}/subscription/history`;
  }
  /**
   * The four watch-and-buy routes have no common getter, so their shared prefix must be kept equal
   * by hand.
   */
  static get watchAndBuyProfileApi() {
    return `${ApiRoutes.fullUrl}/watch-and-buy/profile`;
  }
  static get watchAndBuyStoriesApi() {
    return `${ApiRoutes.fullUrl}/watch-and-buy/stories`;
  }
  static get watchAndBuyReelsApi() {
    return `${ApiRoutes.fullUrl}/watch-and-buy/reels`;
  }
  static get watchAndBuyEligibleProductsApi() {
    return `${ApiRoutes.fullUrl}/watch-and-buy/eligible-products`;
  }
  static get systemUsersApi() {
    return `${ApiRoutes.fullUrl}/system-users`;
  }
  static get rolesApi() {
    return `${ApiRoutes.fullUrl}/roles`;
  }
  static get rolesListApi() {
    return `${ApiRoutes.rolesApi}/list`;
  }
  static get permissionsApi() {
    return `${ApiRoutes.fullUrl}/permissions`;
  }
  /** The permissions of one role, addressed by its name (encoded: a name may hold "/" or "?"). */
  static rolePermissionsApi(roleName: string): string {
    // "Store Manager" becomes `/permissions/Store%20Manager`; an empty name, "." or ".." throws
    // instead of reaching another route.
    return withPath(ApiRoutes.permissionsApi, roleName);
  }

  /** The endpoints that start a session: a 401 or 422 from them is a failed sign-in, not an expired one. */
  static get signInEndpoints(): readonly string[] {
    return [
      ApiRoutes.loginApi,
      ApiRoutes.registerApi,
      ApiRoutes.callbackApi,
      ApiRoutes.customSendOtpApi,
      ApiRoutes.customVerifyOtpApi,
      ApiRoutes.forgetPasswordApi,
      ApiRoutes.verifyUserApi,
    ];
  }
}
