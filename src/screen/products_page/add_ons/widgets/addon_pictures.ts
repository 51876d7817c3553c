/*
 * Registers an inline SVG under a fixed key as a side effect of being imported, so that pages can
 * refer to the picture by that key.
 */
import { registerSvgAsset, svgAsset } from '@/widgets/custom/svg_assets';

// The empty-list picture the product pages share; registered by whichever page loads first.
export const EMPTY_PICTURE = 'assets/images/svg/no_product_found.svg';

// A key that already has a picture is left alone, so an earlier registration is not replaced.
if (!svgAsset(EMPTY_PICTURE)) {
  registerSvgAsset(
    EMPTY_PICTURE,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 180 180" fill="none"><ellipse cx="90" cy="162" rx="66" ry="9" fill="#E0E0E0"/><path d="M35 62l55-24 55 24v70l-55 24-55-24z" fill="#F5F5F5" stroke="#9E9E9E" stroke-width="3" stroke-linejoin="round"/><path d="M35 62l55 24 55-24M90 86v70" stroke="#9E9E9E" stroke-width="3"/><circle cx="132" cy="126" r="22" fill="#006BD5"/><path d="M124 118l16 16M140 118l-16 16" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>',
  );
}
