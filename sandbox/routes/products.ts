// The seller's catalogue: the product list with its search and filters, the filter options, one
// product, the publication status, deletion, and the product questions.
import type { Context } from 'hono';
import { guardChange, requirePermission } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext, SandboxEnv } from '../core/context.ts';
import { fail, invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { validate } from '../core/validate.ts';
import { type FaqRow, type ProductRow, type ProductsState, seedProducts } from './products_seed.ts';

type Ctx = Context<SandboxEnv>;

export const PRODUCT_ENUMS = {
  type: ['simple', 'variant'],
  status: ['active', 'draft'],
  verification_status: ['approved', 'pending_verification', 'rejected'],
  product_filter: ['featured', 'low_stock', 'out_of_stock'],
};

const FAQ_STATUSES = ['active', 'inactive', 'pending'];

function stockOf(p: ProductRow): number {
  const variants = (p.variants as Array<{ stores: Array<{ stock: number }> }>) ?? [];
  return variants.reduce((sum, v) => sum + v.stores.reduce((s, r) => s + r.stock, 0), 0);
}

function matchesFilter(p: ProductRow, filter: string): boolean {
  switch (filter) {
    case 'featured':
      return p.featured === '1';
    case 'low_stock': {
      const s = stockOf(p);
      return s > 0 && s < 20;
    }
    case 'out_of_stock':
      return stockOf(p) === 0;
    default:
      return true;
  }
}

/** A path id: a positive whole number, else none. */
function idParam(c: Ctx, name = 'id'): number | null {
  const raw = c.req.param(name) ?? '';
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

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
  const template = s.products.filter((p) => p.seller_id === sellerId).at(-1);
  if (!template) throw new Error(`seller ${sellerId} has no product to copy`);
  for (let i = 0; i < count; i++) {
    const id = s.nextProductId++;
    s.products.push({ ...template, id, title: `Bulk Product ${id}`, slug: `bulk-product-${id}` });
  }
}

export const products = defineFeature<ProductsState>({
  name: 'products',
  seed: seedProducts,
  routes(app, ctx, state) {
    const own = (sellerId: number) => state().products.filter((p) => p.seller_id === sellerId);
    const find = (sellerId: number, id: number | null) =>
      id === null ? undefined : state().products.find((p) => p.id === id && p.seller_id === sellerId);

    app.get('/api/seller/products/enums', (c) => {
      const who = requirePermission(c, 'product.view');
      if (who instanceof Response) return who;
      return ok(c, PRODUCT_ENUMS, 'Product enums fetched successfully');
    });

    app.get('/api/seller/products', (c) => {
      const who = requirePermission(c, 'product.view');
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      const rows = own(who.sellerId).filter(
        (p) =>
          (search === '' || p.title.toLowerCase().includes(search)) &&
          (!q.type || p.type === q.type) &&
          (!q.status || p.status === q.status) &&
          (!q.verification_status || p.product_status === q.verification_status) &&
          (!q.product_filter || matchesFilter(p, q.product_filter)),
      );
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
      const who = guardChange(c, 'product.edit');
      if (who instanceof Response) return who;
      const id = idParam(c);
      const p = find(who.sellerId, id);
      if (!p) return fail(c, 404, 'Product not found');
      const body = await readBody(c);
      const errors = validate(body, { status: `required|string|in:${PRODUCT_ENUMS.status.join(',')}` });
      if (errors) return invalid(c, errors);
      if (body.product_id !== undefined && String(body.product_id) !== String(id)) {
        return invalid(c, { product_id: ['The product id does not match the product.'] });
      }
      p.status = String(body.status);
      p.updated_at = ctx.now().toISOString();
      return ok(c, p, 'Product status updated successfully');
    });

    app.delete('/api/seller/products/:id', (c) => {
      const who = guardChange(c, 'product.delete');
      if (who instanceof Response) return who;
      const p = find(who.sellerId, idParam(c));
      if (!p) return fail(c, 404, 'Product not found');
      const s = state();
      s.products = s.products.filter((x) => x !== p);
      s.faqs = s.faqs.filter((f) => f.product_id !== p.id);
      return ok(c, null, 'Product deleted successfully');
    });

    app.get('/api/seller/product-faqs', (c) => {
      const who = requirePermission(c, 'product_faq.view');
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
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

    const saveFaq = async (c: Ctx, id: number | null) => {
      const who = guardChange(c, id === null ? 'product_faq.create' : 'product_faq.edit');
      if (who instanceof Response) return who;
      const s = state();
      const existing =
        id === null ? undefined : s.faqs.find((f) => f.id === id && f.seller_id === who.sellerId);
      if (id !== null && !existing) return fail(c, 404, 'FAQ not found');
      const body = await readBody(c);
      const errors = validate(body, {
        product_id: id === null ? 'required|integer' : 'integer',
        question: 'required|string|max:1000',
        answer: 'required|string|max:4000',
        status: `required|string|in:${FAQ_STATUSES.join(',')}`,
      });
      if (errors) return invalid(c, errors);
      const productId = body.product_id === undefined ? (existing?.product_id ?? 0) : Number(body.product_id);
      if (!find(who.sellerId, productId))
        return invalid(c, { product_id: ['The selected product id is invalid.'] });
      const now = ctx.now().toISOString();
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
      return id === null ? fail(c, 404, 'FAQ not found') : saveFaq(c, id);
    });

    app.delete('/api/seller/product-faqs/:id', (c) => {
      const who = guardChange(c, 'product_faq.delete');
      if (who instanceof Response) return who;
      const id = idParam(c);
      const s = state();
      const row = s.faqs.find((f) => f.id === id && f.seller_id === who.sellerId);
      if (!row) return fail(c, 404, 'FAQ not found');
      s.faqs = s.faqs.filter((f) => f !== row);
      return ok(c, null, 'FAQ deleted successfully');
    });
  },
});
