// The read-only sections under the action row of the details page: description, the seller's own
// sections, variants, product details, specifications and the store's open state.
import AttachFile from '@mui/icons-material/AttachFile';
import BrandingWatermark from '@mui/icons-material/BrandingWatermark';
import Cancel from '@mui/icons-material/Cancel';
import Category from '@mui/icons-material/Category';
import ExposureOutlined from '@mui/icons-material/ExposureOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import KeyboardReturn from '@mui/icons-material/KeyboardReturn';
import Language from '@mui/icons-material/Language';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import StarsOutlined from '@mui/icons-material/StarsOutlined';
import Store from '@mui/icons-material/Store';
import Storefront from '@mui/icons-material/Storefront';
import StyleOutlined from '@mui/icons-material/StyleOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { Fragment, type ReactNode } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { translateEnum } from '@/l10n/translate_enum';
import { formatMoney } from '@/utils/formatters';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { KitColors, useIsDark, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import type { CustomProductField, Product, Variant } from '../model/product';
import { variantPrice } from '../model/product_pricing';

/**
 * Closes each Section and also separates the blocks of the details page, so a change here shows in
 * both files. The thin lines between the detail rows are drawn separately, with the scheme's
 * outline variant colour.
 */
export function DetailsDivider() {
  const dark = useIsDark();
  return (
    <div
      style={{ height: 1, background: dark ? withAlpha(AppColors.darkOutline, 0.4) : KitColors.grey200 }}
    />
  );
}

/**
 * Common frame of the blocks below. It draws title and divider whatever the children are, so a
 * caller that wants nothing shown for missing content has to test for it first. The bottom padding
 * is 0 because the 16 px margin under the children already keeps the distance to the divider.
 */
export function Section({
  title,
  subtitle,
  children,
  testId,
}: {
  title: string;
  /**
   * Tested for truth, so undefined and an empty text both leave the line out; the seller's own
   * sections can pass their description without a check.
   */
  subtitle?: string;
  children: ReactNode;
  /**
   * Not necessarily unique on the page: each of the seller's own sections carries section-custom,
   * so a test may find several. When it is not given, React leaves the attribute out.
   */
  testId?: string;
}) {
  return (
    <section data-testid={testId} style={{ padding: '16px 16px 0' }}>
      <div style={{ fontWeight: 700, fontSize: 16 }}>{title}</div>
      {subtitle ? (
        <div style={{ color: KitColors.grey600, fontSize: 12, marginTop: 2 }}>{subtitle}</div>
      ) : null}
      <div style={{ marginTop: 10, marginBottom: 16 }}>{children}</div>
      <DetailsDivider />
    </section>
  );
}

/**
 * The empty span with flex 1 takes the free width and pushes the value to the far end, which
 * follows the text direction. data-label repeats the visible label so that one row can be picked
 * out among several with the same test id. The value is printed as it comes, so formatting is up
 * to the caller.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div
      data-testid="info-row"
      data-label={label}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0' }}
    >
      <span style={{ color: KitColors.grey500, display: 'flex' }}>{icon}</span>
      <span style={{ color: KitColors.grey600 }}>{label}</span>
      <span style={{ flex: 1 }} />
      <span data-testid="info-value" style={{ fontWeight: 700, textAlign: 'end' }}>
        {value}
      </span>
    </div>
  );
}

function VariantCard({ v }: { v: Variant }) {
  const t = useL10n();
  const scheme = useScheme();
  const currency = HiveStorage.currencySymbol;
  // Decides which price, stock and store name the card shows. A null store name or old price drops
  // its line, while the stock is printed in any case, unlike in the page's header, where a null
  // stock hides the label.
  const shown = variantPrice(v);
  // The picture box is 42 px wide and may not shrink, and an icon fills it when there is no image,
  // so titles line up from card to card. The text column has minWidth 0, because a flex item
  // otherwise refuses to become narrower than its content and a long title would push the price
  // out instead of ending in an ellipsis. The default variant is marked twice, by an accent border
  // and by a badge.
  return (
    <div
      data-testid="variant-card"
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        padding: 12,
        borderRadius: 10,
        marginBottom: 8,
        border: v.isDefault
          ? `1.5px solid ${withAlpha(AppColors.accent, 0.4)}`
          : `1px solid ${scheme.outlineVariant}`,
      }}
    >
      <span style={{ width: 42, height: 42, borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}>
        {v.image !== '' ? (
          <CustomNetworkImage imageUrl={v.image} width={42} height={42} fit="cover" />
        ) : (
          <span
            style={{
              width: 42,
              height: 42,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: withAlpha(AppColors.accent, 0.1),
              color: AppColors.accent,
            }}
          >
            <StyleOutlined />
          </span>
        )}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            <bdi>{v.title}</bdi>
          </span>
          {v.isDefault && (
            <span
              style={{
                color: AppColors.accent,
                background: withAlpha(AppColors.accent, 0.12),
                borderRadius: 4,
                padding: '0 6px',
                fontSize: 10,
                fontWeight: 700,
              }}
            >
              {t.productDefault}
            </span>
          )}
        </div>
        {shown.storeName !== null && <div style={{ fontSize: 12 }}>{shown.storeName}</div>}
        <div style={{ fontSize: 11, color: KitColors.grey500 }}>{v.barcode}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 2 }}>
        <span data-testid="variant-price" style={{ fontWeight: 700, color: AppColors.accent }}>
          {currency}
          {formatMoney(shown.current)}
        </span>
        {shown.old !== null && (
          <s style={{ fontSize: 11, color: KitColors.grey500 }}>
            {currency}
            {formatMoney(shown.old)}
          </s>
        )}
        <span style={{ fontSize: 11, color: KitColors.grey600, whiteSpace: 'pre' }}>
          {t.productLeft(shown.stock)}
        </span>
      </div>
    </div>
  );
}

/**
 * Without an image the card draws no box at all, so the text moves to the start edge; VariantCard
 * puts an icon there instead. Title and description are wrapped in bdi, so text in another writing
 * direction does not disturb its surroundings.
 */
function FieldCard({ f }: { f: CustomProductField }) {
  const scheme = useScheme();
  return (
    <div
      style={{
        display: 'flex',
        gap: 12,
        border: `1px solid ${scheme.outlineVariant}`,
        borderRadius: 10,
        padding: 10,
        marginBottom: 8,
      }}
    >
      {f.image !== '' && (
        <CustomNetworkImage
          imageUrl={f.image}
          width={88}
          height={88}
          fit="cover"
          placeholderIcon={<ImageOutlined sx={{ color: KitColors.grey500 }} />}
        />
      )}
      <div>
        <div style={{ fontWeight: 700 }}>
          <bdi>{f.title}</bdi>
        </div>
        {f.description !== '' && (
          <div style={{ fontSize: 13, marginTop: 4 }}>
            <bdi>{f.description}</bdi>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Makes a specification value of unknown type printable. React throws on a plain object as a child
 * and shows nothing for a boolean, so each value becomes a string first: 5 gives 5, false gives
 * false, and a list of 1 and 2 gives [1,2].
 */
function valueText(v: unknown): string {
  // Has to come before the JSON step, which would print the word null for null and return
  // undefined for undefined. The tile is still drawn, with its name and no value.
  if (v === null || v === undefined) return '';
  // Returned as it is, because the JSON step would put quotation marks around the text.
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/**
 * Collects the rows of the details section first and then renders the sections in a fixed order.
 * It keeps no state, so a new product prop is enough to bring all of it up to date.
 */
export function ProductInfoSections({ product: p }: { product: Product }) {
  const t = useL10n();
  const scheme = useScheme();
  // Each entry is icon, label and value, shown in the order it is added. The label is also the
  // React key of its row, so two rows must not share one. The icons can all use the same key
  // because each is rendered alone inside its own InfoRow. These first three rows appear for each
  // product.
  const rows: Array<[ReactNode, string, string]> = [
    [<BrandingWatermark key="i" fontSize="small" />, t.productBrand, p.brandName],
    [<Category key="i" fontSize="small" />, t.productCategories, p.categoryName],
    [<Inventory2Outlined key="i" fontSize="small" />, t.type, translateEnum(t, p.type).toUpperCase()],
  ];
  // Optional texts get a row only when they are not empty, while the yes-or-no facts further down
  // get one either way.
  if (p.hsnCode !== '')
    rows.push([<ReceiptOutlined key="i" fontSize="small" />, t.productHsnCode, p.hsnCode]);
  // The flag decides, not the number: 7 days with the flag set gives the text for 7 days, and 7
  // days without it gives plain no.
  rows.push([
    <KeyboardReturn key="i" fontSize="small" />,
    t.productReturnable,
    p.isReturnable ? t.productReturnableDays(p.returnableDays) : t.productNo,
  ]);
  rows.push([
    <Cancel key="i" fontSize="small" />,
    t.productCancelable,
    p.isCancelable ? t.productCancelableTill(p.cancelableTill) : t.productNo,
  ]);
  // Warranty and guarantee are tested separately, so a product may show both, one or neither. A
  // missing row leaves no gap, since the lines between rows are drawn from the final list.
  if (p.warrantyPeriod !== '')
    rows.push([<SecurityOutlined key="i" fontSize="small" />, t.productWarranty, p.warrantyPeriod]);
  if (p.guaranteePeriod !== '')
    rows.push([<VerifiedOutlined key="i" fontSize="small" />, t.productGuarantee, p.guaranteePeriod]);
  if (p.madeIn !== '') rows.push([<Language key="i" fontSize="small" />, t.productMadeIn, p.madeIn]);
  rows.push([
    <ExposureOutlined key="i" fontSize="small" />,
    t.productTax,
    p.isInclusiveTax ? t.productTaxInclusive : t.productTaxExclusive,
  ]);
  // The field is text, and only exactly 1 counts as yes. A test for truth would not do, because
  // the text 0 is a non-empty string and therefore true in JavaScript.
  rows.push([
    <StarsOutlined key="i" fontSize="small" />,
    t.featured,
    p.featured === '1' ? t.productYes : t.productNo,
  ]);
  // Attachment and one-time code are listed only when required; unlike returns and cancellation
  // they have no row that says no.
  if (p.isAttachmentRequired)
    rows.push([<AttachFile key="i" fontSize="small" />, t.productAttachment, t.productRequired]);
  if (p.requiresOtp) rows.push([<LockOutlined key="i" fontSize="small" />, t.productOtp, t.productRequired]);
  // Missing custom fields and an empty object both end as an empty list, which leaves the
  // specifications section out. Object.entries puts integer-like names first in ascending order
  // and the others in insertion order: b, 2, 1 comes out as 1, 2, b.
  const fields = p.customFields ? Object.entries(p.customFields) : [];
  // Only a true flag counts as open. A missing store status gives false too, but is not shown as
  // closed, because the store section is rendered only when a status exists.
  const open = p.storeStatus?.isOpen === true;
  // The details section is the only one without a condition, as its list is never empty. Its lines
  // are drawn before each row but the first, so nine rows have eight lines between them. In the
  // store section the small dot takes its fill from currentColor, so it follows the open or closed
  // colour of its parent.
  return (
    <>
      {p.shortDescription !== '' && (
        <Section title={t.productDescription} testId="section-description">
          <div style={{ lineHeight: 1.65 }}>
            <bdi>{p.shortDescription}</bdi>
          </div>
        </Section>
      )}
      {p.customProductSections.map((s) => (
        <Section key={s.id} title={s.title} subtitle={s.description} testId="section-custom">
          {s.fields.map((f) => (
            <FieldCard key={f.id} f={f} />
          ))}
        </Section>
      ))}
      {p.variants.length > 0 && (
        <Section title={t.productVariantsSection} testId="section-variants">
          {p.variants.map((v) => (
            <VariantCard key={v.id} v={v} />
          ))}
        </Section>
      )}
      <Section title={t.productDetailsSection} testId="section-details">
        {rows.map(([icon, label, value], i) => (
          <Fragment key={label}>
            {i > 0 && <div style={{ height: 1, background: scheme.outlineVariant }} />}
            <InfoRow icon={icon} label={label} value={value} />
          </Fragment>
        ))}
      </Section>
      {fields.length > 0 && (
        <Section title={t.productSpecifications} testId="section-specifications">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
            {fields.map(([k, v]) => (
              <div
                key={k}
                data-testid="spec-tile"
                style={{
                  border: `1px solid ${scheme.outlineVariant}`,
                  background: withAlpha(KitColors.grey500, 0.06),
                  borderRadius: 8,
                  padding: '8px 12px',
                }}
              >
                <div style={{ fontSize: 11, color: KitColors.grey600 }}>{k}</div>
                <div style={{ fontWeight: 700 }}>{valueText(v)}</div>
              </div>
            ))}
          </div>
        </Section>
      )}
      {p.storeStatus && (
        <Section title={t.productStoreInfo} testId="section-store">
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span
              style={{
                width: 44,
                height: 44,
                borderRadius: 22,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: withAlpha(open ? '#43A047' : '#E53935', 0.12),
                color: open ? '#43A047' : '#E53935',
              }}
            >
              {open ? <Storefront /> : <Store />}
            </span>
            <div>
              <div style={{ fontWeight: 700 }}>{p.seller}</div>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 6,
                  color: open ? '#43A047' : '#E53935',
                  fontSize: 13,
                }}
              >
                <span style={{ width: 7, height: 7, borderRadius: 4, background: 'currentColor' }} />
                {open ? t.productStoreOpen : t.productStoreClosed}
              </div>
            </div>
          </div>
        </Section>
      )}
    </>
  );
}
