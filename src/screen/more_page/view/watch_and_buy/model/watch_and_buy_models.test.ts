/*
 * Pins down how server replies become reels, stories, profiles and product rows, and how the
 * multipart fields of a write are put together. The reading tests separate three outcomes: a value
 * taken as sent, a gap filled with a default, and a wrong shape that throws
 * `WatchAndBuyReadError`, which the bloc turns into its generic text. The field tests compare
 * names in order, so adding or moving a field breaks them. The small builders at the top give the
 * least valid input, and each case lays its difference over it.
 */
import { describe, expect, it } from 'vitest';
import {
  likeCountText,
  readEligibleRows,
  readLookupRows,
  readProfileData,
  readReelPage,
  readStories,
  reelFields,
  storyFields,
  WatchAndBuyReadError,
  WatchAndBuyReelModel,
  WatchAndBuyStoryModel,
  WatchAndBuyStoryProduct,
} from './watch_and_buy_models';

/**
 * The least a reel needs here; `extra` is spread last, so a case can also replace the video
 * address.
 */
const reel = (extra: Record<string, unknown> = {}) => ({ id: 1, video_url: 'https://x/v.mp4', ...extra });
/**
 * Ids and texts count from 1: `rows(2)` gives P1 and P2.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, text: `P${i + 1}` }));
const video = { file: new Blob(['v']), name: 'clip.mp4' };
const cover = { file: new Blob(['c']), name: 'cover.jpg' };

describe('reel and story records', () => {
  // `toMatchObject` compares just the fields listed in a case. A like count sent as the text '12'
  // is read as the number 12. An address with a refused scheme does not fail the reel: the video
  // address becomes an empty string, the cover null.
  it.each([
    ['no status reads as published', {}, { status: 'published', likeCount: 0, products: [] }],
    [
      'status and likes as sent',
      { status: 'unpublished', like_count: '12' },
      { status: 'unpublished', likeCount: 12 },
    ],
    ['a javascript: video address is dropped', { video_url: 'javascript:alert(1)' }, { videoUrl: '' }],
    ['a data: cover is dropped', { cover_url: 'data:image/png;base64,xx' }, { coverUrl: null }],
  ])('%s', (_name, extra, expected) => {
    expect(WatchAndBuyReelModel.fromJson(reel(extra))).toMatchObject(expected);
  });

  it("keeps a product row's product id beside its variant id, and the variant id when it has none", () => {
    const r = WatchAndBuyReelModel.fromJson(
      reel({
        products: [
          { product_id: 5, product_variant_id: 50, name: 'Tea', is_primary: true },
          { product_variant_id: 60, name: 'Mug' },
        ],
      }),
    );
    // The second row has no `product_id`, so 60 stands for both ids, and a missing `is_primary`
    // reads as false.
    expect(r.products.map((p) => [p.productId, p.variantId, p.isPrimary])).toEqual([
      [5, 50, true],
      [60, 60, false],
    ]);
  });

  // One bad reel fails the whole page, it is not skipped. `is_primary` has to be a boolean; 1 is
  // not taken for true.
  it.each([
    ['is_primary of 1', { products: [{ is_primary: 1 }] }],
    ['products not a list', { products: {} }],
    ['a product that is not an object', { products: [3] }],
    ['profile not an object', { profile: [] }],
  ])('fails the reel on %s', (_name, extra) => {
    expect(() => readReelPage([reel(extra)])).toThrow(WatchAndBuyReadError);
  });

  // The comparison ignores case, but `contentType` keeps the spelling that was sent.
  it.each([
    ['no content type is an image', {}, false, 'image'],
    ['VIDEO in capitals is a video', { content_type: 'VIDEO' }, true, 'VIDEO'],
  ])('story: %s', (_name, extra, isVideo, contentType) => {
    const s = WatchAndBuyStoryModel.fromJson({ id: 1, ...extra });
    expect([s.isVideo, s.contentType]).toEqual([isVideo, contentType]);
  });

  // Price: null needs both the variant and the price to be absent; a price of the wrong type, or
  // null inside a variant, gives 0. Name: the order is `name`, `title`, the product's title, the
  // product's name, and the first one present wins, so 'PT' beats 'PN'.
  it.each([
    ['no variant and no price: no price', {}, { price: null }],
    ['a variant whose price is null: 0', { variant: { id: 9, price: null } }, { price: 0, variantId: 9 }],
    ['a price sent as text: 0', { price: '12.5' }, { price: 0 }],
    ['a number taken as it is', { price: 12.5 }, { price: 12.5 }],
    ['name null takes the title', { name: null, title: 'T' }, { name: 'T' }],
    ['then the product title', { product: { title: 'PT', name: 'PN' } }, { name: 'PT' }],
    [
      'then the product name',
      { product: { name: 'PN', image_url: 'https://x/p.png' } },
      { name: 'PN', imageUrl: 'https://x/p.png' },
    ],
  ])('story product: %s', (_name, json, expected) => {
    expect(WatchAndBuyStoryProduct.fromJson(json)).toMatchObject(expected);
  });

  // Null is a valid answer for both readers, no profile or no stories. The wrong container is an
  // error: a list for the profile, an object for the stories. The status is matched without regard
  // to case.
  it('reads a profile, no profile, and refuses a list', () => {
    expect(readProfileData({ id: 3, username: 'shop', status: 'ACTIVE' })?.isActive).toBe(true);
    expect(readProfileData(null)).toBeNull();
    expect(() => readProfileData([])).toThrow(WatchAndBuyReadError);
    expect(readStories(null)).toEqual([]);
    expect(() => readStories({})).toThrow(WatchAndBuyReadError);
  });
});

describe('page shapes', () => {
  // With pagination, the page numbers decide: 1 of 2 goes on, 2 of 2 ends. Without it, any row at
  // all means another page may follow, so such a list ends when an empty page arrives.
  it.each([
    ['page 2 of 2 ends', { items: [reel()], pagination: { current_page: 2, last_page: 2 } }, 1, false],
    ['page 1 of 2 goes on', { items: [reel()], pagination: { current_page: 1, last_page: 2 } }, 1, true],
    ['an object with reels and no pagination goes on', { items: [reel(), reel()] }, 2, true],
    ['an object without items ends', {}, 0, false],
    ['a list of three goes on', [reel(), reel(), reel()], 3, true],
    ['an empty list ends', [], 0, false],
    ['null ends', null, 0, false],
  ])('%s', (_name, data, count, hasMore) => {
    const page = readReelPage(data);
    expect([page.reels.length, page.hasMore]).toEqual([count, hasMore]);
  });

  // Stricter than the like count: a `current_page` sent as the text '2' is refused, not converted.
  it.each([['text'], [5], [{ items: [], pagination: { current_page: '2' } }]])('refuses %j', (data) => {
    expect(() => readReelPage(data)).toThrow(WatchAndBuyReadError);
  });

  // The two readers differ on the same object: lookup takes the rows out of `items`, eligible
  // gives an empty list without throwing. Index 7 is the eighth row, whose `text` P8 becomes the
  // title.
  it('reads lookup pages from an object or a list, and eligible rows from a list only', () => {
    expect(readLookupRows({ items: rows(15) })).toHaveLength(15);
    expect(readLookupRows(rows(14))).toHaveLength(14);
    expect(readLookupRows(null)).toEqual([]);
    expect(() => readLookupRows('x')).toThrow(WatchAndBuyReadError);
    expect(readEligibleRows(rows(8)).map((r) => r.title)[7]).toBe('P8');
    expect(readEligibleRows({ items: rows(3) })).toEqual([]);
  });
});

/**
 * Drops the values, so the cases below compare just the field names and their order.
 */
