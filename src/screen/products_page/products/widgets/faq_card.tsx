/*
 * Turns a product question into the body of a list card. faqCardData flattens the model into a
 * loosely typed map, and FaqCard reads that map back, checking types or falling back before it
 * draws. The keys written by the first must therefore match those read by the second.
 * faqStatusText gives the status wording for the card and is exported for use elsewhere.
 */
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import type { CardBodyProps } from '@/widgets/custom/custom_card';
import { KitColors, secondaryTextColor, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import type { ProductFaq } from '../model/product_faq_model';

/** The map the card reads of one question. */
export function faqCardData(f: ProductFaq): Record<string, unknown> {
  // The values come out as unknown on the other side, so the compiler will not notice a key
  // renamed in only one place. A question without a product carries a null product_name, which
  // hides the product label.
  return {
    id: f.id,
    question: f.question,
    answer: f.answer,
    status: f.status,
    product_name: f.product ? f.product.title : null,
  };
}

/** The status as the seller reads it: the localised word for active and inactive, else the value, in capitals. */
export function faqStatusText(status: string, words: { active: string; inactive: string }): string {
  // Case is ignored for the two known values: 'Active' gives the localised word in capitals, while
  // an unknown 'pending' comes back as 'PENDING', untranslated.
  const k = status.toLowerCase();
  if (k === 'active') return words.active.toUpperCase();
  if (k === 'inactive') return words.inactive.toUpperCase();
  return status.toUpperCase();
}

export function FaqCard({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  // A missing, empty or non-string status is treated as 'pending', so the badge always has text.
  const status = typeof data.status === 'string' && data.status !== '' ? data.status : 'pending';
  // Decides the badge colours only: active is green, and everything else, 'pending' included, is
  // orange.
  const active = status.toLowerCase() === 'active';
  const product = typeof data.product_name === 'string' ? data.product_name : null;
  return (
    <div data-testid="faq-card" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {product !== null && (
        <span
          style={{
            alignSelf: 'flex-start',
            color: KitColors.brand,
            background: withAlpha(KitColors.brand, 0.1),
            borderRadius: 6,
            padding: '2px 8px',
            fontSize: 11,
            fontWeight: 600,
          }}
        >
          <bdi>{product}</bdi>
        </span>
      )}
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <span
          data-testid="faq-question"
          style={{ flex: 1, fontWeight: 700, fontSize: tablet ? 16 : 14, overflowWrap: 'anywhere' }}
        >
          <bdi>{String(data.question ?? '')}</bdi>
        </span>
        <span
          data-testid="faq-status"
          style={{
            color: active ? AppColors.statusGreen : AppColors.statusOrange,
            background: active ? AppColors.statusGreenTint : AppColors.statusOrangeTint,
            borderRadius: 6,
            padding: '2px 8px',
            fontSize: 11,
            fontWeight: 700,
            flexShrink: 0,
          }}
        >
          {faqStatusText(status, { active: t.active, inactive: t.faqsInactive })}
        </span>
      </div>
      <span style={{ color: secondaryTextColor(scheme), fontSize: 12 }}>{t.faqsAnswerLabel}</span>
      <span
        data-testid="faq-answer"
        style={{ color: scheme.onBackground, fontSize: tablet ? 15 : 13, overflowWrap: 'anywhere' }}
      >
        <bdi>{String(data.answer ?? '')}</bdi>
      </span>
    </div>
  );
}
