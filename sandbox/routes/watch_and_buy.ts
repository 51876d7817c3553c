// The seller's video shop: one profile per seller, pages of reels with their products, stories and
// the products a reel may take. Uploads are kept in the file store. The reel page shape follows the
// `watchAndBuyReelsShape` settings switch ("paginated", the default; "object" without pagination;
// "list"; "null"), so the app is tried against each shape the back end sends.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Context } from 'hono';
import { SEED_IDS } from '../core/accounts.ts';
import { guardChange, requirePermission } from '../core/auth.ts';
import { readBody } from '../core/body.ts';
import type { SandboxContext } from '../core/context.ts';
import { invalid, ok, page } from '../core/envelope.ts';
import { defineFeature } from '../core/feature.ts';
import { products } from './products.ts';
import { settings } from './settings.ts';
import {
  MAX_STORY_PRODUCTS,
  STORY_LIFETIME_MS,
  type Story,
  seedStories,
  storyJson,
  storyProductRow,
} from './watch_and_buy_stories_seed.ts';

type Json = Record<string, unknown>;

/**
 * A seller has at most one profile, found by `seller_id`. The seed makes none, so the profile
 * route answers null until the first save.
 */
interface Profile {
  id: number;
  seller_id: number;
  username: string;
  bio: string | null;
  photo_url: string | null;
}

/**
 * Only ids and order are stored; the product's name and picture are looked up when a reply is
 * built. `sort_order` is the position in the request, counted from 0.
 */
interface ReelProduct {
  product_id: number;
  product_variant_id: number;
  store_id: number;
  sort_order: number;
  is_primary: boolean;
}

/**
 * An empty `video_url` marks a reel without a video. The publish route sets `status` and
 * `published_at` together, with null for an unpublished reel.
 */
interface Reel {
  id: number;
  seller_id: number;
  caption: string | null;
  status: 'published' | 'unpublished';
  video_url: string;
  cover_url: string | null;
  like_count: number;
  products: ReelProduct[];
  created_at: string;
  published_at: string | null;
}

/**
 * `nextId` is one counter for profiles, reels and stories. It starts at 100, well above the seeded
 * reel ids, which end at 25.
 */
interface WatchAndBuyState {
  profiles: Profile[];
  reels: Reel[];
  stories: Story[];
  nextId: number;
}

const REELS_PER_PAGE = 10;
/**
 * Needs at least one character and takes lower case only: "my.shop_1" passes, while "Shop" and
 * "sh-op" do not.
 */
const USERNAME = /^[a-z0-9._]+$/;

/**
 * Gives each product one made-up variant whose id differs from its own: product 7 has variant 701.
 */
function variantOf(productId: number): number {
  return productId * 100 + 1;
}

/**
 * Reads the products feature's state on each call, so products changed there show up here at once.
 * The seed below calls it too, so that state has to be obtainable when this feature is seeded.
 */
function sellerProducts(ctx: SandboxContext, sellerId: number): Json[] {
  return products.stateOf(ctx).products.filter((p) => p.seller_id === sellerId) as Json[];
}

function limits(ctx: SandboxContext): { maxProducts: number; maxBytes: number } {
  const seeded = settings.stateOf(ctx).groups.watch_and_buy ?? {};
  const override = ctx.switches.settings.watch_and_buy;
  // The switch is laid over the seeded group key by key, so an override with only `maxUploadMb`
  // keeps the seeded product limit. An override that is not an object is ignored.
  const w = { ...seeded, ...(override && typeof override === 'object' ? override : {}) } as Json;
  // A missing or non-numeric setting becomes NaN, which fails the comparison just as 0 does, so
  // both fall back to 10. The upload limit works the same way with 50.
  const maxProducts = Number(w.maxProductsPerReel) >= 1 ? Number(w.maxProductsPerReel) : 10;
  const maxMb = Number(w.maxUploadMb) >= 1 ? Number(w.maxUploadMb) : 50;
  return { maxProducts, maxBytes: maxMb * 1024 * 1024 };
}

interface SeedClips {
  readonly mp4: Uint8Array<ArrayBuffer>;
  readonly webm: Uint8Array<ArrayBuffer>;
}

// The seeded reels and stories play two short clips kept beside the sandbox (an H.264 MP4 without
// sound, a VP9 WebM with an Opus tone); a test may hand in clips of its own.
let seedClips: SeedClips | null = null;
/**
 * Kept at module level, so the clip files are read once and shared by all sandboxes of the
 * process. `seedClips`, when set, takes precedence over it.
 */
