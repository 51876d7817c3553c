// The wizard's step checks: the first rule of a step that fails gives its message.
import type { AppLocalizations } from '@/l10n/app_localizations';
import { ValidatorUtils } from '@/utils/validator_utils';
import type { ProductData, VariantData } from '../bloc/add_product_bloc/product_data';

/**
 * Matches cases 1 to 7 in validateStep, which does not read this constant; adding a step means
 * changing both.
 */
export const STEP_COUNT = 7;

/**
 * A message exists just on the failing side, so callers must look at ok before they can read it.
 */
export type StepCheck = { ok: true } | { ok: false; message: string };

const pass: StepCheck = { ok: true };
const fail = (message: string): StepCheck => ({ ok: false, message });

/**
 * Whitespace counts as missing, while the text '0' counts as filled in.
 */
const blank = (v: string | null | undefined) => v === null || v === undefined || v.trim() === '';

/** Empty as HTML: blank, or blank once every tag is removed (entities stay). */
export function isEmptyHtml(html: string | null | undefined): boolean {
  if (blank(html)) return true;
  // Each run from '<' to the next '>' is cut out: '<p> </p>' leaves one space, which trims to
  // nothing, while '<p>&nbsp;</p>' leaves the entity text and so is not empty.
  return (html as string).replace(/<[^>]*>/g, '').trim() === '';
}

/** A finite decimal number, or null: "12a" and "" are none. */
function decimalOf(v: string | null | undefined): number | null {
  if (blank(v)) return null;
  const t = (v as string).trim();
  // The pattern is stricter than Number, which would also read '0x10' as 16. It lets through
  // '12.', '.5' and '1e3', and refuses '9x'.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  // A well-formed text can still overflow: '1e999' passes the pattern but becomes Infinity, so it
  // gives null.
  return Number.isFinite(n) ? n : null;
}

function specialAbovePrice(price: string | null, special: string | null): boolean {
  const p = decimalOf(price);
  const s = decimalOf(special);
  // Both sides must be readable numbers. With price 100, a special price of 110 is true, 90 and
  // 100 are false, and '9x' is false because it cannot be compared.
  return p !== null && s !== null && p < s;
}

/**
 * Falls back to the title when the name is blank, so messages about a variant can still tell which
 * one is meant.
 */
const variantName = (v: VariantData) => (blank(v.name) ? v.title : (v.name as string));

/**
 * Reads the record without changing it and returns at the first broken rule, so the order of
 * checks within a step decides which message the user sees.
 */
export function validateStep(step: number, d: ProductData, t: AppLocalizations): StepCheck {
  switch (step) {
    case 1:
      // Compared with null rather than by truthiness, because 0 is a valid category id.
      return d.categoryId === null ? fail(t.editorNeedCategory) : pass;
    case 2:
      if (blank(d.title)) return fail(t.editorNeedTitle);
      if (blank(d.shortDescription)) return fail(t.editorNeedShort);
      if (isEmptyHtml(d.description)) return fail(t.editorNeedDescription);
      return pass;
    case 3:
      return d.prepTime < 0 ? fail(t.editorNeedPrepTime) : pass;
    case 4:
      return d.type === 'simple' ? simpleVariation(d, t) : variableVariation(d, t);
    case 5: {
      if (d.mainImage === null) return fail(t.editorNeedMainImage);
      if (d.videoType === 'youtube') {
        // The URL validator returns its own message or a falsy value, and that message is passed
        // on unchanged.
        const m = ValidatorUtils.validateUrl(t, d.videoLink);
        return m ? fail(m) : pass;
      }
      // Either productVideo or videoLink is enough; the step fails when both are blank.
      if (d.videoType === 'self_hosted' && blank(d.productVideo) && blank(d.videoLink))
        return fail(t.editorNeedVideo);
      return pass;
    }
    case 6: {
      const min = d.minimumOrderQuantity;
      if (min <= 0) return fail(t.editorMinPositive);
      if (d.quantityStepSize <= 0) return fail(t.editorStepPositive);
      // Zero means no limit, so neither total rule applies. With a minimum of 6, a total of 5
      // fails and a total of 0 passes.
      if (d.totalAllowedQuantity !== 0) {
        if (d.totalAllowedQuantity < 0) return fail(t.editorTotalPositive);
        if (d.totalAllowedQuantity < min) return fail(t.editorTotalBelowMin);
      }
      // Must come after the step size check: a remainder by 0 is NaN, which would be reported as a
      // divisibility problem. 6 by 4 leaves 2 and fails, 6 by 3 leaves 0 and passes.
      if (min % d.quantityStepSize !== 0) return fail(t.editorMinDivisible);
      return pass;
    }
    case 7:
      return pricing(d, t);
    default:
      return pass;
  }
}

