// The orders feature's pictures: the empty list and the confirmation badges. Accents use
// #006BD5, which the kit maps to the brand colour; the badges are tinted by their dialog.
import { registerSvgAsset } from '@/widgets/custom/svg_assets';

/**
 * Builds SVG strings and registers each under an asset path as the module loads. It exports
 * nothing, so importing it for its side effect is what makes the pictures available. The wrapper
 * sets fill to none on the root, so a shape stays an outline unless it names its own fill, and the
 * view box is 24 by 24 unless another is passed.
 */
const svg = (body: string, viewBox = '0 0 24 24') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" fill="none">${body}</svg>`;

// Drawn in coordinates up to 180, hence the explicit view box; under the default one only the top
// left corner would show.
registerSvgAsset(
  'assets/images/svg/no_order_found.svg',
  svg(
    '<ellipse cx="90" cy="162" rx="66" ry="9" fill="#E0E0E0"/><rect x="42" y="30" width="96" height="118" rx="10" fill="#F5F5F5" stroke="#9E9E9E" stroke-width="3"/><rect x="70" y="22" width="40" height="18" rx="6" fill="#006BD5"/><path d="M60 70h60M60 90h60M60 110h36" stroke="#BDBDBD" stroke-width="5" stroke-linecap="round"/><circle cx="132" cy="132" r="20" fill="#FFFFFF" stroke="#006BD5" stroke-width="4"/><path d="M146 146l12 12" stroke="#006BD5" stroke-width="5" stroke-linecap="round"/>',
    '0 0 180 180',
  ),
);
registerSvgAsset(
  'assets/images/svg/accept.svg',
  svg(
    '<circle cx="12" cy="12" r="9" stroke="#000" stroke-width="2"/><path d="M8 12.5l2.7 2.7L16 9.8" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
);
registerSvgAsset(
  'assets/images/svg/reject.svg',
  svg(
    '<circle cx="12" cy="12" r="9" stroke="#000" stroke-width="2"/><path d="M9 9l6 6M15 9l-6 6" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  ),
);
registerSvgAsset(
  'assets/images/svg/mark_as_prepare.svg',
  svg(
    '<path d="M5 11h14l-1.5 8.5a1 1 0 01-1 .5h-9a1 1 0 01-1-.5z" stroke="#000" stroke-width="2" stroke-linejoin="round"/><path d="M8 11a4 4 0 018 0M12 4v2" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  ),
);
