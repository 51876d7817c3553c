// The editor's access to the back end: the whole form as one multipart request (create, or update
// of the product being edited) and the generated description.
import { ApiRoutes, withPath } from '@/config/api_routes';
import { LocalFiles } from '@/platform/media';
import { AiDescriptionResponse } from '@/screen/products_page/products/model/product';
import type { ApiBaseHelper, FormValue, MediaValue } from '@/service/api_base_helper';
import { DevLog } from '@/utils/dev_log';
import { repositoryCall } from '@/utils/error_message';
import type { ProductData } from '../bloc/add_product_bloc/product_data';

/**
 * One part of the multipart request. Pairs are used instead of an object because their order
 * matters.
 */
export type FormPair = readonly [string, FormValue];

/** A stored address goes back as text; anything else is a picked file's local path. */
export function mediaOf(value: string): MediaValue {
  if (value.startsWith('http')) return { kind: 'remote', url: value };
  const file = LocalFiles.file(value);
  // Throwing here stops the whole form, so a product is not saved with one of its images silently
  // missing.
  if (!file) throw new TypeError(`the picked file is no longer available: ${value}`);
  return { kind: 'local', file, name: file.name };
}

const flag = (b: boolean) => (b ? '1' : '0');
/**
 * Only null and undefined become empty text; 0 stays "0".
 */
const text = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/**
 * The fields of a save in the order the back end reads them: every text field in the order it was
 * put, then every file part in that same order.
 */
