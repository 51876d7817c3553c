/*
 * Turns one loosely typed group record into a read-only card body. Texts and the item count pass
 * through JsonParser first, and the local row helper lays out the label-and-chip lines. Chip
 * colours follow the record's raw values, not the translated labels, so they do not depend on the
 * language.
 */
import { useL10n } from '@/l10n/l10n_context';
import { JsonParser } from '@/service/json_parser';
import { type CardBodyProps, CustomStatusChip } from '@/widgets/custom/custom_card';
import { secondaryTextColor, statusTones, useScheme } from '@/widgets/custom/kit_theme';

/**
 * Only the first character changes, so 'active' becomes 'Active'; an empty text is returned as it
 * is.
 */
const firstUpper = (text: string) => (text ? text.charAt(0).toUpperCase() + text.slice(1) : text);

/** The body of an add-on group's list card: title, the required, status and selection chips, and the item count. */
export function AddonGroupCard({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  const tones = statusTones(scheme);
  const labelColor = secondaryTextColor(scheme);
  // Strict comparison: only the boolean true shows as required, while 1, 'true' or a missing field
  // shows as not required.
  const required = data.is_required === true;
  const status = JsonParser.string(data.status);
  const selection = JsonParser.string(data.selection_type);
  // The fixed label width with no shrinking keeps the chips of the rows lined up in one column.
  const row = (label: string, value: string, color: string) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ width: tablet ? 150 : 120, flexShrink: 0, color: labelColor }}>{label}:</span>
      <CustomStatusChip text={value} color={color} screenType={screenType} />
    </div>
  );
  return (
    <div
      data-testid="addon-group-card"
      style={{
        display: 'grid',
        gap: tablet ? 10 : 8,
        fontSize: tablet ? 15 : 13,
        color: scheme.onBackground,
      }}
    >
      <div style={{ fontWeight: 700, fontSize: tablet ? 18 : 16, overflowWrap: 'anywhere' }}>
        <bdi>{JsonParser.string(data.title)}</bdi>
      </div>
      {row(
        t.addonGroupCardRequired,
        required ? t.addonGroupCardYes : t.addonGroupCardNo,
        required ? tones.orange : tones.grey,
      )}
      {row(
        t.addonGroupCardStatus,
        firstUpper(status),
        status.toLowerCase() === 'active' ? tones.green : tones.grey,
      )}
      {row(
        t.addonGroupCardSelectionType,
        firstUpper(selection),
        selection.toLowerCase() === 'multiple' ? tones.green : tones.grey,
      )}
      <div style={{ color: labelColor }}>
        {t.addonGroupCardTotalItems(JsonParser.intValue(data.items_count))}
      </div>
    </div>
  );
}
