// The marketplace's brands as a seller reads them: 30 a page by default, with a title search.
import { requireAuth } from '../core/auth.ts';
import type { SandboxContext } from '../core/context.ts';
import { ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

export type SandboxBrand = Record<string, unknown> & { id: number; title: string };

export interface BrandsState {
  brands: SandboxBrand[];
}

const NAMES = [
  'Fresh Farm',
  'Green Leaf',
  'Daily Dairy',
  'Urban Bakes',
  'Spice Route',
  'Ocean Catch',
  'Golden Grain',
  'Happy Hens',
  'Sweet Tooth',
  'Tea Garden',
  'Abacus Home',
  'Crafted Co',
  'Sunny Side',
  'Pure Press',
  'Nature Nest',
];

function brand(ctx: SandboxContext, id: number, logo?: string): SandboxBrand {
  const base = NAMES[(id - 1) % NAMES.length] ?? 'Brand';
  const round = Math.floor((id - 1) / NAMES.length);
  const title = round === 0 ? base : `${base} ${round + 1}`;
  const slug = title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  const row: SandboxBrand = {
    id,
    title,
    slug,
    logo: logo ?? ctx.files.placeholder(title.slice(0, 2).toUpperCase(), '#3f51b5'),
    status: 'active',
    scope_type: id % 4 === 0 ? 'category' : 'global',
    scope_id: id % 4 === 0 ? 1 : 0,
    scope_category_slug: id % 4 === 0 ? 'groceries' : '',
    scope_category_title: id % 4 === 0 ? 'Groceries' : '',
    description: `${title} products for everyday needs.`,
    metadata: null,
    total_products: Math.floor(ctx.random() * 40),
  };
  return row;
}

function seed(ctx: SandboxContext): BrandsState {
  const brands = Array.from({ length: 45 }, (_, i) => brand(ctx, i + 1));
  // The readers' edge cases: a brand without a status, an inactive one, one with an empty logo.
  const [noStatus, inactive, noLogo] = [brands[1], brands[2], brands[3]];
  if (noStatus) delete noStatus.status;
  if (inactive) inactive.status = 'inactive';
  if (noLogo) noLogo.logo = '';
  return { brands };
}

export const brands = defineFeature<BrandsState>({
  name: 'brands',
  seed,
  routes(app, _ctx, state) {
    // The product editor reads brands too: a token is all it takes.
    app.get('/api/seller/brands', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      const q = c.req.query();
      const search = (q.search ?? '').trim().toLowerCase();
      const rows = state().brands.filter((b) => search === '' || b.title.toLowerCase().includes(search));
      return ok(c, page(rows, q, 30), 'Brands retrieved successfully');
    });
  },
});

/** Adds `count` brands (the bench's long list); they reuse the seeded logos, as copies would. */
export function addBrands(ctx: SandboxContext, count: number): void {
  const list = brands.stateOf(ctx).brands;
  const logos = list.map((b) => b.logo).filter((l): l is string => typeof l === 'string' && l !== '');
  const start = list.length;
  for (let n = 1; n <= count; n++) {
    const row = brand(ctx, start + n, logos[n % logos.length] ?? '');
    list.push(row);
  }
}