const keys = (fields: ReadonlyArray<readonly [string, unknown]>) => fields.map(([k]) => k);
/**
 * The casts widen the types, so that a case may set the profile or video to null or add a cover.
 */
const reelArgs = {
  update: false,
  source: 'seller',
  primaryAttachmentId: 6,
  caption: '',
  profileId: 3 as number | null,
  attachmentIds: [5, 6],
  video: video as typeof video | null,
  cover: null as typeof cover | null,
};

describe('multipart fields in order', () => {
  // A title of spaces counts as none and its field is left out; ' Hi ' goes as 'Hi'. Product ids
  // become one indexed field each, as text and in the given order: [4, 2] is not sorted.
  it('a story without title or products sends source, profile and media; a title goes trimmed', () => {
    expect(keys(storyFields({ media: video, text: '  ', attachmentIds: null, profileId: 3 }))).toEqual([
      'source',
      'profile_id',
      'media',
    ]);
    const f = storyFields({ media: video, text: ' Hi ', attachmentIds: [4, 2], profileId: null });
    expect(f.slice(0, 4)).toEqual([
      ['source', 'seller'],
      ['text', 'Hi'],
      ['attachment_ids[0]', '4'],
      ['attachment_ids[1]', '2'],
    ]);
  });

  // An empty caption is left out for a new reel but sent for an update, since otherwise clearing
  // it would not reach the server. A caption of spaces is not empty and is sent, unlike a story's
  // title. Files that are null add no field.
  it.each([
    [
      'a new reel without caption',
      {},
      ['source', 'primary_attachment_id', 'profile_id', 'attachment_ids[0]', 'attachment_ids[1]', 'video'],
    ],
    [
      'a caption of spaces and a cover',
      { caption: '   ', cover },
      [
        'source',
        'primary_attachment_id',
        'caption',
        'profile_id',
        'attachment_ids[0]',
        'attachment_ids[1]',
        'video',
        'cover',
      ],
    ],
    [
      'no profile',
      { profileId: null },
      ['source', 'primary_attachment_id', 'attachment_ids[0]', 'attachment_ids[1]', 'video'],
    ],
    [
      'an update with a cleared caption and no new files',
      { update: true, video: null },
      ['source', 'primary_attachment_id', 'caption', 'profile_id', 'attachment_ids[0]', 'attachment_ids[1]'],
    ],
  ])('%s', (_name, extra, expected) => {
    expect(keys(reelFields({ ...reelArgs, ...extra }))).toEqual(expected);
  });

  // The spaces around the caption survive; trimming is for story titles.
  it('sends a caption as typed and ids as decimal text', () => {
    const f = reelFields({ ...reelArgs, caption: '  hi ', update: true });
    expect(f).toContainEqual(['caption', '  hi ']);
    expect(f).toContainEqual(['primary_attachment_id', '6']);
  });
});

describe('like counts', () => {
  // From 1000 on, the count is shown in thousands with one decimal: 1250 is 1.25 and shows as
  // 1.3k. There is no step up to millions at the edge: 999999 is 999.999 thousand and rounds to
  // 1000.0k.
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1250, '1.3k'],
    [999999, '1000.0k'],
  ])('%i shows %s', (n, text) => {
    expect(likeCountText(n)).toBe(text);
  });
});
