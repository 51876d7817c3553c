// How the signed-in pages meet the browser's address bar: what a page opened by address stands on,
// and which pages a reload may open again.

/**
 * Per page, the page whose control opens it: an address typed, opened or reloaded builds the page
 * over it (and its own parent), so back and a close on success lead where a tap would have come from.
 */
export const routeParents: Readonly<Record<string, string>> = {
  '/add-products': '/products',
  '/product-details': '/products',
  '/products-full': '/more',
  '/order-details/:id': '/orders',
  '/orders-full': '/more',
  '/notifications': '/home',
  '/profile': '/more',
  '/stores': '/more',
  '/add-store': '/stores',
  '/categories': '/more',
  '/brands': '/more',
  '/tax-group': '/more',
  '/attributes': '/more',
  '/attribute-values': '/attributes',
  '/return-reasons': '/more',
  '/product-faqs': '/more',
  '/wallet': '/more',
  '/withdraw-request': '/wallet',
  '/withdraw-history': '/wallet',
  '/transaction-history': '/wallet',
  '/earnings': '/more',
  '/watch-and-buy-profile': '/more',
  '/watch-and-buy-stories': '/watch-and-buy-profile',
  '/watch-and-buy-reels': '/watch-and-buy-profile',
  '/add-on-group': '/more',
  '/create_add-on-group': '/add-on-group',
  '/product-add-on': '/more',
  '/create-product-add-on': '/product-add-on',
  '/store-addon-inventory': '/more',
  '/create-store-addon-inventory': '/store-addon-inventory',
  '/roles-permission': '/more',
  '/permissions': '/roles-permission',
  '/delivery-zones': '/more',
  '/system-users': '/more',
  '/privacy-policy': '/more',
  '/terms-condition': '/more',
  '/subscription-plans': '/more',
  '/subscription-plan-details': '/subscription-plans',
  '/subscription-payment-webview': '/subscription-plans',
  '/subscription-plan-history': '/more',
  '/campaigns': '/more',
  '/create-campaign': '/campaigns',
  '/campaign-detail/:id': '/campaigns',
  '/campaign-wallet': '/campaigns',
  '/campaign-product-select': '/create-campaign',
  '/campaign-payment-webview': '/campaign-wallet',
};

/**
 * Signed-in pages a reload does not open again, by path: the editor and the wizards (their input is
 * not in the address), pages handed a record or a payment address rather than an id, pages that
 * answer a form below them, and the plan choice that the first-page rule alone decides.
 */
export const notReopenedOnReload: ReadonlySet<string> = new Set([
  '/add-products',
  '/add-store',
  '/create-campaign',
  '/campaign-product-select',
  '/product-details',
  '/attribute-values',
  '/create_add-on-group',
  '/create-product-add-on',
  '/create-store-addon-inventory',
  '/subscription-plan-details',
  '/subscription-payment-webview',
  '/campaign-payment-webview',
  '/subscription-choose-plan',
]);
