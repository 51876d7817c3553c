// The current plan's card over the history, its placeholder, and one history row.
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import Verified from '@mui/icons-material/Verified';
import { memo, type ReactNode } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import type { ScreenType } from '@/utils/responsive';
import { TimeUtils } from '@/utils/time_utils';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { cardColor, KitColors, useScheme } from '@/widgets/custom/kit_theme';
import type { CurrentPlanData } from '../model/current_plan_model';
import type { SubscriptionHistoryEntry } from '../model/subscription_history_model';
import { statusColors } from './subscription_status';

/**
 * Shared by the pending card's background, its chip text and its resume button, so the three stay
 * matched.
 */
const PENDING_ORANGE = AppColors.statusOrange700;

// Reading a start date tries several patterns; a long history shows the same few texts again and
// again while it scrolls, so each reading is kept (per language, for the current day's ages).
const startedCache = new Map<string, string>();
function startedText(text: string, t: ReturnType<typeof useL10n>): string {
  // The date is part of the key because a relative age goes stale: a text cached yesterday is not
  // found today and is worked out again. The locale name does the same for a change of language.
  const key = `${t.localeName}|${new Date().toDateString()}|${text}`;
  let out = startedCache.get(key);
  if (out === undefined) {
    // The size is checked only on a miss, before the new text is added, so the map holds at most
    // 501 texts. Clearing drops everything at once, and the rows drawn next fill it again.
    if (startedCache.size > 500) startedCache.clear();
    out = TimeUtils.formatTimeAgo(text, t);
    startedCache.set(key, out);
  }
  return out;
}

/**
 * Shared by the header and the history rows. Callers pass text already in upper case and choose
 * both colours, so the chip itself knows nothing about statuses.
 */
