// The app's own SVG pictures, drawn for this app, keyed by their asset path. Illustrations use
// #006BD5 as their accent; `CustomColorMapper` turns it into the brand colour.

const assets = new Map<string, string>();

export function registerSvgAsset(path: string, markup: string): void {
  assets.set(path, markup);
}

export function svgAsset(path: string): string | undefined {
  return assets.get(path);
}

const svg = (body: string, viewBox = '0 0 24 24') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" fill="none">${body}</svg>`;

registerSvgAsset(
  'assets/images/svg/search.svg',
  svg(
    '<circle cx="10.5" cy="10.5" r="6.5" stroke="#000" stroke-width="2"/><path d="M15.5 15.5L21 21" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  ),
);
registerSvgAsset(
  'assets/images/svg/filters.svg',
  svg(
    '<path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" stroke="#000" stroke-width="1.8" stroke-linecap="round"/><circle cx="16" cy="6" r="2" stroke="#000" stroke-width="1.8"/><circle cx="10" cy="12" r="2" stroke="#000" stroke-width="1.8"/><circle cx="18" cy="18" r="2" stroke="#000" stroke-width="1.8"/>',
  ),
);
registerSvgAsset(
  'assets/images/svg/stores.svg',
  svg(
    '<path d="M4 9l1.5-5h13L20 9" stroke="#000" stroke-width="1.8" stroke-linejoin="round"/><path d="M4 9a2.7 2.7 0 005.3 0 2.7 2.7 0 005.4 0A2.7 2.7 0 0020 9" stroke="#000" stroke-width="1.8"/><path d="M5 11v9h14v-9M10 20v-5h4v5" stroke="#000" stroke-width="1.8" stroke-linejoin="round"/>',
  ),
);
registerSvgAsset(
  'assets/images/svg/empty_box.svg',
  svg(
    '<ellipse cx="90" cy="160" rx="70" ry="10" fill="#E0E0E0"/><path d="M30 70l60-25 60 25v65l-60 25-60-25z" fill="#F5F5F5" stroke="#9E9E9E" stroke-width="3"/><path d="M30 70l60 25 60-25M90 95v65" stroke="#9E9E9E" stroke-width="3"/><path d="M30 70L15 95l60 25 15-25" fill="#006BD5" opacity="0.85"/><circle cx="140" cy="35" r="10" fill="#006BD5"/><path d="M48 30l6 6M54 30l-6 6" stroke="#006BD5" stroke-width="3" stroke-linecap="round"/>',
    '0 0 180 180',
  ),
);
registerSvgAsset(
  'assets/images/svg/trash.svg',
  svg(
    '<path d="M5 7h14M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" stroke="#006BD5" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
);
