/*
 * Draws one category from the loose record that the categories page builds. Since the record's
 * values are untyped, they pass through one text helper that keeps null apart from text, and that
 * null decides whether a chip or line is left out or gets a fallback. Sizes follow the screen
 * type, and colours follow the theme, so the body holds no state of its own.
 */
import type { CSSProperties } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { PictureGlyph } from '@/screen/more_page/view/brands/widgets/picture_glyph';
import { useStatusColors } from '@/screen/more_page/view/brands/widgets/status_colors';
import type { CardBodyProps } from '@/widgets/custom/custom_card';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';

/**
 * Null survives so that callers can choose a fallback, while a number is written out: a
 * subcategory count of 0 gives "0", not a missing value.
 */
const text = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);

/** Every space-separated word with its first letter upper case and the rest lower case. */
export function capitalizeEachWord(value: string): string {
  // "in REVIEW" becomes "In Review". Two spaces in a row yield an empty piece, which is passed
  // through unchanged so the spacing is kept; an underscore does not split a word.
  return value
    .split(' ')
    .map((w) => (w ? w.charAt(0).toUpperCase() + w.slice(1).toLowerCase() : w))
    .join(' ');
}

// The approval chip's orange on its own 12 % tint, light and dark, at 4.5:1.
const ORANGE = { light: '#B84000', dark: '#FF8A50' } as const;

/**
 * One colour serves both the text and, at 12 % opacity, the background, so a caller picks a single
 * value that must stay readable on its own tint.
 */
function Chip({ label, color, tablet }: { label: string; color: string; tablet: boolean }) {
  return (
    <span
      data-testid="category-chip"
      style={{
        padding: '5px 10px',
        borderRadius: 6,
        background: withAlpha(color, 0.12),
        color,
        fontSize: tablet ? 13 : 11,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/** The body of one category card: picture, name, status and approval chips, and the figures. */
export function CategoryCard({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  const colors = useStatusColors();
  // The picture is a square of this side; it may not shrink in the flex row, so a long name wraps
  // beside it instead of squeezing it.
  const size = tablet ? 105 : 75;
  const status = text(data.status);
  const approval = text(data.optional_status);
  const parent = text(data.parent);
  const commission = text(data.commission);
  const line: CSSProperties = {
    display: 'flex',
    justifyContent: 'space-between',
    gap: 12,
    fontSize: tablet ? 16 : 14,
    marginBottom: 6,
  };
  // A plain function instead of a component, so it can use the line style and scheme of this
  // render; the id is only a test hook.
  const row = (label: string, value: string, id: string) => (
    <div style={line} data-testid={id}>
      <span style={{ color: KitColors.grey700 }}>{label}:</span>
      <span style={{ fontWeight: 500, color: scheme.onBackground }}>{value}</span>
    </div>
  );
  // The status is compared in lower case, so "Active" and "ACTIVE" are green as well, and other
  // statuses are grey. A null or empty commission reads "0 %", while "12.5" reads "12.5 %". The
  // name column's minWidth of 0 lets it become narrower than its text, which the two-line clamp
  // relies on.
  return (
    <div data-testid="category-card">
      <div style={{ display: 'flex', gap: tablet ? 16 : 12, alignItems: 'flex-start' }}>
        <CustomNetworkImage
          imageUrl={text(data.image) ?? ''}
          width={size}
          height={size}
          fit="cover"
          placeholderIcon={<PictureGlyph />}
          style={{ borderRadius: tablet ? 8 : 6, flexShrink: 0 }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontWeight: 700,
              fontSize: tablet ? 18 : 16,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {text(data.name) ?? t.catUnnamedCategory}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
            {status !== null && (
              <Chip
                label={capitalizeEachWord(status)}
                color={status.toLowerCase() === 'active' ? colors.green : colors.grey}
                tablet={tablet}
              />
            )}
            {approval !== null && (
              <Chip
                label={approval}
                color={scheme.brightness === 'dark' ? ORANGE.dark : ORANGE.light}
                tablet={tablet}
              />
            )}
          </div>
        </div>
      </div>
      <div style={{ marginTop: 12 }}>
        {row(
          t.catCommission,
          `${commission === null || commission === '' ? '0' : commission} %`,
          'category-commission',
        )}
        {parent !== null && parent !== 'N/A' && row(t.catParent, parent, 'category-parent')}
        {row(t.catSubcategoriesTitle, text(data.subcategory_count) ?? '0', 'category-subcategories')}
      </div>
    </div>
  );
}
