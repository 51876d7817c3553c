// The reel and story cards' looks as one stylesheet of classes. A fast fling mounts a row of cards
// on almost every frame; inline styles cost a property write per element and icons an element each,
// so the cards carry class names and draw their icons, gradient and spinner as pseudo-elements.

import { AppColors } from '@/config/colors';
import { UNSEEN_TAB } from '@/platform/navigation/unseen';
import { KitColors } from '@/widgets/custom/kit_theme';

/**
 * Every path is drawn for the 24 by 24 view box that svg sets up; one made for another size would
 * come out cropped or too small. The keys also type the name argument of icon, so a misspelt icon
 * fails to compile.
 */
const PATHS = {
  time: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8M12.5 7H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  delete: 'M16 9v10H8V9zm-1.5-6h-5l-1 1H5v2h14V4h-3.5zM18 7H6v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2z',
  image:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z',
  bag: 'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-8 4c0 .55-.45 1-1 1s-1-.45-1-1V8h2zm2-6c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m4 6c0 .55-.45 1-1 1s-1-.45-1-1V8h2z',
  video: 'M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11z',
  play: 'M8 5v14l11-7z',
  more: 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  hidden:
    'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z',
} as const;

/**
 * The markup has to be percent-encoded: a raw # in a colour would start a URL fragment and cut the
 * image short, and the double quotes would end the url string. The fill shows only when the result
 * is used as a background. As a mask just its opacity counts, and the colour then comes from
 * currentColor.
 */
const svg = (path: string, fill: string = AppColors.black): string =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${fill}" d="${path}"/></svg>`,
  )}")`;

/** An icon of `size` px in the text's colour, drawn by a pseudo-element. */
const icon = (name: keyof typeof PATHS, size: number): string =>
  `content:"";flex-shrink:0;width:${size}px;height:${size}px;background:currentColor;` +
  `-webkit-mask:${svg(PATHS[name])} center/contain no-repeat;mask:${svg(PATHS[name])} center/contain no-repeat;`;

/**
 * A run of declarations to be placed first in a rule. It ends in a semicolon so more can follow,
 * and what follows wins: the reel chip sets a radius of 10px after the 12px given here.
 */
const chip =
  'display:inline-flex;align-items:center;border-radius:12px;color:#fff;font-weight:600;font-size:11px;';
/**
 * Cuts the text off after two lines and lets taps through to what lies below. The side and bottom
 * distances are left for each rule to add.
 */
const clamp =
  'position:absolute;color:#fff;font-size:13px;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;pointer-events:none;';

/**
 * contain:strict keeps a card's content from affecting its size, so the height must come from the
 * width and aspect-ratio; without a ratio the card would collapse. A story 130px wide is 130 /
 * 0.65 = 200px high, a reel 110px wide is 110 / 0.55 = 200px. The thumb's ring is centred by
 * margins of -9px, half its 18px, because the spin animation takes over transform.
 * data-ready="true" removes the ring and shows the video, data-loading="true" sets the ring
 * turning, and under the UNSEEN_TAB selector the turning is paused.
 */