let keptClips: SeedClips | null = null;

/**
 * Reads the files on first need only. A test that hands in its own clips before the first seed
 * never touches the disk for them.
 */
function keptSeedClips(): SeedClips {
  keptClips ??= {
    mp4: new Uint8Array(readFileSync(resolve(import.meta.dirname, '../seed_media/reel_clip.mp4'))),
    webm: new Uint8Array(readFileSync(resolve(import.meta.dirname, '../seed_media/reel_clip.webm'))),
  };
  return keptClips;
}

/** The clips every later seed puts into the file store for its reels (null: the kept ones). */
export function setSeedClips(clips: SeedClips | null): void {
  // Sandboxes that are already seeded keep the clips they stored; only seeds that run afterwards
  // see the change.
  seedClips = clips;
}

function seed(ctx: SandboxContext): WatchAndBuyState {
  const sellerId = SEED_IDS.demo;
  const own = sellerProducts(ctx, sellerId);
  const clips = seedClips ?? keptSeedClips();
  // Each clip is stored once, and the reels and stories share its URL, so 25 reels do not put 25
  // videos into the file store.
  const mp4 = ctx.files.putBytes(clips.mp4, 'seed_clip.mp4', 'video/mp4');
  const webm = ctx.files.putBytes(clips.webm, 'seed_clip.webm', 'video/webm');
  const cover = ctx.files.picture('seed_cover.png', '#446', '', 90, 160);
  const now = ctx.now();
  // Newest first, one hour apart: index 0 is reel 25 and index 24 is reel 1. The special cases sit
  // on page 1: index 2 (reel 23) is unpublished and index 4 (reel 21) has no video.
  const reels: Reel[] = Array.from({ length: 25 }, (_, i) => {
    const id = 25 - i;
    // The start moves through the first three products, and odd reels take two products instead of
    // one: index 0 gets the first, index 1 the second and third, index 5 the third and fourth.
    const attached = own.slice(i % 3, (i % 3) + 1 + (i % 2));
    const at = new Date(now.getTime() - i * 3_600_000).toISOString();
    return {
      id,
      seller_id: sellerId,
      caption: i % 4 === 0 ? null : `Reel ${id}`,
      status: i === 2 ? 'unpublished' : 'published',
      video_url: i === 4 ? '' : i % 2 === 0 ? mp4 : webm,
      cover_url: i % 3 === 0 ? cover : null,
      like_count: Math.floor(ctx.random() * 2000),
      products: attached.map((p, k) => ({
        product_id: Number(p.id),
        product_variant_id: variantOf(Number(p.id)),
        store_id: 1,
        sort_order: k,
        is_primary: k === 0,
      })),
      created_at: at,
      published_at: i === 2 ? null : at,
    };
  });
  const stories = seedStories(ctx, sellerId, { mp4, webm }, own);
  return { profiles: [], reels, stories, nextId: 100 };
}

