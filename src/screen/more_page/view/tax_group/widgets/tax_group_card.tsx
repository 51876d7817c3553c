/*
 * Draws a tax group card's title and rates from the untyped map it is given. The map is parsed
 * back into a model first, so it has to be one that TaxGroup.toJson could have produced.
 */
import { useL10n } from '@/l10n/l10n_context';
import type { CardBodyProps } from '@/widgets/custom/custom_card';
import { secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { ratesText, TaxGroup } from '../model/tax_group';

/**
 * Cuts text after two lines; the line clamp takes effect only together with the box display, the
 * vertical orientation and the hidden overflow.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The body of one tax group card: the title and its rates. */
export function TaxGroupCard({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  // The spread passes a fresh plain object to the parser, leaving the card's data untouched.
  const group = TaxGroup.fromJson({ ...data });
  return (
    <div data-testid="tax-group-card" style={{ display: 'grid', gap: tablet ? 10 : 6 }}>
      <div style={{ ...clamp2, fontWeight: 700, fontSize: tablet ? 18 : 16, overflowWrap: 'anywhere' }}>
        <bdi>{group.title}</bdi>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, fontSize: tablet ? 16 : 14 }}>
        <span style={{ color: secondaryTextColor(scheme), flexShrink: 0 }}>{t.catRate}</span>
        <span data-testid="tax-group-rates" style={{ ...clamp2, textAlign: 'end', fontWeight: 500 }}>
          {ratesText(group.taxRates)}
        </span>
      </div>
    </div>
  );
}