const CSS = `
.wb-card{position:relative;width:100%;overflow:hidden;contain:strict;cursor:pointer}
.wb-fill{position:absolute;inset:0}
.wb-cover{width:100%;height:100%;object-fit:cover}
.wb-shade{position:absolute;inset:0;pointer-events:none}
.wb-thumb{overflow:hidden;background:rgba(0,0,0,0.08)}
.wb-thumb>video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;opacity:0;pointer-events:none}
.wb-thumb[data-ready="true"]>video{opacity:1}
.wb-thumb:not([data-ready="true"])::after{content:"";position:absolute;top:50%;left:50%;box-sizing:border-box;width:18px;height:18px;margin:-9px 0 0 -9px;border-radius:50%;border:2px solid rgba(255,255,255,0.25);border-top-color:rgba(255,255,255,0.8)}
.wb-thumb[data-loading="true"]::after{animation:wb-spin .9s linear infinite}
${UNSEEN_TAB} .wb-thumb::after{animation-play-state:paused}
@keyframes wb-spin{to{transform:rotate(360deg)}}
.wb-story{aspect-ratio:0.65;border-radius:14px;background:${KitColors.grey800}}
.wb-story-open{border:0;padding:0;cursor:pointer;background:${svg(PATHS.image, KitColors.grey500)} center/32px no-repeat}
.wb-story-open::after{content:"";position:absolute;inset:0;background:linear-gradient(to bottom,rgba(0,0,0,0.35) 0%,rgba(0,0,0,0) 35%,rgba(0,0,0,0.75) 100%)}
.wb-story-chips{position:absolute;top:8px;inset-inline-start:8px;display:flex;flex-direction:column;align-items:flex-start;gap:6px;pointer-events:none}
.wb-story-chip{${chip}gap:4px;padding:3px 8px;line-height:16px;background:rgba(0,0,0,0.6)}
.wb-story-chip[data-type="image"]::before{${icon('image', 14)}}
.wb-story-chip[data-type="video"]::before{${icon('video', 14)}}
.wb-story-chip[data-expired]::before{${icon('time', 13)}}
.wb-story-chip[data-expired="true"]{background:${KitColors.error}}
.wb-story-count{display:inline-flex;align-items:center;gap:4px}
.wb-story-count::after{${icon('bag', 13)}}
.wb-story-delete{position:absolute;top:8px;inset-inline-end:8px;width:30px;height:30px;border-radius:50%;border:0;padding:0;display:flex;align-items:center;justify-content:center;cursor:pointer;color:#fff;background:${KitColors.menuRed}}
.wb-story-delete::before{${icon('delete', 18)}}
.wb-story-title{${clamp}inset-inline:10px;bottom:10px;font-weight:600;line-height:18px;word-break:break-word}
.wb-reel{aspect-ratio:0.55;border-radius:12px;background:#222}
.wb-reel-shade{background:linear-gradient(to bottom,rgba(0,0,0,0.1) 0%,rgba(0,0,0,0.05) 50%,rgba(0,0,0,0.75) 100%)}
.wb-reel-open{border:0;padding:0;cursor:pointer;background:none}
.wb-reel-chips{position:absolute;top:8px;inset-inline-start:8px;display:flex;gap:4px;flex-wrap:wrap;pointer-events:none}
.wb-reel-chip{${chip}gap:2px;padding:2px 6px;border-radius:10px;background:rgba(0,0,0,0.5)}
.wb-reel-chip.wb-play::before{${icon('play', 14)}}
.wb-reel-count{display:inline-flex;align-items:center;gap:2px}
.wb-reel-count::after{${icon('bag', 12)}}
.wb-reel-chip.wb-hidden{background:${KitColors.warning}}
.wb-reel-chip.wb-hidden::before{${icon('hidden', 12)}}
.wb-reel-menu{position:absolute;top:6px;inset-inline-end:4px;background:none;border:0;padding:2px;cursor:pointer;display:flex;color:#fff}
.wb-reel-menu::before{${icon('more', 22)}}
.wb-reel-caption{${clamp}inset-inline:8px;bottom:8px}
`;

/**
 * Belongs to the module, not to a card, so however many cards call the function they share one
 * style element.
 */
let added = false;

/** Adds the cards' stylesheet to the document once. */
export function ensureGridCardStyles(): void {
  // Without a document, as when rendering on a server, this returns before the flag is set, so a
  // later call that does have one can still add the styles.
  if (added || typeof document === 'undefined') return;
  // Set before the element is built, and nothing here waits, so a second call cannot slip in
  // between and add a duplicate.
  added = true;
  const style = document.createElement('style');
  style.dataset.styles = 'watch-and-buy-cards';
  // The text is filled in before the element joins the page, so the rules take effect in one step
  // when it is appended.
  style.textContent = CSS;
  document.head.appendChild(style);
}
