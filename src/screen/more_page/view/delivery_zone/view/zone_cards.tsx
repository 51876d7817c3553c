// The zone card of the list and the pieces of the details page.
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocationOn from '@mui/icons-material/LocationOn';
import type { ReactNode } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { translateEnum } from '@/l10n/translate_enum';
import { formatMoney } from '@/utils/formatters';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import type { DeliveryZone } from '../model/delivery_zone';

/** An amount as the cached currency symbol followed by the amount with its decimals. */
export const zoneMoney = (value: number) => `${HiveStorage.currencySymbol}${formatMoney(value)}`;

/**
 * Appends two hex digits of opacity: 14 is 20 out of 255, about 8 percent. The colour must have
 * the six-digit form, since a short one such as #abc would become #abc14, which CSS rejects.
 */
const tint = (hex: string) => `${hex}14`;

/**
 * Green for exactly the text active, red for any other status. The model reads a missing status as
 * active, so such a zone shows green.
 */
export function StatusChip({ status }: { status: string }) {
  const t = useL10n();
  // Compared before translation, so the colours do not depend on the language.
  const active = status === 'active';
  return (
    <span
      data-testid="zone-status"
      style={{
        fontSize: 12,
        fontWeight: 700,
        padding: '4px 10px',
        borderRadius: 999,
        whiteSpace: 'nowrap',
        color: active ? '#17702F' : AppColors.statusRed800,
        background: active ? '#E6F4EA' : '#FDECEA',
      }}
    >
      {translateEnum(t, status).toUpperCase()}
    </span>
  );
}

/**
 * Shared by the list card and the details page, which differ in the name's font size. The zero
 * minimum width lets the name shrink inside the row and long words may break anywhere, leaving
 * room for the chip. The bdi element isolates the name's writing direction from the text around
 * it.
 */
export function ZoneHeader({ zone, size }: { zone: DeliveryZone; size: number }) {
  const scheme = useScheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <LocationOn sx={{ color: KitColors.brand }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: size,
          fontWeight: 700,
          color: scheme.onSurface,
          overflowWrap: 'anywhere',
        }}
      >
        <bdi>{zone.name}</bdi>
      </span>
      <StatusChip status={zone.status} />
    </div>
  );
}

/** A figure on a faint tint of the primary colour, stacked (`wide` false) or in one row. */
export function FigureTile({
  icon,
  label,
  value,
  wide = false,
  labelSize,
  valueSize,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  wide?: boolean;
  labelSize: number;
  valueSize: number;
}) {
  const scheme = useScheme();
  const labelEl = <span style={{ fontSize: labelSize, color: secondaryTextColor(scheme) }}>{label}</span>;
  // Fixed left to right, so the currency symbol stays in front of the digits in a right-to-left
  // language too.
  const valueEl = (
    <span
      dir="ltr"
      data-testid="zone-figure"
      style={{ fontSize: valueSize, fontWeight: 700, color: scheme.onSurface }}
    >
      {value}
    </span>
  );
  // Equal flex with no minimum width makes two neighbouring tiles share their row evenly. In the
  // wide form the empty span takes up the spare room and pushes the value to the far end.
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        background: tint(KitColors.brand),
        borderRadius: 10,
        padding: 12,
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        alignItems: wide ? 'center' : 'flex-start',
        gap: wide ? 8 : 4,
      }}
    >
      {icon}
      {labelEl}
      {wide ? <span style={{ flex: 1 }} /> : null}
      {valueEl}
    </div>
  );
}

/** The zone card of the list: name, status and the three fees. */
export function ZoneListItem({ zone, onTap }: { zone: DeliveryZone; onTap: () => void }) {
  const t = useL10n();
  const scheme = useScheme();
  // One element serves all three tiles; React elements are only descriptions, so reusing one is
  // fine.
  const ship = <LocalShipping sx={{ fontSize: 20, color: KitColors.grey600 }} />;
  // A real button, so the card can be focused and pressed from the keyboard. The border, font and
  // alignment styles undo the browser's button defaults, and the explicit type keeps it from
  // submitting a surrounding form.
  return (
    <button
      type="button"
      data-testid="zone-card"
      onClick={onTap}
      style={{
        width: '100%',
        textAlign: 'start',
        border: 0,
        cursor: 'pointer',
        background: scheme.surface,
        borderRadius: 12,
        boxShadow: '0 1px 4px #0000001F',
        padding: 14,
        display: 'grid',
        gap: 12,
        color: scheme.onSurface,
        font: 'inherit',
      }}
    >
      <ZoneHeader zone={zone} size={16} />
      <div style={{ display: 'flex', gap: 12 }}>
        <FigureTile
          icon={ship}
          label={t.deliveryZonesDeliveryFee}
          value={zoneMoney(zone.regularDeliveryCharges)}
          labelSize={12}
          valueSize={16}
        />
        <FigureTile
          icon={ship}
          label={t.deliveryZonesRushFee}
          value={zoneMoney(zone.rushDeliveryCharges)}
          labelSize={12}
          valueSize={16}
        />
      </div>
      <FigureTile
        wide
        icon={ship}
        label={t.deliveryZonesFreeAbove}
        value={zoneMoney(zone.freeDeliveryAmount)}
        labelSize={14}
        valueSize={16}
      />
    </button>
  );
}

/**
 * Rows are keyed by their label, so the labels within one card must differ. The dividing line is
 * the top border of every row but the first, which leaves the card's own edges free of lines.
 */
export function SectionCard({ rows }: { rows: ReadonlyArray<readonly [string, string]> }) {
  const scheme = useScheme();
  return (
    <div
      style={{
        background: scheme.surface,
        borderRadius: 12,
        boxShadow: '0 1px 4px #0000001A',
        padding: '4px 14px',
      }}
    >
      {rows.map(([label, value], i) => (
        <div
          key={label}
          data-testid="zone-detail-row"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 12,
            padding: '12px 0',
            borderTop: i === 0 ? 0 : `1px solid ${KitColors.grey200}`,
          }}
        >
          <span style={{ color: KitColors.grey600 }}>{label}</span>
          <span dir="ltr" style={{ fontWeight: 600, color: scheme.onSurface }}>
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * A finished element, not a component: it is built once when the module loads and goes straight
 * into a tile's icon slot.
 */
export const giftIcon = <CardGiftcard sx={{ fontSize: 24, color: KitColors.grey600 }} />;
