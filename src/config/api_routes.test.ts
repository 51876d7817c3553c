/*
 * Pins the addresses that the route table builds and the encoding rules behind them. Fixed routes
 * and routes with ids are compared with literal paths, so a change to a shared base shows up here.
 * The remaining cases feed hostile-looking names through the path and query builders, and expect
 * either one encoded segment or an `ApiException` before a request could be made.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../service/exceptions';
import { ApiRoutes, withPath, withQuery } from './api_routes';
import { BuildSettings } from './build_settings';

/**
 * Taken from the same setting the routes use, so the expectations hold whichever server address is
 * configured.
 */
const server = BuildSettings.serverUrl;

describe('ApiRoutes', () => {
  it.each([
    [ApiRoutes.loginApi, '/api/seller/login'],
    [ApiRoutes.settingsApi, '/api/settings'],
    [ApiRoutes.customSendOtpApi, '/api/seller/auth/send-otp'],
    [ApiRoutes.ordersEnumsApi, '/api/seller/orders/enums'],
    [ApiRoutes.deleteProductAddOnApi, '/api/seller/product-addons'],
    [ApiRoutes.updateProductAddonApi(5, 8), '/api/seller/product-addons/5/8'],
    [ApiRoutes.lookupGroupItemsApi(4), '/api/seller/store-addon-items/lookup/groups/4/items'],
    [
      ApiRoutes.lookupInventoryStateApi(3, 9),
      '/api/seller/store-addon-items/lookup/state?store_id=3&addon_item_id=9',
    ],
    [ApiRoutes.adCampaignResumeApi(12), '/api/seller/ad-campaigns/12/resume'],
    [ApiRoutes.updateInventoryApi(7), '/api/seller/store-addon-items/7'],
  ])('builds %s', (url, path) => {
    expect(url).toBe(`${server}${path}`);
  });

  it('gives the same address for the marketplace SMS endpoint either way it is built', () => {
    expect(ApiRoutes.customSendOtpApi).toBe(`${ApiRoutes.fullUrl}/auth/send-otp`);
  });

  // "/" becomes %2F, "?" becomes %3F and "#" becomes %23, so the name can neither add a path level
  // nor start a query or fragment.
  it.each([
    ['Store Manager', '/api/seller/permissions/Store%20Manager'],
    ['../../admin', '/api/seller/permissions/..%2F..%2Fadmin'],
    ['a?b=1#x', '/api/seller/permissions/a%3Fb%3D1%23x'],
  ])('encodes the role name %j as one path segment', (role, path) => {
    expect(ApiRoutes.rolePermissionsApi(role)).toBe(`${server}${path}`);
  });

  // Encoded or not, these would resolve to another endpoint ("permissions/.." is /api/seller/).
  it.each<[string, () => string, string]>([
    ['a role named ".."', () => ApiRoutes.rolePermissionsApi('..'), '".." is not a valid name or id'],
    ['a role named "."', () => ApiRoutes.rolePermissionsApi('.'), '"." is not a valid name or id'],
    ['an empty role name', () => ApiRoutes.rolePermissionsApi(''), '"" is not a valid name or id'],
    [
      'a ".." segment after an id',
      () => withPath(ApiRoutes.ordersApi, 12, '..'),
      '".." is not a valid name or id',
    ],
  ])('refuses %s before any request', (_name, build, message) => {
    // Kept outside the `try` so that a builder that does not throw leaves it undefined and fails
    // the type check below.
    let thrown: unknown;
    try {
      build();
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(ApiException);
    // The exception's text form must be the bare message, without a class name in front.
    expect(String(thrown)).toBe(message);
  });

  // Only the exact values "", "." and ".." are refused; three dots, a leading dot or a single
  // space are ordinary segments.
  it.each([
    ['...', '/api/seller/permissions/...'],
    ['.hidden', '/api/seller/permissions/.hidden'],
    [' ', '/api/seller/permissions/%20'],
  ])('keeps the role name %j, which names no other endpoint', (role, path) => {
    expect(ApiRoutes.rolePermissionsApi(role)).toBe(`${server}${path}`);
  });

  // In the query, "&" and "=" inside a value are encoded, so `1&admin=1` remains one value of
  // `store_id` and adds no `admin` parameter; the null `skip` disappears together with its key.
  it('encodes every segment and query value', () => {
    expect(withPath('https://x/api', 'a/b', 3)).toBe('https://x/api/a%2Fb/3');
    expect(
      withQuery('https://x/q', [
        ['store_id', '1&admin=1'],
        ['skip', null],
        ['n', 2],
      ]),
    ).toBe('https://x/q?store_id=1%26admin%3D1&n=2');
  });
});
