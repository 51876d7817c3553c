// The marketplace's category tree, one level per request: the top level without a slug, the
// children of a category with its slug.
import { requireAuth } from '../core/auth.ts';
import type { SandboxContext } from '../core/context.ts';
import { ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';

export type SandboxCategory = Record<string, unknown> & {
  id: number;
  title: string;
  slug: string;
  parent_slug: string | null;
};

export interface CategoriesState {
  categories: SandboxCategory[];
}

// [title, children]; the third level hangs under the first child of each top category.
const TREE: Array<[string, string[]]> = [
  ['Groceries', ['Fruits', 'Vegetables', 'Dairy', 'Bakery']],
  ['Electronics', ['Phones', 'Laptops', 'Audio']],
  ['Home & Kitchen', ['Cookware', 'Decor']],
  ['Fashion', ['Men', 'Women', 'Kids']],
  ['Beauty', []],
  ['Sports', ['Fitness']],
];
const THIRD: Record<string, string[]> = {
  Fruits: ['Citrus', 'Berries'],
  Phones: ['Android Phones', 'Feature Phones'],
  Cookware: ['Pans'],
  Men: ['Shirts', 'Shoes'],
};

// The back end writes the approval flag in several ways; the app must read them all.
const APPROVALS: unknown[] = [true, '1', 'yes', 1, false, '0'];

const slugOf = (t: string) =>
  t
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function seed(ctx: SandboxContext): CategoriesState {
  const categories: SandboxCategory[] = [];
  const add = (title: string, parent: SandboxCategory | null, childCount: number): SandboxCategory => {
    const id = categories.length + 1;
    const row: SandboxCategory = {
      id,
      title,
      slug: slugOf(title),
      image: ctx.files.placeholder(title.slice(0, 2).toUpperCase(), '#00897b'),
      banner: '',
      icon: '',
      active_icon: '',
      background_type: null,
      background_color: '#FFFFFF',
      background_image: '',
      font_color: '#000000',
      parent_id: parent?.id ?? 0,
      parent_slug: parent?.slug ?? null,
      description: `${title} from local sellers.`,
      status: id % 9 === 0 ? 'inactive' : 'active',
      requires_approval: APPROVALS[id % APPROVALS.length],
      metadata: null,
      subcategory_count: childCount,
      product_count: Math.floor(ctx.random() * 50),
      commission: id % 2 === 1 ? 12.5 : 5,
    };
    categories.push(row);
    return row;
  };
  for (const [title, children] of TREE) {
    const top = add(title, null, children.length);
    for (const child of children) {
      const grand = THIRD[child] ?? [];
      const mid = add(child, top, grand.length);
      for (const g of grand) add(g, mid, 0);
    }
  }
  return { categories };
}

export const categories = defineFeature<CategoriesState>({
  name: 'categories',
  seed,
  routes(app, _ctx, state) {
    // The general part of the interface; the product editor reads it too, so a token is enough.
    app.get('/api/categories', (c) => {
      const who = requireAuth(c);
      if (who instanceof Response) return who;
      const q = c.req.query();
      const slug = q.slug && q.slug !== '' ? q.slug : null;
      const search = (q.search ?? '').trim().toLowerCase();
      const rows = state().categories.filter(
        (r) => r.parent_slug === slug && (search === '' || r.title.toLowerCase().includes(search)),
      );
      return ok(c, page(rows, q, 30), 'Categories retrieved successfully');
    });
  },
});
