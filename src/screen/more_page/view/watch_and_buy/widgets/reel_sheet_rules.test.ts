/*
 * Checks the plain rules behind the reel form, the product selection rows and the profile's
 * username field, with nothing rendered. Cases pass values straight to the exported functions and
 * compare what comes back, mostly from tables. The one piece of shared state is the settings slot
 * of HiveStorage: the limits are read from it on access, so a case sets it first, and it is
 * cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { ProductLookup } from '@/screen/products_page/product_addons/model/addon_matrix';
import { initialWatchAndBuyState } from '../bloc/watch_and_buy_state';
import { WatchAndBuyReelModel } from '../model/watch_and_buy_models';
import { usernameFilter, usernameToSend } from '../view/watch_and_buy_profile_page';
import { editSelection, ensurePrimary, reelLimits } from './create_reel_bottom_sheet';
import { selectionRows } from './watch_and_buy_product_field';

/**
 * The default title comes from the id, so a row from a source list is told apart from a chosen
 * product with the same id but its own title.
 */
const p = (id: number, title = `P${id}`) => new ProductLookup(id, title);

afterEach(() => {
  // The slot is static and outlives a case; without this reset the last limits would leak into the
  // next one.
  HiveStorage.watchAndBuySettings = null;
});

describe('reel sheet rules', () => {
  it('an edit starts from the product ids, with the flagged primary, else the first', () => {
    // One product row per flag: [false, true] gives product ids 10 and 11, variant ids 1001 and
    // 1101, names N0 and N1. The two id ranges lie apart, so a result shows which id was used.
    const reel = (flags: Array<boolean | null>, withProductId = true) =>
      WatchAndBuyReelModel.fromJson({
        id: 3,
        products: flags.map((f, i) => ({
          ...(withProductId ? { product_id: 10 + i } : {}),
          product_variant_id: 1001 + i * 100,
          name: `N${i}`,
          is_primary: f,
        })),
      });
    expect(editSelection(reel([false, true]))).toEqual({
      products: [p(10, 'N0'), p(11, 'N1')],
      primary: p(11, 'N1'),
    });
    // A null flag counts like false, so with no row flagged the first product becomes the primary.
    expect(editSelection(reel([null, false])).primary).toEqual(p(10, 'N0'));
    // A row without a product id falls back to its variant id.
    expect(editSelection(reel([true], false)).products).toEqual([p(1001, 'N0')]);
    expect(editSelection(reel([]))).toEqual({ products: [], primary: null });
  });

  it.each([
    ['keeps a primary that is still chosen', [p(1), p(2)], p(2), p(2)],
    ['moves to the first when the primary left', [p(1), p(3)], p(2), p(1)],
    ['takes the first when none was set', [p(4)], null, p(4)],
    ['clears it when nothing is chosen', [], p(2), null],
  ])('the primary product %s', (_name, selected, primary, expected) => {
    expect(ensurePrimary(selected, primary)).toEqual(expected);
  });

  it.each([
    [{ maxProductsPerReel: 0, maxUploadMb: 0, maxDurationSeconds: 0 }, [10, 50, 60]],
    [{ maxProductsPerReel: -3, maxUploadMb: -1, maxDurationSeconds: -5 }, [10, 50, 60]],
    [{ maxProductsPerReel: 5, maxUploadMb: 20, maxDurationSeconds: 30 }, [5, 20, 30]],
    [null, [10, 50, 60]],
  ])('limits from the settings %j', (settings, expected) => {
    // Zero, negative and absent settings all end in 10, 50 and 60; only positive numbers replace
    // them.
    HiveStorage.watchAndBuySettings = settings;
    expect([reelLimits.maxProducts, reelLimits.maxUploadMb, reelLimits.maxDurationSeconds]).toEqual(expected);
  });
});

describe('product selection rows', () => {
  // Products 1 and 3 are only eligible and 9 is only in the lookup, so the ids in a result name
  // its source.
  const state = {
    ...initialWatchAndBuyState,
    eligibleProducts: [p(1), p(2), p(3)],
    lookupProducts: [p(2), p(9)],
  };

  it.each([
    ['eligible mode without a search lists the eligible rows', true, '', [1, 2, 3], false],
    ['eligible mode while searching lists the lookup rows', true, 'bread', [2, 9], true],
    ['lookup mode lists the lookup rows', false, '', [2, 9], true],
  ])('%s', (_name, eligible, query, ids, fromLookup) => {
    const out = selectionRows([], { ...state, lookupProductsSearchQuery: query }, eligible);
    expect(out.rows.map((r) => r.id)).toEqual(ids);
    expect(out.fromLookup).toBe(fromLookup);
  });

  it('lists a chosen product once, first, even when the rows hold it too', () => {
    // The lookup holds 2 and 9. Its own 9 is titled P9, so the title Chosen proves that the chosen
    // object stays and the source's copy is dropped; 3 stays although the lookup lacks it.
    const out = selectionRows([p(9, 'Chosen'), p(3)], state, false);
    expect(out.rows.map((r) => [r.id, r.title])).toEqual([
      [9, 'Chosen'],
      [3, 'P3'],
      [2, 'P2'],
    ]);
  });
});

describe('profile username', () => {
  it.each([
    ['Ab@c-d', 'bcd'],
    ['shop one', 'shopone'],
    ['my.shop_01', 'my.shop_01'],
  ])('the field keeps %j as %j', (typed, kept) => {
    // The capital A is dropped, not lowered, and so are @ and -, which leaves bcd.
    expect(usernameFilter(typed, '')).toBe(kept);
  });

  it.each([
    ['  @shop.one ', 'shop.one'],
    ['@@shop', '@shop'],
    ['shop', 'shop'],
  ])('%j is sent as %j', (text, sent) => {
    expect(usernameToSend(text)).toBe(sent);
  });
});