function simpleVariation(d: ProductData, t: AppLocalizations): StepCheck {
  if (blank(d.barcode)) return fail(t.editorNeedBarcode);
  // A simple product keeps its dimensions on the first entry of the variants list but its barcode
  // on the product itself.
  const first = d.variants[0];
  if (!first) return fail(t.editorNeedDimensions);
  if (blank(first.weight)) return fail(t.editorNeedWeight);
  if (blank(first.height)) return fail(t.editorNeedHeight);
  if (blank(first.breadth)) return fail(t.editorNeedBreadth);
  if (blank(first.length)) return fail(t.editorNeedLength);
  return pass;
}

function variableVariation(d: ProductData, t: AppLocalizations): StepCheck {
  if (d.variants.length === 0) return fail(t.editorNeedVariant);
  for (const v of d.variants) {
    if (blank(variantName(v))) return fail(t.editorNeedVariantName);
    if (blank(v.barcode)) return fail(t.editorNeedVariantBarcode);
    if (blank(v.weight)) return fail(t.editorNeedVariantWeight);
    if (blank(v.height)) return fail(t.editorNeedVariantHeight);
    if (blank(v.breadth)) return fail(t.editorNeedVariantBreadth);
    if (blank(v.length)) return fail(t.editorNeedVariantLength);
  }
  // Tested after the loop, so gaps in a variant's own fields are reported before a missing
  // default.
  if (!d.variants.some((v) => v.isDefault)) return fail(t.editorNeedDefaultVariant);
  return pass;
}

function pricing(d: ProductData, t: AppLocalizations): StepCheck {
  if (d.storePricing.length === 0) return fail(t.editorNeedStore);
  for (const s of d.storePricing) {
    // A store without a name still gets its message, with an empty string in the name's place.
    const name = s.storeName ?? '';
    if (d.type === 'simple') {
      if (blank(s.price)) return fail(t.editorStorePrice(name));
      if (specialAbovePrice(s.price, s.specialPrice)) return fail(t.editorStoreSpecial(name));
      if (blank(s.cost)) return fail(t.editorStoreCost(name));
      if (blank(s.stock)) return fail(t.editorStoreStock(name));
      if (blank(s.sku)) return fail(t.editorStoreSku(name));
      // A simple product's prices sit on the store entry, so the variant row lookup below is
      // skipped and the next store is checked.
      continue;
    }
    // Every current variant needs its row in every chosen store; rows of removed variants count
    // for nothing, since no field could mend them.
    const rows = d.variants.map((v) => ({
      v,
      row: d.variantStorePricing.find((r) => r.storeId === s.storeId && r.variantId === v.id),
    }));
    // One message covers a store with no usable row; if some variants have rows, the loop below
    // names the first gap instead. With no variants at all, every is true on the empty list and
    // the store fails here too.
    if (rows.every((r) => r.row === undefined)) return fail(t.editorStoreNoPricing(name));
    for (const { v, row } of rows) {
      const vn = variantName(v);
      // A variant without a row makes row undefined, which blank treats as missing. Blue added
      // after the store was chosen is therefore reported as lacking its price.
      if (blank(row?.price)) return fail(t.editorVariantPrice(name, vn));
      if (blank(row?.stock)) return fail(t.editorVariantStock(name, vn));
      if (blank(row?.sku)) return fail(t.editorVariantSku(name, vn));
      if (blank(row?.cost)) return fail(t.editorVariantCost(name, vn));
      // The helper takes null but not undefined, hence the fallbacks. A variant with no special
      // price passes.
      if (specialAbovePrice(row?.price ?? null, row?.specialPrice ?? null))
        return fail(t.editorVariantSpecial(name, vn));
    }
  }
  return pass;
}
