// The seeded stories of the video shop, spread over what the story pages must cope with: images and
// videos, hours, minutes and seconds left and one already expired (from the sandbox clock), a story
// with only its creation time, one whose expiry does not parse, one without a profile, one with
// three products, and products with and without a variant object whose prices come as a number,
// null and text.
import type { SandboxContext } from '../core/context.ts';

type Json = Record<string, unknown>;

export interface Story {
  id: number;
  seller_id: number;
  /** Null: the reply leaves "content_type" out. */
  content_type: string | null;
  text: string | null;
  media_url: string;
  /** The product rows as the reply sends them. */
  products: Json[];
  created_at: string;
  /** Undefined: the reply leaves "expires_at" out. */
  expires_at: string | undefined;
  /** Whether the reply carries the seller's profile. */
  with_profile: boolean;
}

export const STORY_LIFETIME_MS = 86_400_000;
export const MAX_STORY_PRODUCTS = 5;

function firstVariant(p: Json): Json | null {
  const v = Array.isArray(p.variants) ? (p.variants[0] as Json | undefined) : undefined;
  return v && typeof v === 'object' ? v : null;
}

/** A product of a new story, read from the seller's catalogue. */
export function storyProductRow(p: Json, sortOrder: number): Json {
  const variant = firstVariant(p);
  const price = Number(variant?.price);
  return {
    product_id: Number(p.id),
    product_variant_id: Number(variant?.id ?? Number(p.id) * 100 + 1),
    name: String(p.title ?? ''),
    image_url: String(p.main_image ?? ''),
    sort_order: sortOrder,
    price: Number.isFinite(price) ? price : null,
  };
}

function picture(ctx: SandboxContext, name: string, fill: string): string {
  return ctx.files.picture(name, fill, '', 360, 640);
}

export function seedStories(
  ctx: SandboxContext,
  sellerId: number,
  clips: { mp4: string; webm: string },
  own: readonly Json[],
): Story[] {
  const now = ctx.now().getTime();
  const at = (ms: number) => new Date(now + ms).toISOString();
  const min = 60_000;
  const hour = 60 * min;
  const [a, b, c] = own;
  const named = (p: Json | undefined, fallback: string) => String(p?.title ?? fallback);
  const threeProducts: Json[] = [
    {
      // a variant object carries the id and the price
      product_id: Number(a?.id ?? 1),
      name: named(a, 'Basmati Rice'),
      image_url: String(a?.main_image ?? ''),
      sort_order: 0,
      variant: { id: 4101, title: '5 kg', price: 499.5 },
    },
    {
      product_id: Number(b?.id ?? 2),
      product_variant_id: 4201,
      name: named(b, 'Green Tea'),
      image_url: String(b?.main_image ?? ''),
      sort_order: 1,
      price: null,
    },
    {
      product_id: Number(c?.id ?? 3),
      product_variant_id: 4301,
      title: named(c, 'Olive Oil'),
      product: { title: named(c, 'Olive Oil'), image_url: 'javascript:alert(1)' },
      sort_order: 2,
      price: '249.00',
    },
  ];
  const base = { seller_id: sellerId, with_profile: true };
  return [
    {
      ...base,
      id: 7,
      content_type: 'image',
      text: 'Fresh mangoes are in: order before noon',
      media_url: picture(ctx, 'story_7.png', '#c65d1e'),
      products: threeProducts,
      created_at: at(-21 * hour - 30 * min),
      expires_at: at(2 * hour + 30 * min),
    },
    {
      ...base,
      id: 6,
      content_type: 'video',
      text: 'A look inside our kitchen',
      media_url: clips.webm,
      products: a ? [storyProductRow(a, 0)] : [],
      created_at: at(-23 * hour - 15 * min),
      expires_at: at(45 * min),
    },
    {
      ...base,
      id: 5,
      content_type: 'image',
      text: null,
      media_url: picture(ctx, 'story_5.png', '#2e7d6b'),
      products: [],
      created_at: at(-24 * hour + 30_000),
      expires_at: at(30_000),
    },
    {
      ...base,
      id: 4,
      content_type: 'VIDEO',
      text: 'Last call for the weekend offer',
      media_url: clips.mp4,
      products: [],
      created_at: at(-24 * hour - 10 * min),
      expires_at: at(-10 * min),
    },
    {
      ...base,
      id: 3,
      content_type: 'image',
      text: 'New stock of spices',
      media_url: picture(ctx, 'story_3.png', '#5b4b8a'),
      products: [],
      created_at: at(-23 * hour),
      expires_at: undefined,
    },
    {
      ...base,
      id: 2,
      content_type: 'image',
      text: 'Open late on Friday',
      media_url: picture(ctx, 'story_2.png', '#8a4b5b'),
      products: [],
      created_at: at(-2 * hour),
      expires_at: 'tomorrow evening',
    },
    {
      ...base,
      id: 1,
      content_type: null,
      text: 'Thank you for 1,000 orders',
      media_url: picture(ctx, 'story_1.png', '#375a9e'),
      products: [],
      created_at: at(-5 * min),
      expires_at: at(24 * hour - 5 * min),
      with_profile: false,
    },
  ];
}

/** A story as the list reply sends it. */
export function storyJson(s: Story, profile: Json | null): Json {
  return {
    id: s.id,
    ...(s.content_type === null ? {} : { content_type: s.content_type }),
    text: s.text,
    media_url: s.media_url,
    ...(s.expires_at === undefined ? {} : { expires_at: s.expires_at }),
    created_at: s.created_at,
    profile: s.with_profile ? profile : null,
    products: s.products,
  };
}

/** `count` more stories copied in turn from `from`, each under a new id (for the bench). */
export function moreStories(from: readonly Story[], count: number, nextId: () => number): Story[] {
  const out: Story[] = [];
  for (let n = 0; n < count && from.length > 0; n++) {
    const s = from[n % from.length] as Story;
    out.push({ ...s, id: nextId(), products: s.products.map((p) => ({ ...p })) });
  }
  return out;
}