export function buildProductForm(d: ProductData): FormPair[] {
  // Two lists are kept so that files can follow every text field while each group keeps its own
  // order.
  const texts: FormPair[] = [];
  const files: FormPair[] = [];
  const put = (name: string, v: string | number | null | undefined) => {
    texts.push([name, text(v)]);
  };
  // Sorts a media value into the right list under the same name, so a stored image and a newly
  // picked one differ only in the kind of part.
  const media = (name: string, v: string) => {
    const m = mediaOf(v);
    if (m.kind === 'remote') texts.push([name, m.url]);
    else files.push([name, m]);
  };

  put('title', d.title);
  put('indicator', d.indicator);
  put('made_in', d.madeIn);
  put('hsn_code', d.hsnCode);
  put('total_allowed_quantity', d.totalAllowedQuantity);
  put('minimum_order_quantity', d.minimumOrderQuantity);
  put('quantity_step_size', d.quantityStepSize);
  put('base_prep_time', d.prepTime);
  put('image_fit', d.imageFit.toLowerCase());
  put('is_returnable', flag(d.isReturnable));
  put('returnable_days', d.returnableDays);
  put('is_cancelable', flag(d.isCancelable));
  put('cancelable_till', d.cancelableTill);
  put('is_attachment_required', flag(d.isAttachmentRequired));
  put('featured', flag(d.featured));
  put('requires_otp', flag(d.requiresOtp));
  // Inclusive tax counts only with at least one tax group; without one the flag is sent as 0 even
  // when the record has it set.
  put('is_inclusive_tax', flag(d.taxGroupIds.length > 0 && d.isInclusiveTax));
  put('type', d.type.toLowerCase());
  put('short_description', d.shortDescription);
  put('description', d.description);
  put('video_type', d.videoType);
  put('video_link', d.videoLink);
  put('warranty_period', d.warrantyPeriod);
  put('guarantee_period', d.guaranteePeriod);
  put('barcode', d.barcode);

  if (d.categoryId !== null) put('category_id', d.categoryId);
  // Category 0 is a value and is sent, but a brand must be above 0, so brand 0 is treated like no
  // brand.
  if (d.brandId !== null && d.brandId > 0) put('brand_id', d.brandId);
  for (const [i, id] of d.taxGroupIds.entries()) put(`tax_groups[${i}]`, id);
  if (d.mainImage) media('main_image', d.mainImage);
  if (d.productVideo) media('product_video', d.productVideo);
  // A create without images sends no field for them, as there is nothing stored to clear.
  if (d.otherImages.length > 0 || d.productId === null) {
    d.otherImages.forEach((img, i) => {
      // Empty entries are skipped but still use up their index, so images 0 and 2 keep those
      // numbers.
      if (img) media(`additional_images[${i}]`, img);
    });
  } else {
    // An update without images tells the back end that none are left.
    put('additional_images', '');
  }
  for (const [i, tag] of d.tags.entries()) put(`tags[${i}]`, tag);
  for (const [i, f] of d.customFields.entries())
    put(`custom_fields[${i}]`, JSON.stringify({ key: f.key ?? '', value: f.value ?? '' }));
  // Ids of the variants that still exist. A price row for "v_gone" is dropped when no variant has
  // that id.
  const variantIds = new Set(d.variants.map((v) => v.id));
  put(
    'pricing',
    JSON.stringify({
      store_pricing: d.storePricing.map((r) => r.toJson()),
      // Rows of variants removed since their store was chosen are not sent.
      variant_pricing: d.variantStorePricing
        .filter((r) => variantIds.has(r.variantId))
        .map((r) => r.toJson()),
    }),
  );
  // A simple product has no `variants_json`; its measurements come from its first variant and go
  // out as fields of their own. Values that variant lacks are sent as empty text.
  if (d.type === 'simple' && d.variants.length > 0) {
    const first = d.variants[0];
    put('weight', first?.weight);
    put('height', first?.height);
    put('length', first?.length);
    put('breadth', first?.breadth);
  } else if (d.type === 'variant') {
    // Each image is named after its variant's id, for example `variant_image11`, which ties it to
    // the entry with that id in the JSON.
    for (const v of d.variants) if (v.image) media(`variant_image${v.id ?? ''}`, v.image);
    put(
      'variants_json',
      JSON.stringify(
        d.variants.map((v) => ({
          id: v.id,
          title: v.title,
          weight: v.weight ?? '',
          breadth: v.breadth ?? '',
          length: v.length ?? '',
          height: v.height ?? '',
          availability: v.isAvailable ? 'yes' : 'no',
          barcode: v.barcode ?? '',
          is_default: v.isDefault ? 'on' : '',
          attributes: v.attributes,
        })),
      ),
    );
  }
  d.customProductSections.forEach((s, i) => {
    const p = `custom_sections[${i}]`;
    put(`${p}[id]`, s.id);
    put(`${p}[title]`, s.title);
    put(`${p}[description]`, s.description);
    put(`${p}[sort_order]`, s.sortOrder);
    s.fields.forEach((f, j) => {
      const q = `${p}[fields][${j}]`;
      put(`${q}[id]`, f.id);
      put(`${q}[title]`, f.title);
      put(`${q}[description]`, f.description);
      put(`${q}[sort_order]`, f.sortOrder);
      // A stored field without an image asks for removal, even if it never had one. A new field
      // has a null id and sends neither name.
      if (f.image) media(`${q}[image]`, f.image);
      else if (f.id !== null) put(`${q}[remove_image]`, '1');
    });
  });
  // Sent for an update only, and put after all other texts.
  if (d.productId !== null) put('_method', 'POST');
  return [...texts, ...files];
}

export class AddProductRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  addProduct(d: ProductData): Promise<unknown> {
    // The form is built inside the wrapped call, so a missing picked file rejects the promise like
    // a failed request instead of throwing at the caller.
    return repositoryCall(async () => {
      const form = buildProductForm(d);
      // A null id is the only thing that marks a create; it returns before the logging below.
      if (d.productId === null) return this.api.postMultipart(ApiRoutes.productsApi, form);
      DevLog.log('=== Product Edit FormData (Excluding Images/Videos) ===');
      // File parts are objects, so the string test keeps them out of the log.
      for (const [name, value] of form) if (typeof value === 'string') DevLog.log(`${name}: ${value}`);
      DevLog.log('='.repeat(56));
      return this.api.postMultipart(withPath(ApiRoutes.productsApi, d.productId), form);
    });
  }

  /**
   * Sends the four inputs as they are given and parses the reply. A failed request or parse
   * rejects the returned promise.
   */
  async generateProductDescription(
    categoryId: string,
    keywords: string,
    title: string,
    tone: string,
  ): Promise<AiDescriptionResponse> {
    const reply = await this.api.post(ApiRoutes.generateDescriptionApi, {
      title,
      category_id: categoryId,
      tone,
      keywords,
    });
    return AiDescriptionResponse.fromJson(reply);
  }
}
