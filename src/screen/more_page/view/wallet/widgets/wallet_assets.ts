// The wallet and earnings pictures: the blocked-balance icon and the two empty-list pictures.
// Accents use #006BD5, which the kit maps to the brand colour.
import { registerSvgAsset, svgAsset } from '@/widgets/custom/svg_assets';

/**
 * These strings are the keys the markup is registered under when this module is imported.
 */
export const BLOCKED_ICON = 'assets/images/svg/blocked.svg';
export const NO_ORDER_PICTURE = 'assets/images/svg/no_order_found.svg';
export const NO_PRODUCT_PICTURE = 'assets/images/svg/no_product_found.svg';

/**
 * The root sets fill to none, so a shape without its own fill, such as the icon's circle, is drawn
 * as an outline. The icon uses the default 24 by 24 box; the pictures pass 180 by 180.
 */
const svg = (body: string, viewBox = '0 0 24 24') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" fill="none">${body}</svg>`;

// Registered without a lookup first, unlike the two pictures below.
registerSvgAsset(
  BLOCKED_ICON,
  svg(
    '<circle cx="12" cy="12" r="9" stroke="#000" stroke-width="2"/><path d="M5.6 18.4L18.4 5.6" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  ),
);
// A picture already registered under this key is kept, so the order in which modules are imported
// decides which one is used.
if (!svgAsset(NO_ORDER_PICTURE)) {
  registerSvgAsset(
    NO_ORDER_PICTURE,
    svg(
      '<ellipse cx="90" cy="162" rx="66" ry="9" fill="#E0E0E0"/><rect x="42" y="30" width="96" height="118" rx="10" fill="#F5F5F5" stroke="#9E9E9E" stroke-width="3"/><path d="M60 70h60M60 90h60M60 110h36" stroke="#BDBDBD" stroke-width="5" stroke-linecap="round"/><circle cx="128" cy="124" r="22" fill="#006BD5"/><path d="M120 116l16 16M136 116l-16 16" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
      '0 0 180 180',
    ),
  );
}
// Checked separately from the order picture, so one can be kept while the other is registered
// here.
if (!svgAsset(NO_PRODUCT_PICTURE)) {
  registerSvgAsset(
    NO_PRODUCT_PICTURE,
    svg(
      '<ellipse cx="90" cy="160" rx="66" ry="9" fill="#E0E0E0"/><rect x="40" y="52" width="100" height="92" rx="10" fill="#F5F5F5" stroke="#9E9E9E" stroke-width="3"/><path d="M40 80h100" stroke="#9E9E9E" stroke-width="3"/><circle cx="90" cy="36" r="16" fill="#006BD5"/><path d="M84 36h12M90 30v12" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M62 104h56M62 122h34" stroke="#BDBDBD" stroke-width="5" stroke-linecap="round"/>',
      '0 0 180 180',
    ),
  );
}
