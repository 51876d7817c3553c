/*
 * Formats and lays out the content of a store add-on card. The data is an untyped map, so values
 * pass through JsonParser or a strict comparison before they are shown. Price and cost share one
 * formatter that keeps a missing figure apart from zero.
 */
import { useL10n } from '@/l10n/l10n_context';
import { JsonParser } from '@/service/json_parser';
import { decimalText } from '@/utils/formatters';
import { type CardBodyProps, CustomStatusChip } from '@/widgets/custom/custom_card';
import { secondaryTextColor, statusTones, useScheme } from '@/widgets/custom/kit_theme';

/** A price or cost as the number's plain text (12 reads "12.0"); none reads "0.00". */
export function figureText(value: unknown): string {
  // The parser's null has to be tested explicitly, since 0 is a real price: 0 gives "0.0" and only
  // an absent figure gives "0.00".
  const n = JsonParser.orNull(value, 'double');
  return n === null ? '0.00' : decimalText(n);
}

/** The body of a store add-on record's card: store, item and group, price, cost, stock, availability. */
export function StoreAddonBody({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const row = (label: string, value: React.ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8, fontSize: 14 }}>
      <span style={{ width: 100, flexShrink: 0, color: secondaryTextColor(scheme) }}>{label}:</span>
      <span style={{ flex: 1, fontWeight: 500, color: scheme.onBackground, overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
  // Only the boolean true counts as available; 1, "true" or a missing value shows the inactive
  // chip in red.
  const available = data.is_available === true;
  // The bdi elements isolate the direction of each value, so a right-to-left store name does not
  // reorder the label or the bullet beside it.
  return (
    <div data-testid="store-addon-card">
      {row(t.storeAddonInventoryStore, <bdi>{JsonParser.string(data.store_name)}</bdi>)}
      {row(
        t.storeAddonInventoryItem,
        <>
          <bdi>{JsonParser.string(data.addon_item_title)}</bdi> •{' '}
          <bdi>{JsonParser.string(data.addon_group_title)}</bdi>
        </>,
      )}
      {row(t.storeAddonInventoryPrice, <bdi>{figureText(data.price)}</bdi>)}
      {row(t.storeAddonInventoryCost, <bdi>{figureText(data.cost)}</bdi>)}
      {row(t.storeAddonInventoryStock, <bdi>{String(JsonParser.intValue(data.stock))}</bdi>)}
      {row(
        t.storeAddonInventoryIsAvailable,
        <CustomStatusChip
          text={available ? t.storeAddonInventoryActive : t.storeAddonInventoryInactive}
          color={available ? statusTones(scheme).green : statusTones(scheme).red}
          screenType={screenType}
        />,
      )}
    </div>
  );
}
