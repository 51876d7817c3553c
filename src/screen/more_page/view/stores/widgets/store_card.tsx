// The body of one store's card: logo, name and chips, address with the store's age, and the
// contact number with "Call". It reads the record's JSON form, as every card body does.

import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { translateEnum } from '@/l10n/translate_enum';
import { ExternalLink } from '@/service/external_link';
import { TimeFormatType, TimeUtils } from '@/utils/time_utils';
import type { CardBodyProps } from '@/widgets/custom/custom_card';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { KitColors, secondaryTextColor, useIsDark, useScheme } from '@/widgets/custom/kit_theme';

type Json = Readonly<Record<string, unknown>>;

/** The first of `keys` the map holds (a missing key falls through to the next), as text. */
function firstText(data: Json, ...keys: string[]): string | null {
  // Only undefined and null fall through; an empty string counts as held. With contact_number ''
  // and phone '98200' the result is '', not the phone.
  for (const key of keys) {
    const v = data[key];
    // Other types are turned into text, so a numeric phone 98200 becomes '98200' and 0 is kept as
    // '0'.
    if (v !== undefined && v !== null) return typeof v === 'string' ? v : String(v);
  }
  return null;
}

/** The number "Call" dials, or none when there is nothing to dial. */
export function callableNumber(data: Json): string | null {
  const phone = firstText(data, 'contact_number', 'phone') ?? '';
  // Trimming serves only the blank test; a real number is returned as stored, with its spaces and
  // signs. The dash is the sign the card shows for a missing number, so it must not be dialled.
  return phone.trim() === '' || phone === '—' ? null : phone;
}

// Plain glyphs: a fast fling mounts several cards a frame.
const glyph = (d: string, size: number, color: string) => (
  <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ flexShrink: 0, color }}>
    <path d={d} fill="currentColor" />
  </svg>
);
const PIN =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z';
const PHONE =
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z';
/**
 * Shown by the image widget as its placeholder icon; unlike the pin and the phone it never stands
 * in the card's own rows.
 */
const STORE = 'M20 4H4v2h16V4zm1 10v-2l-1-5H4l-1 5v2h1v6h10v-6h4v6h2v-6h1zm-9 4H6v-4h6v4z';

const positive = { background: AppColors.statusGreenTint, color: '#1B5E20' };
const neutral = { background: KitColors.grey200, color: KitColors.grey800 };

/**
 * The flag chooses between the green and the grey pair and is mirrored in a data attribute, so the
 * tone can be read without comparing colours. The text is independent of it.
 */
function Chip({ text, on, testId }: { text: string; on: boolean; testId: string }) {
  return (
    <span
      data-testid={testId}
      data-positive={on}
      style={{
        ...(on ? positive : neutral),
        borderRadius: 6,
        padding: '2px 8px',
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** The dialler link: the light blue on the dark card (6.3:1), the deep one on the light card. */
const CALL = AppColors.statusBlue800;
const CALL_DARK = AppColors.statusBlueOnDark;

/**
 * Draws from the JSON form by key, trying a second key where the first is absent, so a record that
 * names its fields the other way still fills the card. Tablet size changes only measures, not
 * content.
 */
export function StoreCard({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const dark = useIsDark();
  const tablet = screenType === 'tablet';
  const logoSize = tablet ? 105 : 75;
  // Without a logo the text becomes empty and the image box is left out, so the name column takes
  // the full width.
  const logo = firstText(data, 'logo', 'image') ?? '';
  // Kept null when absent, which drops the chip; the open chip below has no such case and is
  // always drawn.
  const verification = firstText(data, 'verification_status');
  const visibility = firstText(data, 'visibility_status');
  const status = data.status;
  // Open needs a status object whose is_open is exactly true; a plain string status, 1 or 'true'
  // reads as closed. The null test is needed because typeof null is also 'object'.
  const open =
    typeof status === 'object' && status !== null && (status as { is_open?: unknown }).is_open === true;
  const address = firstText(data, 'address', 'location') ?? t.storesNoAddress;
  const created = firstText(data, 'created_at', 'date') ?? '';
  // The text shown and the number dialled are worked out apart: with no number the card shows a
  // dash while dial is null.
  const phone = firstText(data, 'contact_number', 'phone') ?? '—';
  const dial = callableNumber(data);
  // Cuts text off after the given number of lines. The first three properties work only together,
  // and the last one breaks a long unspaced word instead of letting it widen the card.
  const clamp = (lines: number) =>
    ({
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    }) as const;
  const fontSize = tablet ? 16 : 14;
  const small = tablet ? 14 : 12;

  // Names, addresses and ages sit in bdi elements, so text in a right-to-left script does not
  // reorder what surrounds it. The phone is forced left to right to keep its plus sign and digit
  // groups in order.
  return (
    <div data-testid="store-card" style={{ display: 'flex', flexDirection: 'column', gap: tablet ? 16 : 12 }}>
      <div style={{ display: 'flex', gap: tablet ? 16 : 12, alignItems: 'flex-start' }}>
        {logo !== '' ? (
          <CustomNetworkImage
            imageUrl={logo}
            width={logoSize}
            height={logoSize}
            fit="cover"
            alt=""
            placeholderIcon={glyph(STORE, 28, KitColors.grey500)}
            style={{ borderRadius: tablet ? 8 : 6 }}
          />
        ) : null}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0, flex: 1 }}>
          <span
            data-testid="store-name"
            style={{ fontWeight: 700, fontSize: tablet ? 18 : 16, color: scheme.onBackground, ...clamp(2) }}
          >
            <bdi>{firstText(data, 'name') ?? t.storesUnnamed}</bdi>
          </span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {verification !== null ? (
              <Chip
                testId="store-verification-chip"
                text={translateEnum(t, verification)}
                on={verification.toLowerCase() === 'approved'}
              />
            ) : null}
            {visibility !== null ? (
              <Chip
                testId="store-visibility-chip"
                text={translateEnum(t, visibility)}
                on={visibility.toLowerCase() === 'visible'}
              />
            ) : null}
            <Chip testId="store-open-chip" text={open ? t.storesOpen : t.storesClosed} on={open} />
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize }}>
        {glyph(PIN, 18, KitColors.grey600)}
        <span data-testid="store-address" style={{ flex: 1, minWidth: 0, ...clamp(2) }}>
          <bdi>{address}</bdi>
        </span>
        <span
          data-testid="store-age"
          style={{ fontSize: small, color: secondaryTextColor(scheme), flexShrink: 0 }}
        >
          <bdi>{TimeUtils.formatTimeAgo(created, t, { type: TimeFormatType.store })}</bdi>
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize }}>
        {glyph(PHONE, 18, KitColors.grey600)}
        <span data-testid="store-phone" dir="ltr" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {phone}
        </span>
        <button
          type="button"
          data-testid="store-call"
          onClick={(e) => {
            // Keeps the tap from also reaching a click handler on an element around the card.
            e.stopPropagation();
            // The button stays visible without a number, and pressing it then does nothing.
            if (dial !== null) void ExternalLink.makePhoneCall(null, dial);
          }}
          style={{
            border: 0,
            background: 'none',
            padding: '4px 0',
            cursor: 'pointer',
            color: dark ? CALL_DARK : CALL,
            fontWeight: 700,
            fontSize,
            fontFamily: 'inherit',
          }}
        >
          {t.storesCall}
        </button>
      </div>
    </div>
  );
}
