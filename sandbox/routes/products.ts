// The seller's catalogue: the product list with its search and filters, the filter options, one
// product, its creation and update from the editor with the generated description, the
// publication status, deletion, and the product questions.
import type { Context } from 'hono';
import { guardChange, requirePermission } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext, SandboxEnv } from '../core/context.ts';
import { fail, invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { validate } from '../core/validate.ts';
import {
  type FaqRow,
  type Json,
  type ProductRow,
  type ProductsState,
  seedProducts,
} from './products_seed.ts';
import { editorProducts } from './products_seed_editor.ts';
import { stores } from './stores.ts';
import { planLimitRefusal } from './subscription.ts';

type Ctx = Context<SandboxEnv>;

/**
 * Served as they stand by the enums route. The `status` list also builds the validation rule of
 * the status change, so a value added there becomes accepted at once. The product list does not
 * check its query against these options; it compares for equality.
 */
export const PRODUCT_ENUMS = {
  type: ['simple', 'variant'],
  status: ['active', 'draft'],
  verification_status: ['approved', 'pending_verification', 'rejected'],
  product_filter: ['featured', 'low_stock', 'out_of_stock'],
};

/**
 * Joined into the `in:` rule of `saveFaq`, so the entries must not contain a comma.
 */
const FAQ_STATUSES = ['active', 'inactive', 'pending'];

/**
 * Adds up the store rows of all variants instead of reading the `stock` on the variant, which
 * covers the first store alone. The seeded T-shirt gives 30 + 8 + 12 + 0 = 50. A product without
 * variants counts as 0.
 */
function stockOf(p: ProductRow): number {
  const variants = (p.variants as Array<{ stores: Array<{ stock: number }> }>) ?? [];
  return variants.reduce((sum, v) => sum + v.stores.reduce((s, r) => s + r.stock, 0), 0);
}

function matchesFilter(p: ProductRow, filter: string): boolean {
  switch (filter) {
    case 'featured':
      return p.featured === '1';
    // Covers 1 to 19: the seeded oil with 19 matches, the eggs with 20 do not. Zero is left to
    // `out_of_stock`, so a product cannot be in both groups.
    case 'low_stock': {
      const s = stockOf(p);
      return s > 0 && s < 20;
    }
    case 'out_of_stock':
      return stockOf(p) === 0;
    // An unknown filter name lets the product through, so the list stays unfiltered instead of
    // turning up empty.
    default:
      return true;
  }
}

/** A path id: a positive whole number, else none. */
function idParam(c: Ctx, name = 'id'): number | null {
  // Signs, decimal points and letters fail the pattern and give null, which `find` turns into "no
  // product" and the routes into a 404.
  const raw = c.req.param(name) ?? '';
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/**
 * Joins a question with its product at reply time, so a renamed product shows its new title. If
 * the product is not found, the slug is blank and `product` is null.
 */
function faqJson(f: FaqRow, products: readonly ProductRow[]) {
  const p = products.find((x) => x.id === f.product_id);
  return {
    id: f.id,
    product_id: f.product_id,
    product_slug: p ? String(p.slug) : '',
    product: p ? { id: p.id, title: p.title, slug: p.slug } : null,
    question: f.question,
    answer: f.answer,
    status: f.status,
    created_at: f.created_at,
    updated_at: f.updated_at,
  };
}

/** Adds `count` copies of the seller's last product under new ids and titles (for long-list measurements). */
export function addProducts(ctx: SandboxContext, sellerId: number, count: number): void {
  const s = products.stateOf(ctx);
  // The last row in state order that belongs to the seller, which may itself be an earlier bulk
  // copy.
  const template = s.products.filter((p) => p.seller_id === sellerId).at(-1);
  if (!template) throw new Error(`seller ${sellerId} has no product to copy`);
  for (let i = 0; i < count; i++) {
    const id = s.nextProductId++;
    // The spread is shallow: the copies share the template's variants and picture lists.
    // `saveProduct` builds new lists instead of writing into the old ones, and code added here
    // must do the same or it would change all copies together.
    s.products.push({ ...template, id, title: `Bulk Product ${id}`, slug: `bulk-product-${id}` });
  }
}

/** Adds the editor's products (ids 9300 to 9303) to the demo seller's catalogue, once. */
export function addEditorProducts(ctx: SandboxContext): void {
  const s = products.stateOf(ctx);
  // The id check makes a repeated call harmless: rows already present are skipped and keep any
  // edits made to them.
  for (const row of editorProducts(ctx)) if (!s.products.some((p) => p.id === row.id)) s.products.push(row);
}

/**
 * Ties the seed to the routes. Handlers check the account first, then look up rows by seller, then
 * validate the body, and change the state last, so a refused request leaves the catalogue as it
 * was. The helpers above reach the state through `stateOf`, the handlers through `state()`.
 */
export const products = defineFeature<ProductsState>({
  name: 'products',
  seed: seedProducts,
  // `state` is called inside the handlers because deletion puts new arrays into the state; an
  // array fetched once at registration would go stale.
  routes(app, ctx, state) {
    const own = (sellerId: number) => state().products.filter((p) => p.seller_id === sellerId);
    // Matches id and seller together, so another seller's product is indistinguishable from a
    // missing one and ends in the same 404.
    const find = (sellerId: number, id: number | null) =>
      id === null ? undefined : state().products.find((p) => p.id === id && p.seller_id === sellerId);

    // Must be registered before the `:id` route below: Hono tries handlers in order, and "enums"
    // would otherwise be taken for an id and answered with 404.
    app.get('/api/seller/products/enums', (c) => {
      const who = requirePermission(c, 'product.view');
      // The guard returns either a finished refusal or the account, so this check has to come
      // before `who.sellerId` is read.
      if (who instanceof Response) return who;
      return ok(c, PRODUCT_ENUMS, 'Product enums fetched successfully');
    });

    app.get('/api/seller/products', (c) => {
      const who = requirePermission(c, 'product.view');
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      // The conditions combine with "and", and a blank or absent parameter drops its condition.
      // The query's `verification_status` is held against the field `product_status`, while
      // `status` is the publication state.
      const rows = own(who.sellerId).filter(
        (p) =>
          (search === '' || p.title.toLowerCase().includes(search)) &&
          (!q.type || p.type === q.type) &&
          (!q.status || p.status === q.status) &&
          (!q.verification_status || p.product_status === q.verification_status) &&
          (!q.product_filter || matchesFilter(p, q.product_filter)),
      );
      // Paging comes after filtering, so the total counts the matches and not the whole catalogue.
      return ok(c, page(rows, q, 15), 'Products fetched successfully');
    });

    app.get('/api/seller/products/:id', (c) => {
      const who = requirePermission(c, 'product.view');
      if (who instanceof Response) return who;
      const p = find(who.sellerId, idParam(c));
      if (!p) return fail(c, 404, 'Product not found');
      return ok(c, p, 'Product fetched successfully');
    });

    app.post('/api/seller/products/:id/update-status', async (c) => {
      // Changes go through `guardChange`, which also refuses in demo mode, unlike
      // `requirePermission` on the reading routes. It runs before the lookup, so an account
      // without the permission gets 403 whether or not the product exists.
      const who = guardChange(c, 'product.edit');
      if (who instanceof Response) return who;
      const id = idParam(c);
      const p = find(who.sellerId, id);
      if (!p) return fail(c, 404, 'Product not found');
      const body = await readBody(c);
      const errors = validate(body, { status: `required|string|in:${PRODUCT_ENUMS.status.join(',')}` });
      if (errors) return invalid(c, errors);
      // The form may repeat the product id but must then agree with the path: path 1 with form id
      // 2 gives 422. Both sides are compared as text, since form values arrive as strings.
      if (body.product_id !== undefined && String(body.product_id) !== String(id)) {
        return invalid(c, { product_id: ['The product id does not match the product.'] });
      }
      // `p` is the stored row itself, so these assignments are the save; they must stay below the
      // checks.
      p.status = String(body.status);
      p.updated_at = ctx.now().toISOString();
      return ok(c, p, 'Product status updated successfully');
    });

    // --- Saving a product from the editor: create, update and the generated description. ---

    const str = (v: unknown): string =>
      typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
    // Missing, blank, non-numeric and infinite input all become 0, so "12.5" gives 12.5 and "abc"
    // gives 0. A caller cannot tell a sent 0 from a bad value.
    const num = (v: unknown): number => {
      const n = Number(str(v));
      return Number.isFinite(n) ? n : 0;
    };
    // Absent or malformed JSON gives null instead of an exception, and callers put an empty object
    // or list in its place.
    const json = (v: unknown): unknown => {
      try {
        return JSON.parse(str(v));
      } catch {
        return null;
      }
    };
    // Evens out a field sent once and one sent several times: "5" becomes a list of one, an absent
    // field an empty list.
    const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined ? [] : [v]);
    /** A picture as stored: a file part becomes its address, a sent-back address its own path. */
    const media = async (v: unknown, name: string): Promise<string> => {
      // The given name steps in when the uploaded part has an empty file name.
      if (v instanceof File) return ctx.files.put(v, v.name || name);
      const s = str(v);
      const m = /^https?:\/\/[^/]+(\/files\/.*)$/.exec(s);
      return m?.[1] ?? s;
    };
    const storeName = (id: number) => stores.stateOf(ctx).rows.find((r) => r.id === id)?.name ?? '';

    // Serves both creation (`existing` is null) and update. An update rewrites the product from
    // the form: most fields left out become blank, 0 or false, so the editor has to send the full
    // form. Additional pictures are the exception, and fields that the form does not cover come
    // over from the old row.
    const saveProduct = async (c: Ctx, existing: ProductRow | null) => {
      const who = guardChange(c, existing ? 'product.edit' : 'product.create');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const errors = validate(body, { title: 'required|string' });
      if (errors) return invalid(c, errors);
      const s = state();
      // An update adds no product, so the plan limit applies to creation alone. The count is taken
      // before the new row is added.
      if (!existing) {
        const count = s.products.filter((p) => p.seller_id === who.sellerId).length;
        const refused = planLimitRefusal(c, ctx, who.sellerId, 'product_limit', count);
        if (refused) return refused;
      }
      // The counter moves for a new product alone, and after the refusals above, so a refused
      // request uses up no id.
      const id = existing?.id ?? s.nextProductId++;
      const now = ctx.now().toISOString();
      const type = str(body.type) === 'variant' ? 'variant' : 'simple';
      // Nested data travels as JSON text inside one form field. If it is absent or unreadable, the
      // product is saved without price rows.
      const pricing = (json(body.pricing) ?? {}) as {
        store_pricing?: Array<Record<string, unknown>>;
        variant_pricing?: Array<Record<string, unknown>>;
      };
      const storeRows = pricing.store_pricing ?? [];
      const variantRows = pricing.variant_pricing ?? [];
      // Builds one store's price row. The display prices are copies of the sent ones, and an
      // unknown store leaves the name blank.
      const priceRow = (r: Record<string, unknown>, rowId: number) => {
        const storeId = num(r.store_id);
        return {
          id: rowId,
          store_id: storeId,
          store_slug: '',
          store_name: storeName(storeId),
          sku: str(r.sku),
          price: num(r.price),
          special_price: num(r.special_price),
          display_price: num(r.price),
          display_special_price: num(r.special_price),
          cost: num(r.cost),
          stock: num(r.stock),
        };
      };
      let variants: Json[];
      // Ids for variants without a number of their own. A new product 40 starts at 401. An update
      // starts five higher: a variant added to seeded product 7 gets 76, clear of the seeded 71 to
      // 73.
      let nextVariant = id * 10 + 1 + (existing ? 5 : 0);
      if (type === 'variant') {
        const sent = (json(body.variants_json) ?? []) as Array<Record<string, unknown>>;
        // A plain record view of the body, needed because the picture fields below have names put
        // together at run time.
        const images = body as Record<string, unknown>;
        variants = [];
        for (const [vi, v] of sent.entries()) {
          const appId = str(v.id);
          // Digits mean a variant that is already stored, and it keeps its id. A temporary editor
          // id such as "v_1" is swapped for the next free number.
          const vid = /^\d+$/.test(appId) ? Number(appId) : nextVariant++;
          // Matched on the id as the editor sent it, not on `vid`, because the price rows still
          // carry "v_1". The first row of variant 401 then gets the id 40100.
          const rows = variantRows
            .filter((r) => str(r.variant_id) === appId)
            .map((r, ri) => priceRow(r, vid * 100 + ri));
          // The field name ends in the sent id, as in "variant_imagev_1". With no such field the
          // picture becomes blank, so an update must send back the address of a picture it wants
          // to keep.
          const img = images[`variant_image${appId}`];
          // The price, stock and store on the variant itself repeat its first store row, or are 0
          // and blank without one. Attributes become an object from name to value, where a
          // repeated name keeps the last value.
          variants.push({
            id: vid,
            title: str(v.title),
            slug: `${id}-${vi}`,
            image: img === undefined ? '' : await media(img, 'variant'),
            weight: num(v.weight),
            height: num(v.height),
            breadth: num(v.breadth),
            length: num(v.length),
            availability: str(v.availability) === 'yes',
            barcode: str(v.barcode),
            is_default: str(v.is_default) === 'on',
            price: rows[0]?.price ?? 0,
            special_price: rows[0]?.special_price ?? 0,
            store_id: rows[0]?.store_id ?? 0,
            store_name: rows[0]?.store_name ?? '',
            stock: rows[0]?.stock ?? 0,
            sku: rows[0]?.sku ?? '',
            attributes: Array.isArray(v.attributes)
              ? Object.fromEntries(
                  (v.attributes as Array<Record<string, unknown>>).map((a) => [
                    str(a.attribute_name),
                    str(a.value_name),
                  ]),
                )
              : [],
            stores: rows,
          });
        }
      } else {
        // A simple product has one variant, and an update reuses the id of the old first variant,
        // so references to it stay valid. That holds too when a variable product is turned into a
        // simple one.
        const old = (existing?.variants as Json[] | undefined)?.[0];
        const vid = typeof old?.id === 'number' ? old.id : nextVariant++;
        const rows = storeRows.map((r, ri) => priceRow(r, vid * 100 + ri));
        variants = [
          {
            id: vid,
            title: str(body.title),
            slug: `${id}-0`,
            image: '',
            weight: num(body.weight),
            height: num(body.height),
            breadth: num(body.breadth),
            length: num(body.length),
            availability: true,
            barcode: str(body.barcode),
            is_default: true,
            price: rows[0]?.price ?? 0,
            special_price: rows[0]?.special_price ?? 0,
            store_id: rows[0]?.store_id ?? 0,
            store_name: rows[0]?.store_name ?? '',
            stock: rows[0]?.stock ?? 0,
            sku: rows[0]?.sku ?? '',
            attributes: [],
            stores: rows,
          },
        ];
      }
      // "" alone means every additional picture was removed; nothing sent keeps them.
      let additional: string[] = (existing?.additional_images as string[] | undefined) ?? [];
      // Blank text needs its own branch ahead of the next one, which treats a sent field as the
      // new list of pictures.
      if (body.additional_images === '') additional = [];
      else if (body.additional_images !== undefined) {
        additional = [];
        // Files and sent-back addresses may be mixed. They are awaited one at a time, which keeps
        // the pictures in the order sent.
        for (const v of list(body.additional_images)) if (v !== '') additional.push(await media(v, 'image'));
      }
      const sections: Json[] = [];
      // A numeric id is kept, otherwise the position plus one is used. The uuid comes from product
      // id and position, so the second section of product 40 is "sec-40-1", and moving a section
      // changes its uuid.
      for (const [si, sec] of list(body.custom_sections).entries()) {
        const sr = sec as Record<string, unknown>;
        const fields: Json[] = [];
        for (const [fi, f] of list(sr.fields).entries()) {
          const fr = f as Record<string, unknown>;
          // A `remove_image` of "1" wins over a picture sent along with it.
          fields.push({
            id: /^\d+$/.test(str(fr.id)) ? Number(fr.id) : fi + 1,
            uuid: `f-${id}-${si}-${fi}`,
            title: str(fr.title),
            description: str(fr.description),
            image:
              fr.image !== undefined && str(fr.remove_image) !== '1' ? await media(fr.image, 'field') : '',
            sort_order: num(fr.sort_order),
          });
        }
        sections.push({
          id: /^\d+$/.test(str(sr.id)) ? Number(sr.id) : si + 1,
          uuid: `sec-${id}-${si}`,
          title: str(sr.title),
          description: str(sr.description),
          sort_order: num(sr.sort_order),
          fields,
        });
      }
      // Just "1" counts as set; "0", "true" and an absent field are false. The variant fields
      // above use "yes" and "on" instead.
      const flag = (k: string) => str(body[k]) === '1';
      // The spread comes first so that the form fields below override it. An update thereby keeps
      // its uuid, review state, publication status, ratings and creation time, while a new product
      // starts active and pending verification. The slug is rebuilt from the id in both cases,
      // which replaces a seeded one.
      const row: ProductRow = {
        ...(existing ?? {
          uuid: `prod-${String(id).padStart(6, '0')}`,
          product_status: 'pending_verification',
          rejected_reason: '',
          status: 'active',
          ratings: 0,
          rating_count: 0,
          created_at: now,
          attributes: [],
        }),
        id,
        seller_id: who.sellerId,
        title: str(body.title),
        slug: `product-${id}`,
        type,
        indicator: str(body.indicator),
        made_in: str(body.made_in),
        hsn_code: str(body.hsn_code),
        total_allowed_quantity: num(body.total_allowed_quantity),
        minimum_order_quantity: num(body.minimum_order_quantity),
        quantity_step_size: num(body.quantity_step_size),
        base_prep_time: num(body.base_prep_time),
        image_fit: str(body.image_fit),
        is_returnable: flag('is_returnable'),
        returnable_days: num(body.returnable_days),
        is_cancelable: flag('is_cancelable'),
        cancelable_till: str(body.cancelable_till),
        is_attachment_required: flag('is_attachment_required'),
        featured: flag('featured') ? '1' : '0',
        requires_otp: flag('requires_otp'),
        is_inclusive_tax: flag('is_inclusive_tax'),
        short_description: str(body.short_description),
        description: str(body.description),
        video_type: str(body.video_type),
        video_link: str(body.video_link),
        warranty_period: str(body.warranty_period),
        guarantee_period: str(body.guarantee_period),
        category_id: num(body.category_id),
        brand_id: body.brand_id === undefined ? 0 : num(body.brand_id),
        tax_groups: list(body.tax_groups).map(num),
        main_image: body.main_image === undefined ? '' : await media(body.main_image, 'main'),
        product_video: body.product_video === undefined ? '' : await media(body.product_video, 'video'),
        additional_images: additional,
        tags: list(body.tags).map(str),
        custom_fields: list(body.custom_fields).map(str),
        custom_product_sections: sections,
        variants,
        updated_at: now,
      };
      // Replacing at the same index keeps the product's place in the list; a new one goes to the
      // end. Questions refer to products by id and so stay attached.
      if (existing) s.products[s.products.indexOf(existing)] = row;
      else s.products.push(row);
      return ok(c, row, existing ? 'Product updated successfully' : 'Product created successfully');
    };

    app.post('/api/seller/products', (c) => saveProduct(c, null));

    // Test control: the editor's products join the demo seller's catalogue.
    app.post('/__sandbox/editor-products', (c) => {
      // Repeating the call adds nothing, and the reply lists the ids in the 9300 range either way.
      addEditorProducts(ctx);
      const ids = state().products.flatMap((p) => (p.id >= 9300 && p.id < 9400 ? [p.id] : []));
      return ok(c, { ids });
    });

    app.post('/api/seller/products/generate', async (c) => {
      // Either permission is enough, since the editor generates text for new and existing products
      // alike. Nothing is stored, so the demo-mode check of `guardChange` is left out.
      const who = requirePermission(c, 'product.create');
      const alt = who instanceof Response ? requirePermission(c, 'product.edit') : who;
      if (alt instanceof Response) return alt;
      const body = await readBody(c);
      const title = str(body.title).trim();
      if (title === '') return invalid(c, { title: ['The title field is required.'] });
      const tone = str(body.tone);
      const keywords = str(body.keywords).trim();
      // All four texts are built up front and picked by tone below; an unknown tone falls back to
      // Professional. Keywords enter the SEO text alone: "Tea" with "green" gives "Buy Tea online
      // – green."
      const short: Record<string, string> = {
        Professional: `${title}: quality you can rely on.`,
        Punchy: `${title}. Fresh. Fast. Yours.`,
        Detailed: `${title}, carefully chosen and delivered from a store near you.`,
        SEO: `Buy ${title} online${keywords ? ` – ${keywords}` : ''}.`,
      };
      // The description is HTML, so the characters <, > and & are taken out of title and keywords
      // before they go into the paragraph. The short text keeps them.
      return ok(
        c,
        {
          short_description: short[tone] ?? short.Professional,
          description: `<p>${title.replace(/[<>&]/g, '')}${keywords ? ` (${keywords.replace(/[<>&]/g, '')})` : ''}</p>`,
        },
        'Description generated successfully',
      );
    });

    // Has to stay below the generate route, whose path would also match `:id`.
    app.post('/api/seller/products/:id', async (c) => {
      const who = requirePermission(c, 'product.edit');
      if (who instanceof Response) return who;
      const p = find(who.sellerId, idParam(c));
      if (!p) return fail(c, 404, 'Product not found');
      // `saveProduct` checks again with `guardChange`, which adds the demo-mode refusal. In demo
      // mode an unknown id therefore gets 404 and a known one 403.
      return saveProduct(c, p);
    });

    app.delete('/api/seller/products/:id', (c) => {
      const who = guardChange(c, 'product.delete');
      if (who instanceof Response) return who;
      const p = find(who.sellerId, idParam(c));
      if (!p) return fail(c, 404, 'Product not found');
      const s = state();
      // The questions go along with the product, so the question list is not left with entries
      // whose product is gone.
      s.products = s.products.filter((x) => x !== p);
      s.faqs = s.faqs.filter((f) => f.product_id !== p.id);
      return ok(c, null, 'Product deleted successfully');
    });

    app.get('/api/seller/product-faqs', (c) => {
      const who = requirePermission(c, 'product_faq.view');
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      // A value that is not all digits is ignored, which lists the questions of all the seller's
      // products.
      const productId = q.product_id && /^\d+$/.test(q.product_id) ? Number(q.product_id) : null;
      const rows = state()
        .faqs.filter(
          (f) =>
            f.seller_id === who.sellerId &&
            (productId === null || f.product_id === productId) &&
            (search === '' ||
              f.question.toLowerCase().includes(search) ||
              f.answer.toLowerCase().includes(search)),
        )
        .map((f) => faqJson(f, state().products));
      return ok(c, page(rows, q, 15), 'Product FAQs fetched successfully');
    });

    // A null id means create, a number means update; the permission, the lookup and the rule for
    // `product_id` depend on it.
    const saveFaq = async (c: Ctx, id: number | null) => {
      const who = guardChange(c, id === null ? 'product_faq.create' : 'product_faq.edit');
      if (who instanceof Response) return who;
      const s = state();
      const existing =
        id === null ? undefined : s.faqs.find((f) => f.id === id && f.seller_id === who.sellerId);
      if (id !== null && !existing) return fail(c, 404, 'FAQ not found');
      const body = await readBody(c);
      // An update may leave out `product_id` and then keeps the product it had.
      const errors = validate(body, {
        product_id: id === null ? 'required|integer' : 'integer',
        question: 'required|string|max:1000',
        answer: 'required|string|max:4000',
        status: `required|string|in:${FAQ_STATUSES.join(',')}`,
      });
      if (errors) return invalid(c, errors);
      const productId = body.product_id === undefined ? (existing?.product_id ?? 0) : Number(body.product_id);
      // The product must belong to the seller, also when an update moves a question to another
      // product. The fallback 0 finds no product and is refused here.
      if (!find(who.sellerId, productId))
        return invalid(c, { product_id: ['The selected product id is invalid.'] });
      const now = ctx.now().toISOString();
      // An update writes into the stored row. A new row gets placeholder texts that the lines
      // below replace, and it takes its id after all the checks.
      const row: FaqRow = existing ?? {
        id: s.nextFaqId++,
        seller_id: who.sellerId,
        product_id: productId,
        question: '',
        answer: '',
        status: 'active',
        created_at: now,
        updated_at: now,
      };
      row.product_id = productId;
      row.question = String(body.question);
      row.answer = String(body.answer);
      row.status = String(body.status);
      row.updated_at = now;
      // New questions go to the front, so they head the list, whereas new products are appended.
      if (!existing) s.faqs.unshift(row);
      return ok(
        c,
        faqJson(row, s.products),
        existing ? 'FAQ updated successfully' : 'FAQ created successfully',
      );
    };

    app.post('/api/seller/product-faqs', (c) => saveFaq(c, null));
    app.post('/api/seller/product-faqs/:id', (c) => {
      const id = idParam(c);
      // A malformed id must be stopped here, because null passed on to `saveFaq` would create a
      // question.
      return id === null ? fail(c, 404, 'FAQ not found') : saveFaq(c, id);
    });

    app.delete('/api/seller/product-faqs/:id', (c) => {
      const who = guardChange(c, 'product_faq.delete');
      if (who instanceof Response) return who;
      const id = idParam(c);
      const s = state();
      // A malformed id is null and matches no row, so it ends in the same 404 as an unknown one.
      const row = s.faqs.find((f) => f.id === id && f.seller_id === who.sellerId);
      if (!row) return fail(c, 404, 'FAQ not found');
      s.faqs = s.faqs.filter((f) => f !== row);
      return ok(c, null, 'FAQ deleted successfully');
    });
  },
});
