/*
 * Builds SVG pictures as plain strings and keeps them in one in-memory map, from which they are
 * read by path. The registrations run as a side effect of importing the module, so the built-in
 * pictures are ready before an importer's own code runs, barring import cycles. Small helpers wrap
 * the markup and draw repeated parts. They are mostly `const` functions and colours, so each must
 * stand above the first registration that uses it. The named pictures take their key from
 * `SvgAssets`, which keeps registering and looking up on the same path.
 */
import { AppColors } from '@/config/colors';

// The app's own SVG pictures, drawn for this app, keyed by their asset path. Illustrations use
// #006BD5 as their accent; `CustomColorMapper` turns it into the brand colour.

const assets = new Map<string, string>();

/**
 * A second registration under the same path silently replaces the first. The markup is stored as
 * given, without being parsed, so a mistake in it shows only when the picture is drawn.
 */
export function registerSvgAsset(path: string, markup: string): void {
  assets.set(path, markup);
}

/**
 * The path must match the registered one exactly; any other gives `undefined`, which the caller
 * has to handle.
 */
export function svgAsset(path: string): string | undefined {
  return assets.get(path);
}

/**
 * `fill="none"` on the root is inherited, so a shape without its own fill is an outline and solid
 * shapes must name a colour. There is no width or height, so the size comes from wherever the
 * picture is placed. The namespace is needed when the string is used as an image by itself.
 */
const svg = (body: string, viewBox = '0 0 24 24') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" fill="none">${body}</svg>`;