export const watchAndBuy = defineFeature<WatchAndBuyState>({
  name: 'watch_and_buy',
  seed,
  routes(app, ctx, state) {
    const base = '/api/seller/watch-and-buy';
    const profileOf = (sellerId: number) => state().profiles.find((p) => p.seller_id === sellerId) ?? null;
    // Null passes straight through, so a seller without a profile is answered with null here, in
    // the reels and in the stories alike.
    const profileJson = (p: Profile | null) =>
      p && {
        id: p.id,
        username: p.username,
        bio: p.bio,
        photo_url: p.photo_url,
        status: 'active',
        type: 'seller',
        suspension_reason: null,
      };
    // Joins the stored ids with the product as it is now, so a changed title shows in old reels.
    // If the product is gone, name and picture become empty texts and the reel can still be
    // answered.
    const productRow = (sellerId: number, r: ReelProduct) => {
      const p = sellerProducts(ctx, sellerId).find((x) => Number(x.id) === r.product_id);
      return { ...r, name: String(p?.title ?? ''), image_url: String(p?.main_image ?? '') };
    };
    // Duration, dimensions and file size are the same fixed figures for every reel, uploaded ones
    // included; they are not measured from the video.
    const reelJson = (r: Reel) => ({
      id: r.id,
      uuid: `reel-${r.id}`,
      slug: `reel-${r.id}`,
      source: 'seller',
      caption: r.caption,
      status: r.status,
      video_url: r.video_url,
      cover_url: r.cover_url,
      duration_ms: 5000,
      video_width: 360,
      video_height: 640,
      video_size_bytes: 1024,
      like_count: r.like_count,
      profile: profileJson(profileOf(r.seller_id)),
      products: r.products.map((p) => productRow(r.seller_id, p)),
      created_at: r.created_at,
      published_at: r.published_at,
    });
    // Compares the id as text with the path parameter and asks for the right owner as well, so
    // another seller's reel looks the same as one that does not exist: a 404.
    const ownReel = (sellerId: number, id: string) =>
      state().reels.find((r) => r.seller_id === sellerId && String(r.id) === id);

    app.get(`${base}/profile`, (c) => {
      const who = requirePermission(c, 'watch_buy.profile.view');
      if (who instanceof Response) return who;
      return ok(c, profileJson(profileOf(who.sellerId)), 'Profile retrieved successfully');
    });

    app.post(`${base}/profile`, async (c) => {
      const who = guardChange(c, 'watch_buy.profile.edit');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const username = typeof body.username === 'string' ? body.username.trim() : '';
      const current = profileOf(who.sellerId);
      if (!USERNAME.test(username)) {
        return invalid(c, { username: ['The username may only contain a-z, 0-9, "." and "_".'] });
      }
      // The seller's own profile is left out of the check, otherwise saving a new bio under the
      // same username would be refused as taken.
      if (state().profiles.some((p) => p.username === username && p.seller_id !== who.sellerId)) {
        return invalid(c, { username: ['The username has already been taken.'] });
      }
      // Stored only after the username has passed, so a refused name leaves no file behind.
      const photo = body.photo instanceof File ? await ctx.files.put(body.photo, body.photo.name) : null;
      // A photo is required for the first save only; later saves without one keep the present
      // picture.
      if (!current && !photo) return invalid(c, { photo: ['The photo field is required.'] });
      // A blank or missing bio is stored as null, on an update too. This differs from a reel's
      // caption, which stays when the field is left out.
      const bio = typeof body.bio === 'string' && body.bio.trim() !== '' ? body.bio : null;
      if (current) {
        Object.assign(current, { username, bio, photo_url: photo ?? current.photo_url });
      } else {
        state().profiles.push({
          id: state().nextId++,
          seller_id: who.sellerId,
          username,
          bio,
          photo_url: photo,
        });
      }
      return ok(c, profileJson(profileOf(who.sellerId)), 'Profile saved successfully');
    });

    app.get(`${base}/reels`, (c) => {
      const who = requirePermission(c, 'watch_buy.reel.view');
      if (who instanceof Response) return who;
      const rows = state()
        .reels.filter((r) => r.seller_id === who.sellerId)
        .map(reelJson);
      // Only the page number is taken from the query; the page size is fixed, so a `per_page` sent
      // by the app has no effect.
      const p = page(rows, { page: c.req.query('page'), per_page: String(REELS_PER_PAGE) });
      switch (ctx.switches.settings.watchAndBuyReelsShape) {
        case 'list':
          return ok(c, p.data);
        case 'object':
          return ok(c, { items: p.data });
        case 'null':
          return ok(c, null);
        default:
          return ok(c, {
            items: p.data,
            pagination: {
              current_page: p.current_page,
              last_page: p.last_page,
              per_page: p.per_page,
              total: p.total,
            },
          });
      }
    });

    // Serves both create and edit; a null `existing` means create. All checks run before a file is
    // stored or a reel is touched, so a refused request leaves both as they were.
    const saveReel = async (c: Context, existing: Reel | null, sellerId: number) => {
      const body = await readBody(c);
      const { maxProducts, maxBytes } = limits(ctx);
      // Form bodies carry one bracketed key per product, JSON bodies a real array. The bracketed
      // keys win when there are any, and they are taken in the order they stand in the body, not
      // sorted by the number in brackets.
      const ids = Object.keys(body)
        .filter((k) => /^attachment_ids\[\d+\]$/.test(k))
        .map((k) => Number(body[k]));
      const nested = Array.isArray(body.attachment_ids) ? (body.attachment_ids as unknown[]).map(Number) : [];
      const attachmentIds = ids.length > 0 ? ids : nested;
      const own = new Set(sellerProducts(ctx, sellerId).map((p) => Number(p.id)));
      if (attachmentIds.length === 0) return invalid(c, { attachment_ids: ['Select at least one product.'] });
      if (attachmentIds.length > maxProducts) {
        return invalid(c, { attachment_ids: [`A reel may have at most ${maxProducts} products.`] });
      }
      // Ownership is checked against the seller's own products, so an id of another seller is
      // refused just like an unknown one. One bad id refuses the whole request.
      if (attachmentIds.some((id) => !own.has(id))) {
        return invalid(c, { attachment_ids: ['The selected product is invalid.'] });
      }
      const video = body.video instanceof File ? body.video : null;
      if (!existing && !video) return invalid(c, { video: ['The video field is required.'] });
      // A video of exactly the limit still passes. On an edit without a video there is nothing to
      // measure.
      if (video && video.size > maxBytes) {
        return invalid(c, { video: [`The video may not be greater than ${maxBytes / 1024 / 1024} MB.`] });
      }
      const cover = body.cover instanceof File ? body.cover : null;
      // A missing field becomes NaN, which equals nothing, so no product is then flagged as
      // primary.
      const primary = Number(body.primary_attachment_id);
      const reelProducts = attachmentIds.map((id, k) => ({
        product_id: id,
        product_variant_id: variantOf(id),
        store_id: 1,
        sort_order: k,
        is_primary: id === primary,
      }));
      // Undefined and the empty text mean different things on an edit: without the field the
      // caption stays, with an empty one it is cleared to null.
      const caption = typeof body.caption === 'string' ? body.caption : undefined;
      const at = ctx.now().toISOString();
      const videoUrl = video ? await ctx.files.put(video, video.name) : null;
      const coverUrl = cover ? await ctx.files.put(cover, cover.name) : null;
      if (existing) {
        // The product list is replaced as a whole, while video and cover change only when a new
        // file came. Status, likes and dates are left alone.
        existing.products = reelProducts;
        if (caption !== undefined) existing.caption = caption === '' ? null : caption;
        if (videoUrl) existing.video_url = videoUrl;
        if (coverUrl) existing.cover_url = coverUrl;
        return ok(c, reelJson(existing), 'Reel updated successfully');
      }
      const reel: Reel = {
        id: state().nextId++,
        seller_id: sellerId,
        caption: caption ? caption : null,
        status: 'published',
        video_url: videoUrl ?? '',
        cover_url: coverUrl,
        like_count: 0,
        products: reelProducts,
        created_at: at,
        published_at: at,
      };
      // Put in front so that the new reel is the first item on page 1, in line with the
      // newest-first seed.
      state().reels.unshift(reel);
      return ok(c, reelJson(reel), 'Reel created successfully');
    };

    app.post(`${base}/reels`, async (c) => {
      const who = guardChange(c, 'watch_buy.reel.create');
      if (who instanceof Response) return who;
      return saveReel(c, null, who.sellerId);
    });

    app.post(`${base}/reels/:id`, async (c) => {
      const who = guardChange(c, 'watch_buy.reel.edit');
      if (who instanceof Response) return who;
      // Looked up before the body is read, so an unknown reel gives 404 even when the fields are
      // wrong too.
      const reel = ownReel(who.sellerId, c.req.param('id'));
      if (!reel) return c.json({ success: false, message: 'Reel not found.', data: null }, 404);
      return saveReel(c, reel, who.sellerId);
    });

    app.put(`${base}/reels/:id/publish`, async (c) => {
      const who = guardChange(c, 'watch_buy.reel.publish');
      if (who instanceof Response) return who;
      const reel = ownReel(who.sellerId, c.req.param('id'));
      if (!reel) return c.json({ success: false, message: 'Reel not found.', data: null }, 404);
      const body = await readBody(c);
      // Only a real boolean is accepted. The text "false" would count as true in the conditions
      // below and publish the reel.
      if (typeof body.published !== 'boolean')
        return invalid(c, { published: ['The published field must be true or false.'] });
      reel.status = body.published ? 'published' : 'unpublished';
      // Publishing again sets a new time, even on a reel that was already published.
      reel.published_at = body.published ? ctx.now().toISOString() : null;
      return ok(
        c,
        reelJson(reel),
        body.published ? 'Reel published successfully' : 'Reel unpublished successfully',
      );
    });

    app.delete(`${base}/reels/:id`, (c) => {
      const who = guardChange(c, 'watch_buy.reel.delete');
      if (who instanceof Response) return who;
      const reel = ownReel(who.sellerId, c.req.param('id'));
      if (!reel) return c.json({ success: false, message: 'Reel not found.', data: null }, 404);
      state().reels = state().reels.filter((r) => r !== reel);
      return ok(c, null, 'Reel deleted successfully');
    });

    app.get(`${base}/eligible-products`, (c) => {
      // Asks for the create key rather than a view key, since the list serves to pick products for
      // a reel.
      const who = requirePermission(c, 'watch_buy.reel.create');
      if (who instanceof Response) return who;
      return ok(
        c,
        sellerProducts(ctx, who.sellerId)
          .slice(0, 8)
          .map((p) => ({ id: p.id, text: p.title })),
      );
    });

    app.get(`${base}/stories`, (c) => {
      const who = requirePermission(c, 'watch_buy.status.view');
      if (who instanceof Response) return who;
      const profile = profileJson(profileOf(who.sellerId));
      const rows = state().stories.filter((s) => s.seller_id === who.sellerId);
      return ok(
        c,
        rows.map((s) => storyJson(s, profile)),
      );
    });

    app.post(`${base}/stories`, async (c) => {
      const who = guardChange(c, 'watch_buy.status.create');
      if (who instanceof Response) return who;
      const body = await readBody(c);
      const media = body.media instanceof File ? body.media : null;
      if (!media) return invalid(c, { media: ['The media field is required.'] });
      const { maxBytes } = limits(ctx);
      if (media.size > maxBytes) {
        return invalid(c, { media: [`The media may not be greater than ${maxBytes / 1024 / 1024} MB.`] });
      }
      // The same two body shapes as for reels, but a story may go without products: an empty list
      // passes the checks below.
      const flat = Object.keys(body)
        .filter((k) => /^attachment_ids\[\d+\]$/.test(k))
        .map((k) => Number(body[k]));
      const nested = Array.isArray(body.attachment_ids) ? (body.attachment_ids as unknown[]).map(Number) : [];
      const ids = flat.length > 0 ? flat : nested;
      if (ids.length > MAX_STORY_PRODUCTS) {
        return invalid(c, { attachment_ids: [`A story may have at most ${MAX_STORY_PRODUCTS} products.`] });
      }
      const own = sellerProducts(ctx, who.sellerId);
      // Keeps the order of the request and leaves undefined where the seller has no such product;
      // the next check refuses the request if there is one.
      const attached = ids.map((id) => own.find((p) => Number(p.id) === id));
      if (attached.some((p) => p === undefined)) {
        return invalid(c, { attachment_ids: ['The selected product is invalid.'] });
      }
      const now = ctx.now();
      // The id is taken before the upload is awaited, so two uploads under way at once get
      // different ids. Any media type that does not start with "video/" counts as an image. Both
      // dates come from the same `now`, so the lifetime is exact.
      const story: Story = {
        id: state().nextId++,
        seller_id: who.sellerId,
        content_type: media.type.startsWith('video/') ? 'video' : 'image',
        text: typeof body.text === 'string' && body.text !== '' ? body.text : null,
        media_url: await ctx.files.put(media, media.name),
        products: attached.map((p, k) => storyProductRow(p as Json, k)),
        created_at: now.toISOString(),
        expires_at: new Date(now.getTime() + STORY_LIFETIME_MS).toISOString(),
        with_profile: true,
      };
      state().stories.unshift(story);
      // Answers the new id only; the full story comes with the next read of the list.
      return ok(c, { id: story.id }, 'Story created successfully');
    });

    app.delete(`${base}/stories/:id`, (c) => {
      const who = guardChange(c, 'watch_buy.status.delete');
      if (who instanceof Response) return who;
      const story = state().stories.find(
        (s) => s.seller_id === who.sellerId && String(s.id) === c.req.param('id'),
      );
      if (!story) return c.json({ success: false, message: 'Story not found.', data: null }, 404);
      state().stories = state().stories.filter((s) => s !== story);
      return ok(c, null, 'Story deleted successfully');
    });
  },
});

/** Adds `count` reels of the demo seller after the seeded ones, on the seeded clips (for the bench). */
export function addReels(ctx: SandboxContext, count: number): void {
  const state = watchAndBuy.stateOf(ctx);
  // The filter makes a separate list, so the reels pushed below do not become sources themselves.
  const clips = state.reels.filter((r) => r.video_url !== '');
  const at = ctx.now().toISOString();
  for (let n = 0; n < count; n++) {
    // Takes the sources in turn. With no playable reel the index is NaN, nothing is found and the
    // function ends without adding anything.
    const from = clips[n % clips.length];
    if (!from) return;
    // Appended at the end, so the first pages stay as seeded. The copy keeps the source's video,
    // status and likes but gets its own product objects, so a change to one reel's products does
    // not show in the other.
    state.reels.push({
      ...from,
      id: state.nextId++,
      caption: `Reel ${state.nextId}`,
      products: from.products.map((p) => ({ ...p })),
      created_at: at,
      published_at: at,
    });
  }
}
