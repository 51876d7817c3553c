// One campaign of the list: product, status, spend against budget, impressions and clicks.
import { useTheme } from '@mui/material/styles';
import { memo, useState } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { formatMoney } from '@/utils/formatters';
import { isNetworkAddress, PictureKeeper, pictureLoading } from '@/widgets/custom/custom_network_image';
import { cardColor, KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import type { CampaignData } from '../model/campaign_model';

/**
 * Keyed by the raw status value and not by the label shown, so the wording can change without
 * touching the colours.
 */
const STATUS_COLORS: Record<string, string> = {
  running: AppColors.statusGreen,
  paused: AppColors.statusOrange,
  pending_approval: AppColors.statusBlue,
  rejected: AppColors.statusRed,
};

export function statusColor(status: string): string {
  // A status missing from the table is no error: 'completed', for example, finds no entry and
  // becomes grey.
  return STATUS_COLORS[status] ?? KitColors.grey500;
}

/**
 * The colour follows `status` while the text is `statusLabel`, two separate fields of the
 * campaign. The background is the same colour at a tenth of its strength, so a new entry in the
 * table needs no second colour.
 */
export function CampaignStatusChip({ campaign }: { campaign: CampaignData }) {
  const color = statusColor(campaign.status);
  return (
    <span
      data-testid="campaign-status"
      style={{
        display: 'inline-block',
        padding: '2px 10px',
        borderRadius: 12,
        fontSize: 12,
        fontWeight: 600,
        color,
        background: withAlpha(color, 0.1),
      }}
    >
      {campaign.statusLabel}
    </span>
  );
}

// Plain SVG paths (the material eye, tap, chevron and picture): a long list mounts these many times a second.
const EYE =
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3';
const TAP =
  'M9 11.24V7.5C9 6.12 10.12 5 11.5 5S14 6.12 14 7.5v3.74c1.21-.81 2-2.18 2-3.74C16 5.01 13.99 3 11.5 3S7 5.01 7 7.5c0 1.56.79 2.93 2 3.74m9.84 4.63-4.54-2.26c-.17-.07-.35-.11-.54-.11H13v-6c0-.83-.67-1.5-1.5-1.5S10 6.67 10 7.5v10.74l-3.43-.72c-.08-.01-.15-.03-.24-.03-.31 0-.59.13-.79.33l-.79.8 4.94 4.94c.27.27.65.44 1.06.44h6.79c.75 0 1.33-.55 1.44-1.28l.75-5.27c.01-.07.02-.14.02-.2 0-.62-.38-1.16-.91-1.38';
const CHEVRON = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';
const PICTURE =
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z';

/**
 * Draws in the colour of the surrounding text through `currentColor` and is hidden from screen
 * readers. Paths have to be drawn for a 24 by 24 box; `size` only scales the result. `flip`
 * mirrors the shape for right-to-left pages.
 */
function Glyph({ path, size = 18, flip = false }: { path: string; size?: number; flip?: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden
      style={{ flexShrink: 0, transform: flip ? 'scaleX(-1)' : undefined }}
    >
      <path d={path} />
    </svg>
  );
}

// The campaigns of a long list share a few dozen product pictures; holding the last ones loaded spares
// a card scrolled in from fetching and decoding its picture again while the list moves.
const pictures = new PictureKeeper(64);

/**
 * The product picture over a grey box that stays when there is none or it fails. Lighter than the
 * kit's image (no state change when it loads), since the list mounts cards on every scroll frame.
 */
function Thumb({ url }: { url: string }) {
  // Holds the address that failed and not just a flag. If a.jpg fails and the card is then given
  // b.jpg, the two differ and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // An address that isNetworkAddress turns down goes straight to the placeholder, with no request
  // made.
  const show = isNetworkAddress(url) && failed !== url;
  // Asks the keeper whether this picture is already held; the answer goes to pictureLoading, along
  // with the callback that hands the address to the keeper.
  const held = show && pictures.has(url);
  // The box has a fixed size and does not shrink, so the row keeps its layout whether the picture
  // is loading, shown or replaced by the glyph. The test id is present only in the placeholder
  // case.
  return (
    <span
      data-testid={show ? undefined : 'image-placeholder'}
      style={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: 8,
        overflow: 'hidden',
        background: KitColors.grey200,
        color: KitColors.grey500,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {show ? (
        <img
          src={url}
          alt=""
          decoding="async"
          {...pictureLoading(held, () => pictures.keep(url))}
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <Glyph path={PICTURE} size={22} />
      )}
    </span>
  );
}

/**
 * Expects a fraction from 0 to 1 and does no clamping of its own, so callers should pass the
 * result of spendFraction. One third is announced as 33, while the bar keeps the unrounded width.
 */
function SpendBar({ fraction, label }: { fraction: number; label: string }) {
  return (
    <div
      data-testid="campaign-progress"
      role="progressbar"
      aria-label={label}
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      style={{
        marginTop: 12,
        height: 6,
        borderRadius: 3,
        background: withAlpha(KitColors.brand, 0.2),
        overflow: 'hidden',
      }}
    >
      <div style={{ width: `${fraction * 100}%`, height: '100%', background: KitColors.brand }} />
    </div>
  );
}

/** Spent against budget, 0 without a budget and never past full. */
export function spendFraction(spent: number, budget: number): number {
  // Spending 30 of 120 gives 0.25, 150 of 100 gives 1.5 and is cut to 1, and a negative spend is
  // raised to 0. Testing the budget first avoids the NaN of 0 / 0, which would otherwise reach the
  // bar as its width.
  return budget > 0 ? Math.min(1, Math.max(0, spent / budget)) : 0;
}

/**
 * The memo compares props by identity, so it helps only while the parent passes the same `onTap`
 * each time. That is why `onTap` takes the id: one function can serve every card, where a closure
 * per card would redraw them all.
 */
export const CampaignCard = memo(function CampaignCard({
  campaign,
  onTap,
}: {
  campaign: CampaignData;
  onTap: (id: number) => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  // The flex rows and the 'start' alignment follow the page's direction by themselves. The chevron
  // is a drawn shape and does not, so it has to be mirrored by hand.
  const rtl = useTheme().direction === 'rtl';
  const symbol = HiveStorage.currencySymbol;
  // The whole card is one button, so a tap anywhere on it opens the campaign and the keyboard
  // reaches it in a single stop. The amounts are set left to right, so that spend, slash and
  // budget keep their order on a right-to-left page. They are not clamped as the bar is: with 150
  // spent of 100 the bar is full, while the text still shows both figures.
  return (
    <button
      type="button"
      data-testid="campaign-card"
      data-campaign-id={campaign.id}
      onClick={() => onTap(campaign.id)}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        border: 'none',
        font: 'inherit',
        cursor: 'pointer',
        padding: 12,
        borderRadius: 12,
        background: cardColor(scheme),
        color: scheme.onSurface,
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <Thumb url={campaign.productImage} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{ fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            <bdi>{campaign.productTitle}</bdi>
          </div>
          <div style={{ marginTop: 4 }}>
            <CampaignStatusChip campaign={campaign} />
          </div>
        </div>
        <span style={{ opacity: 0.6, display: 'inline-flex' }}>
          <Glyph path={CHEVRON} size={24} flip={rtl} />
        </span>
      </div>
      <SpendBar fraction={spendFraction(campaign.spent, campaign.budget)} label={t.campBudgetAndSpend} />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8, fontSize: 13, gap: 12 }}>
        <span style={{ flex: 1 }}>
          <bdi dir="ltr" data-testid="campaign-amounts">
            {symbol}
            {formatMoney(campaign.spent)} / {symbol}
            {formatMoney(campaign.budget)}
          </bdi>
        </span>
        <span
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}
          data-testid="campaign-impressions"
        >
          <Glyph path={EYE} /> {campaign.totalImpressions}
        </span>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }} data-testid="campaign-clicks">
          <Glyph path={TAP} /> {campaign.totalClicks}
        </span>
      </div>
    </button>
  );
});