registerSvgAsset(
  'assets/images/svg/search.svg',
  svg(
    '<circle cx="10.5" cy="10.5" r="6.5" stroke="#000" stroke-width="2"/><path d="M15.5 15.5L21 21" stroke="#000" stroke-width="2" stroke-linecap="round"/>',
  ),
);
// Each line is broken where its knob sits, because the knobs have no fill and the line would show
// through. In the top row the line stops at 14 and resumes at 18, and the knob at 16 with radius 2
// fills exactly that space. `M20 18h0` has no length, but its round cap still draws a dot.
registerSvgAsset(
  'assets/images/svg/filters.svg',
  svg(
    '<path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0" stroke="#000" stroke-width="1.8" stroke-linecap="round"/><circle cx="16" cy="6" r="2" stroke="#000" stroke-width="1.8"/><circle cx="10" cy="12" r="2" stroke="#000" stroke-width="1.8"/><circle cx="18" cy="18" r="2" stroke="#000" stroke-width="1.8"/>',
  ),
);
// The three scallops of the awning are 5.3, 5.4 and 5.3 wide, 16 together, which spans it exactly
// from x = 4 to x = 20. Change one and the others must make up for it.
registerSvgAsset(
  'assets/images/svg/stores.svg',
  svg(
    '<path d="M4 9l1.5-5h13L20 9" stroke="#000" stroke-width="1.8" stroke-linejoin="round"/><path d="M4 9a2.7 2.7 0 005.3 0 2.7 2.7 0 005.4 0A2.7 2.7 0 0020 9" stroke="#000" stroke-width="1.8"/><path d="M5 11v9h14v-9M10 20v-5h4v5" stroke="#000" stroke-width="1.8" stroke-linejoin="round"/>',
  ),
);
// Drawn on its own 180 × 180 grid, so the view box is passed. Later shapes cover earlier ones: the
// shadow comes first, and the accent flap lies over the box and its edges.
registerSvgAsset(
  'assets/images/svg/empty_box.svg',
  svg(
    '<ellipse cx="90" cy="160" rx="70" ry="10" fill="#E0E0E0"/><path d="M30 70l60-25 60 25v65l-60 25-60-25z" fill="#F5F5F5" stroke="#9E9E9E" stroke-width="3"/><path d="M30 70l60 25 60-25M90 95v65" stroke="#9E9E9E" stroke-width="3"/><path d="M30 70L15 95l60 25 15-25" fill="#006BD5" opacity="0.85"/><circle cx="140" cy="35" r="10" fill="#006BD5"/><path d="M48 30l6 6M54 30l-6 6" stroke="#006BD5" stroke-width="3" stroke-linecap="round"/>',
    '0 0 180 180',
  ),
);
// Drawn in the accent, unlike the black icons above, so it changes along with the brand colour.
registerSvgAsset(
  'assets/images/svg/trash.svg',
  svg(
    '<path d="M5 7h14M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" stroke="#006BD5" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
);

// Pictures the pages name. Drawn on a 240 × 200 (intro) or 200 × 200 (status pages) grid; they
// read on the light and the dark page backgrounds, with #006BD5 as the accent.

/** The asset paths of the named pictures. */
export const SvgAssets = {
  /** The seller logo of the sign-in pages' header, white on the brand colour. */
  sellerLogo: 'assets/images/svg/seller_logo.svg',
  intro: [
    'assets/images/svg/seller-1.svg',
    'assets/images/svg/seller-2.svg',
    'assets/images/svg/seller-3.svg',
  ],
  underMaintenance: 'assets/images/svg/under_maintenance.svg',
  noInternet: 'assets/images/svg/no_internet.svg',
} as const;

/**
 * The neutral tones differ from the accent, so replacing #006BD5 leaves them as they are.
 */
const line = '#C9D1D9';
/**
 * Put straight into `fill` attributes, so it has to stay a string that SVG accepts as a colour.
 */
const paper = AppColors.white;
const muted = '#E6EBF0';
/**
 * A faint backdrop at 12% of the accent. It has to come first in a picture's body, since SVG
 * paints in order and it would otherwise tint the shapes before it.
 */
const blob = (cx: number, cy: number, rx: number, ry: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#006BD5" opacity="0.12"/>`;

/** A toothed wheel with a hole, as one even-odd path. */
function gear(cx: number, cy: number, outer: number, inner: number, hole: number, teeth: number): string {
  // Four corners per tooth, in order around the wheel, so 10 teeth give 40 points.
  const points: string[] = [];
  // The angle given to one tooth, in radians: 10 teeth give about 0.628, or 36 degrees.
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    for (const [r, da] of [
      [inner, -0.3],
      [outer, -0.18],
      [outer, 0.18],
      [inner, 0.3],
    ] as const) {
      // The offsets are fractions of a step, widened by 1.6. A tooth's foot spans ±0.48 of a step
      // and its tip ±0.288, leaving 0.04 of a step between neighbouring feet. A foot offset above
      // 0.3125 would pass half a step and make the teeth overlap.
      const t = a + da * step * 1.6;
      // One decimal keeps the path short. For the wheel at 86, 88 with inner radius 38 and 10
      // teeth, the first point is "122.3 76.7".
      points.push(`${(cx + r * Math.cos(t)).toFixed(1)} ${(cy + r * Math.sin(t)).toFixed(1)}`);
    }
  }
  // The hole takes two half circles, because an arc that ends where it starts draws nothing. With
  // centre 86, 88 and radius 16 it starts at 70, 88, goes 32 to the right and comes back.
  const ring = `M${cx - hole} ${cy}a${hole} ${hole} 0 1 0 ${hole * 2} 0a${hole} ${hole} 0 1 0 ${-hole * 2} 0z`;
  // Both outlines share one path so that the ring cuts through the wheel; whoever draws it sets
  // `fill-rule="evenodd"`, as the maintenance picture does for both gears.
  return `M${points.join('L')}z${ring}`;
}

// The view box starts at 88, 84 instead of 0, 0, so it crops to x 88–212 and y 84–208. The 10-wide
// strokes reach 5 beyond their paths, and the window leaves room for that.
registerSvgAsset(
  SvgAssets.sellerLogo,
  svg(
    '<g fill="none" stroke="#FFFFFF" stroke-width="10" stroke-linejoin="round" stroke-linecap="round">' +
      '<path d="M98 128l10-30h84l10 30"/>' +
      '<path d="M98 128a17 17 0 0 0 34 0a17 17 0 0 0 34 0a17 17 0 0 0 34 0"/>' +
      '<path d="M106 146v50h88v-50"/><path d="M138 196v-26h24v26"/></g>',
    '88 84 124 124',
  ),
);

// "Grow Your Store Online": a shop in a browser window, with sales going up.
registerSvgAsset(
  SvgAssets.intro[0],
  svg(
    blob(120, 108, 108, 84) +
      `<rect x="34" y="42" width="136" height="112" rx="10" fill="${paper}" stroke="${line}" stroke-width="2"/>` +
      `<path d="M34 52a10 10 0 0 1 10-10h116a10 10 0 0 1 10 10v8H34z" fill="${muted}"/>` +
      '<circle cx="46" cy="51" r="3" fill="#FF5F57"/><circle cx="56" cy="51" r="3" fill="#FFBD2E"/><circle cx="66" cy="51" r="3" fill="#28C840"/>' +
      '<path d="M62 86l8-16h64l8 16a10 10 0 0 1-20 0a10 10 0 0 1-20 0a10 10 0 0 1-20 0a10 10 0 0 1-20 0z" fill="#006BD5"/>' +
      `<rect x="68" y="96" width="68" height="46" fill="${muted}"/>` +
      '<rect x="94" y="110" width="16" height="32" rx="2" fill="#006BD5"/>' +
      `<rect x="74" y="104" width="14" height="12" rx="2" fill="${paper}"/><rect x="116" y="104" width="14" height="12" rx="2" fill="${paper}"/>` +
      '<rect x="170" y="150" width="14" height="22" rx="3" fill="#006BD5" opacity="0.45"/>' +
      '<rect x="188" y="134" width="14" height="38" rx="3" fill="#006BD5" opacity="0.7"/>' +
      '<rect x="206" y="114" width="14" height="58" rx="3" fill="#006BD5"/>' +
      '<path d="M164 128l18-16 12 8 22-24" stroke="#1C6D2B" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M204 94h14v14" stroke="#1C6D2B" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>',
    '0 0 240 200',
  ),
);

// "Manage Orders Seamlessly": an order list ticked off, and a parcel ready to go.
const orderRow = (y: number, done: boolean) =>
  (done
    ? `<circle cx="86" cy="${y}" r="8" fill="#006BD5"/><path d="M82 ${y}l3 3 5-6" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="86" cy="${y}" r="7" stroke="#006BD5" stroke-width="2"/>`) +
  `<rect x="100" y="${y - 4}" width="52" height="8" rx="4" fill="${muted}"/>`;
// The rows stand 26 apart, three ticked and the last one open. The parcel comes after them because
// it overlaps the card's lower right corner and the end of the last row's bar, which runs to x =
// 152 while the parcel begins at 150.
registerSvgAsset(
  SvgAssets.intro[1],
  svg(
    blob(120, 108, 108, 84) +
      `<rect x="64" y="34" width="104" height="140" rx="10" fill="${paper}" stroke="${line}" stroke-width="2"/>` +
      '<rect x="96" y="26" width="40" height="16" rx="5" fill="#006BD5"/>' +
      orderRow(66, true) +
      orderRow(92, true) +
      orderRow(118, true) +
      orderRow(144, false) +
      '<path d="M150 128l30-12 30 12v36l-30 12-30-12z" fill="#D9A066"/>' +
      '<path d="M150 128l30 12 30-12-30-12z" fill="#E8BC88"/>' +
      '<path d="M180 140v36" stroke="#B97F45" stroke-width="2"/>' +
      '<path d="M164 122l30 12v10" stroke="#B97F45" stroke-width="5"/>',
    '0 0 240 200',
  ),
);

// "Track Earnings & Get Paid": a rising earnings line, a wallet and coins.
registerSvgAsset(
  SvgAssets.intro[2],
  svg(
    blob(120, 108, 108, 84) +
      `<rect x="30" y="36" width="128" height="86" rx="10" fill="${paper}" stroke="${line}" stroke-width="2"/>` +
      `<path d="M44 108h100" stroke="${muted}" stroke-width="2"/>` +
      '<path d="M46 98l24-18 20 8 24-26 26-10" stroke="#006BD5" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<circle cx="70" cy="80" r="4" fill="#006BD5"/><circle cx="90" cy="88" r="4" fill="#006BD5"/><circle cx="114" cy="62" r="4" fill="#006BD5"/><circle cx="140" cy="52" r="4" fill="#006BD5"/>' +
      '<rect x="104" y="104" width="110" height="72" rx="12" fill="#006BD5"/>' +
      '<path d="M112 104l70-22 10 22z" fill="#006BD5" opacity="0.6"/>' +
      `<rect x="176" y="124" width="44" height="32" rx="8" fill="${paper}" stroke="#006BD5" stroke-width="3"/>` +
      '<circle cx="190" cy="140" r="5" fill="#006BD5"/>' +
      '<ellipse cx="62" cy="172" rx="24" ry="8" fill="#E09A00"/><ellipse cx="62" cy="166" rx="24" ry="8" fill="#FFB100"/>' +
      '<ellipse cx="62" cy="156" rx="24" ry="8" fill="#E09A00"/><ellipse cx="62" cy="150" rx="24" ry="8" fill="#FFB100"/>' +
      '<ellipse cx="62" cy="150" rx="12" ry="3.5" stroke="#E09A00" stroke-width="2"/>',
    '0 0 240 200',
  ),
);

// Maintenance: two gears at work, a wrench across them and a cone in front.
registerSvgAsset(
  SvgAssets.underMaintenance,
  svg(
    blob(100, 104, 92, 86) +
      `<path d="${gear(86, 88, 50, 38, 16, 10)}" fill="#8B96A1" fill-rule="evenodd"/>` +
      `<path d="${gear(140, 128, 30, 22, 9, 8)}" fill="#006BD5" fill-rule="evenodd"/>` +
      '<g transform="rotate(-45 96 112)" fill="#46505A">' +
      '<rect x="30" y="106" width="70" height="12" rx="6"/>' +
      '<path d="M122.97 106A18 18 0 1 0 122.97 118H110V106z"/></g>' +
      '<path d="M144 178l14-52h8l14 52z" fill="#FD7D14"/>' +
      '<path d="M150 156h24M154 140h16" stroke="#FFFFFF" stroke-width="6"/>' +
      '<rect x="136" y="176" width="52" height="8" rx="3" fill="#46505A"/>',
    '0 0 200 200',
  ),
);

// No connection: a cloud whose signal is struck through.
registerSvgAsset(
  SvgAssets.noInternet,
  svg(
    blob(100, 104, 92, 86) +
      `<path d="M58 150a30 30 0 0 1 2-60a42 42 0 0 1 80 6a28 28 0 0 1 2 54z" fill="${paper}" stroke="${line}" stroke-width="3"/>` +
      '<g stroke="#8B96A1" stroke-width="9" stroke-linecap="round">' +
      '<path d="M70 112a44 44 0 0 1 60 0"/><path d="M82 126a26 26 0 0 1 36 0"/></g>' +
      '<circle cx="100" cy="140" r="6" fill="#8B96A1"/>' +
      '<path d="M62 70l76 86" stroke="#006BD5" stroke-width="9" stroke-linecap="round"/>',
    '0 0 200 200',
  ),
);
