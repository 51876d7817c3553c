/*
 * Draws the body of one attachment card from a loose data map and the screen type. Values pass
 * through JsonParser before display, and the date through cardDateText. Colours come from the
 * current scheme, and the tablet layout only widens the gaps and enlarges the text.
 */
import { useL10n } from '@/l10n/l10n_context';
import { JsonParser } from '@/service/json_parser';
import { type CardBodyProps, CustomStatusChip } from '@/widgets/custom/custom_card';
import { secondaryTextColor, statusTones, useScheme } from '@/widgets/custom/kit_theme';
import { cardDateText } from '../model/product_addon';

/** The body of an attachment's list card: product, variant, group and store chips, items and date. */
export function ProductAddonCard({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  const tones = statusTones(scheme);
  const labelColor = secondaryTextColor(scheme);
  // Builds one labelled chip line. The label keeps a fixed 120px and may not shrink, so the chips
  // of all three lines start at the same place however long their values are.
  const row = (label: string, value: string, color: string) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ width: 120, flexShrink: 0, color: labelColor }}>{label}:</span>
      <CustomStatusChip text={value} color={color} screenType={screenType} />
    </div>
  );
  // The title sits in a bdi element, so a right-to-left product name keeps its own direction
  // without disturbing the text around it, and it may break anywhere so a long unbroken name can't
  // overflow the card.
  return (
    <div
      data-testid="product-addon-card"
      style={{
        display: 'grid',
        gap: tablet ? 10 : 8,
        fontSize: tablet ? 15 : 13,
        color: scheme.onBackground,
      }}
    >
      <div style={{ fontWeight: 600, fontSize: tablet ? 18 : 16, overflowWrap: 'anywhere' }}>
        <bdi>{JsonParser.string(data.title)}</bdi>
      </div>
      {row(t.productAddonCardVariant, JsonParser.string(data.variant), tones.orange)}
      {row(t.productAddonCardGroups, JsonParser.string(data.group_title), tones.green)}
      {row(t.productAddonCardStores, String(JsonParser.intValue(data.stores_count)), tones.green)}
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, color: labelColor }}>
        <span>{t.productAddonCardTotalItems(JsonParser.intValue(data.items_count))}</span>
        <span data-testid="product-addon-date">{cardDateText(data.created_at)}</span>
      </div>
    </div>
  );
}
