/*
 * Draws what an attribute's list card shows inside: the name beside a chip for its swatch type,
 * then the number of values and the age. The raw record arrives as `data`, and its fields are read
 * through `JsonParser` on each draw, so nothing is kept between draws. The type picks the chip's
 * colours from a small table, with one grey pair for types outside it. `screenType` changes the
 * font sizes only.
 */
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { JsonParser } from '@/service/json_parser';
import { TimeFormatType, TimeUtils } from '@/utils/time_utils';
import type { CardBodyProps } from '@/widgets/custom/custom_card';
import { secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';

// Material 800 text on 50 for colour and image types, grey 700 on 100 otherwise.
const chipColours: Record<string, { fg: string; bg: string }> = {
  color: { fg: '#6A1B9A', bg: '#F3E5F5' },
  image: { fg: AppColors.statusBlue800, bg: '#E3F2FD' },
};
/**
 * Must stay a complete pair: the chip reads both `fg` and `bg` from whichever entry was chosen,
 * with no check in between.
 */
const otherChip = { fg: AppColors.grey700, bg: AppColors.grey100 };

/** The body of an attribute's list card: name and type chip, the number of values, the age. */
export function AttributeCard({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  const type = JsonParser.string(data.swatch_type);
  // The table's keys are lower case, so the type is lowered for the lookup only; the chip's text
  // is raised separately. "Color" finds the purple pair and is shown as "COLOR", while "text"
  // finds nothing and takes the grey pair.
  const chip = chipColours[type.toLowerCase()] ?? otherChip;
  return (
    <div data-testid="attribute-card" style={{ display: 'grid', gap: 8, color: scheme.onBackground }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            fontSize: tablet ? 18 : 16,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {JsonParser.string(data.name)}
        </span>
        <span
          data-testid="attribute-type-chip"
          style={{
            flexShrink: 0,
            padding: '2px 8px',
            borderRadius: 12,
            fontSize: tablet ? 13 : 11,
            fontWeight: 600,
            color: chip.fg,
            background: chip.bg,
          }}
        >
          {type.toUpperCase()}
        </span>
      </div>
      <div style={{ display: 'flex', gap: 6, fontSize: tablet ? 15 : 13 }}>
        <span style={{ color: secondaryTextColor(scheme) }}>{t.attrValuesCount}</span>
        <span data-testid="attribute-values-count">{JsonParser.intValue(data.values_count)}</span>
      </div>
      <div style={{ fontSize: tablet ? 14 : 12, color: secondaryTextColor(scheme) }}>
        {TimeUtils.formatTimeAgo(JsonParser.string(data.date), t, { type: TimeFormatType.attribute })}
      </div>
    </div>
  );
}
