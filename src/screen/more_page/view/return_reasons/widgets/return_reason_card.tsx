/*
 * Draws the body of a return reason card and builds the loose map it is drawn from. The page
 * passes that map to the generic card, and the body receives it as unknown values, checking each
 * one before use. The two sides are tied by nothing but the key names, so a key renamed on one
 * side would compile and quietly show its default.
 */
import { useL10n } from '@/l10n/l10n_context';
import { useStatusColors } from '@/screen/more_page/view/brands/widgets/status_colors';
import type { CardBodyProps } from '@/widgets/custom/custom_card';
import { KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import type { ReturnReason } from '../model/return_reason';

/** The map the card reads of one reason. */
export function returnReasonCardData(r: ReturnReason): Record<string, unknown> {
  // The products are reduced to their number, as the card shows no more of them than that.
  return {
    id: r.id,
    titleReason: r.title,
    status: r.status,
    riderOtpRequired: r.otpRequired,
    riderCustomerImageProof: r.proofRequired,
    selectedProductsLength: r.products.length,
  };
}

/**
 * One colour serves for both parts: in full for the text, and at 0.12 alpha for the background.
 */
function Chip({ label, color, tablet }: { label: string; color: string; tablet: boolean }) {
  return (
    <span
      data-testid="return-reason-chip"
      style={{
        padding: tablet ? '6px 12px' : '4px 10px',
        borderRadius: 6,
        background: withAlpha(color, 0.12),
        color,
        fontSize: tablet ? 14 : 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/** The body of one return reason card: title with status, and the rules of the reason. */
export function ReturnReasonCard({ data, screenType }: CardBodyProps) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  const colors = useStatusColors();
  const title = typeof data.titleReason === 'string' ? data.titleReason : '';
  // A missing status counts as inactive here, unlike in ReturnReason.fromJson, where it counts as
  // active. Maps from returnReasonCardData carry a text, so they do not meet this default.
  const status = typeof data.status === 'string' ? data.status : 'inactive';
  const active = status.toLowerCase() === 'active';
  // Nothing but a real true switches a rule on; 1 or "true" would show the optional chip.
  const otp = data.riderOtpRequired === true;
  const proof = data.riderCustomerImageProof === true;
  // A count of 0, also used when the value is not a number, hides the products chip.
  const count = typeof data.selectedProductsLength === 'number' ? data.selectedProductsLength : 0;
  return (
    <div data-testid="return-reason-card" style={{ display: 'grid', gap: tablet ? 12 : 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <span
          style={{
            fontWeight: 600,
            fontSize: tablet ? 18 : 16,
            color: scheme.onBackground,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </span>
        <Chip
          label={active ? t.catActive : t.catInactive}
          color={active ? colors.green : colors.grey}
          tablet={tablet}
        />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <Chip
          label={otp ? t.catRiderOtpRequiredChip : t.catRiderOtpOptionalChip}
          color={otp ? KitColors.brand : colors.grey}
          tablet={tablet}
        />
        <Chip
          label={proof ? t.catProofRequired : t.catNoProofRequired}
          color={proof ? KitColors.brand : colors.grey}
          tablet={tablet}
        />
        {count > 0 && <Chip label={t.catProductsSelected(count)} color={colors.grey} tablet={tablet} />}
      </div>
    </div>
  );
}