function Chip({ text, color, fill }: { text: string; color: string; fill: string }) {
  return (
    <span
      data-testid="subscription-status-chip"
      style={{
        padding: '3px 10px',
        borderRadius: 999,
        background: fill,
        color,
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 0.4,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Two of these share one flex row. The zero minimum width lets a tile shrink below its content,
 * and breaking anywhere keeps a long price or date inside its half.
 */
function InfoTile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 11, letterSpacing: 0.4 }}>{label}</div>
      <div style={{ fontSize: 15, fontWeight: 700, marginTop: 2, overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}

/**
 * The plan in force. Its chip says the status as the history rows do, so an expired or cancelled
 * plan never reads as active; a tap opens the plan's details when there is a plan to show.
 */
export function CurrentSubscriptionHeader({
  data,
  screenType,
  onOpen,
}: {
  data: CurrentPlanData;
  screenType: ScreenType;
  /** Absent when no plan can be shown: the card then does nothing on a tap. */
  onOpen: (() => void) | null;
}) {
  const t = useL10n();
  // This one flag switches the card's background, chip colours, icon and the extra payment button
  // together. The comparison is exact, so a status in other letter case would not count as
  // pending.
  const pending = data.status === 'pending';
  // Pending and active have translated words; any other status is shown as it came, in upper case,
  // so 'expired' reads EXPIRED.
  const word = pending
    ? t.subStatusPending.toUpperCase()
    : data.status === 'active'
      ? t.subStatusActive.toUpperCase()
      : data.status.toUpperCase();
  // The pending card is itself orange, so its chip turns the colours round, with orange text on
  // white. Other statuses take their colours from `statusColors`, the same lookup the history rows
  // use.
  const colors = pending ? { text: PENDING_ORANGE, fill: KitColors.white } : statusColors(data.status);
  // Uses `||` rather than `??`, so an empty name also falls through: first the plan, then the
  // snapshot, then the translated fallback.
  const name = data.plan?.name || data.snapshot?.planName || t.subActivePlanFallback;
  const pad = screenType === 'tablet' ? 24 : 16;
  const Icon = pending ? PendingActionsOutlined : Verified;
  // Without `onOpen` the role, tab stop and click handler are all left out, so the card is neither
  // announced as a button nor reachable by keyboard.
  return (
    <div
      data-testid="current-subscription-header"
      data-status={data.status}
      role={onOpen ? 'button' : undefined}
      tabIndex={onOpen ? 0 : undefined}
      onClick={onOpen ?? undefined}
      onKeyDown={(e) => {
        // A div with a button role gets no key handling from the browser, so Enter and Space have
        // to be mapped to the tap by hand.
        if (onOpen && (e.key === 'Enter' || e.key === ' ')) onOpen();
      }}
      style={{
        background: pending ? PENDING_ORANGE : KitColors.brand,
        color: KitColors.white,
        borderRadius: 16,
        padding: pad,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        cursor: onOpen ? 'pointer' : 'default',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Chip text={word} color={colors.text} fill={pending ? KitColors.white : colors.fill} />
        <Icon sx={{ color: KitColors.white, fontSize: 26 }} />
      </div>
      <div
        style={{
          fontSize: screenType === 'tablet' ? 22 : 19,
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {name}
      </div>
      <div
        style={{
          display: 'flex',
          gap: 12,
          // A darkened inset, so its white text reads at 4.5:1 on the brand card.
          background: 'rgba(0,0,0,0.3)',
          borderRadius: 12,
          padding: 12,
        }}
      >
        <InfoTile label={t.subPrice.toUpperCase()} value={`${HiveStorage.currencySymbol}${data.pricePaid}`} />
        <InfoTile label={t.subExpiresOn.toUpperCase()} value={<span dir="ltr">{data.endDate}</span>} />
      </div>
      {pending ? (
        <button
          type="button"
          data-testid="resume-payment"
          onClick={(e) => {
            // The button sits inside the clickable card; without this the same click would bubble
            // up and run `onOpen` a second time.
            e.stopPropagation();
            onOpen?.();
          }}
          style={{
            width: '100%',
            padding: '12px 0',
            border: 0,
            borderRadius: 10,
            background: KitColors.white,
            color: PENDING_ORANGE,
            fontWeight: 700,
            fontSize: 14,
            cursor: 'pointer',
            font: 'inherit',
          }}
        >
          {t.subResumePayment}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Repeats the real header's padding, corner radius and gaps, with a block for the chip, the icon,
 * the name and the two tiles. Keep them in step when the header changes, or the page will jump as
 * the data arrives.
 */
export function CurrentSubscriptionHeaderShimmer({ screenType }: { screenType: ScreenType }) {
  const scheme = useScheme();
  const pad = screenType === 'tablet' ? 24 : 16;
  return (
    <div
      data-testid="current-subscription-shimmer"
      style={{
        borderRadius: 16,
        padding: pad,
        border: `1px solid ${scheme.outlineVariant}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <CustomShimmer width={80} height={22} borderRadius={11} />
        <CustomShimmer width={26} height={26} borderRadius={13} />
      </div>
      <CustomShimmer width="70%" height={22} />
      <div style={{ display: 'flex', gap: 12 }}>
        <CustomShimmer width="50%" height={40} />
        <CustomShimmer width="50%" height={40} />
      </div>
    </div>
  );
}

/**
 * One history row, drawn again only when its entry changes: plain elements and a text glyph, so a
 * fast fling through a long history redraws only the rows that enter.
 */
export const SubscriptionHistoryCard = memo(function SubscriptionHistoryCard({
  entry,
  screenType,
  onViewDetails,
}: {
  /**
   * The memo compares props by reference. A changed entry has to arrive as a new object, since one
   * altered in place would not redraw the row.
   */
  entry: SubscriptionHistoryEntry;
  screenType: ScreenType;
  /** Called with the entry; absent rows (no plan to show) get a link that does nothing. */
  onViewDetails: ((entry: SubscriptionHistoryEntry) => void) | null;
}) {
  // Values read through hooks are outside the memo's comparison, so a change of language or scheme
  // can still redraw a row whose props are the same.
  const t = useL10n();
  const scheme = useScheme();
  // Looked up by the status as received; upper case is applied only to the text in the chip.
  const colors = statusColors(entry.status);
  const pad = screenType === 'tablet' ? 20 : 14;
  // Goes through the shared cache, so a row that scrolls out and is mounted again finds its text
  // without parsing the date anew.
  const started = startedText(entry.startDate, t);
  // The `contain` style confines layout and painting to the card, so one row's change does not
  // make the others lay out again. It also clips at the card's edge, so anything meant to stick
  // out of a row would be cut off.
  return (
    <div
      data-testid="subscription-history-card"
      style={{
        background: cardColor(scheme),
        border: `1px solid ${scheme.outlineVariant}`,
        borderRadius: 14,
        padding: pad,
        color: scheme.onSurface,
        contain: 'layout paint',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 }}>
        <div style={{ minWidth: 0 }}>
          <div
            style={{
              fontWeight: 700,
              fontSize: 15,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {entry.plan?.name || t.subPlanNameFallback}
          </div>
          <div dir="auto" style={{ fontSize: 12, color: scheme.onSurfaceVariant, marginTop: 2 }}>
            {started}
          </div>
        </div>
        <Chip text={entry.status.toUpperCase()} color={colors.text} fill={colors.fill} />
      </div>
      <div style={{ height: 1, background: scheme.outlineVariant, margin: '12px 0' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontWeight: 700 }}>{`${HiveStorage.currencySymbol}${entry.pricePaid}`}</span>
        <button
          type="button"
          data-testid="history-view-details"
          disabled={!onViewDetails}
          onClick={onViewDetails ? () => onViewDetails(entry) : undefined}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            border: 0,
            background: 'none',
            color: KitColors.brand,
            fontWeight: 600,
            cursor: onViewDetails ? 'pointer' : 'default',
            opacity: onViewDetails ? 1 : 0.5,
            font: 'inherit',
            padding: 4,
          }}
        >
          {t.subViewDetails}
          <span aria-hidden style={{ fontSize: 18, lineHeight: 1 }}>
            {'\u203A'}
          </span>
        </button>
      </div>
    </div>
  );
});
