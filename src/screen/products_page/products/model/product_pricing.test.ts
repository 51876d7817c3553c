/*
 * Checks the pricing and review helpers with tables of inputs and expected results. The cases sit
 * mostly on the boundaries: special prices at, above or below the limits, halves in rounding, and
 * status texts with odd case or spaces.
 */
import { describe, expect, it } from 'vitest';
import { discountPercent, filledStars, reviewBanner, reviewChipColour, shownPrice } from './product_pricing';

describe('shownPrice', () => {
  // The last column is rounded: 149.5 down to 99.25 is 33.6 percent off, so 34. A special equal to
  // the price is no discount.
  it.each<[number, number, number, number | null, number | null]>([
    // price, special, current, old, % off
    [200, 150, 150, 200, 25],
    [999, 899, 899, 999, 10],
    [8, 7, 7, 8, 13],
    [120, 0, 120, null, null],
    [120, -5, 120, null, null],
    [120, 120, 120, null, null],
    [120, 130, 120, null, null],
    [149.5, 99.25, 99.25, 149.5, 34],
    [0, 0, 0, null, null],
  ])('price %d with special %d shows %d', (price, special, current, old, off) => {
    expect(shownPrice(price, special)).toEqual({ current, old, percentOff: off });
  });

  it('rounds a half away from zero', () => {
    expect(discountPercent(200, 199)).toBe(1); // 0.5
    expect(discountPercent(8, 7)).toBe(13); // 12.5
  });
});

describe('ratings and review state', () => {
  // The 7 shows the cap at five stars.
  it.each([
    [0, 0],
    [4.4, 4],
    [4.5, 5],
    [3.75, 4],
    [7, 5],
  ])('a rating of %d fills %d stars', (rating, stars) => {
    expect(filledStars(rating)).toBe(stars);
  });

  // REJECTED_by_admin is red because the match is on a part of the lowercased text.
  it.each<[string, string | null, string | null]>([
    [' Rejected ', 'red', 'rejected'],
    ['REJECTED_by_admin', 'red', 'rejected'],
    ['ACTIVE', 'green', 'approved'],
    ['approved', 'green', 'approved'],
    ['pending_verification', 'amber', 'pending'],
    ['draft', 'amber', 'pending'],
    ['  ', null, null],
  ])('"%s" is a %s chip and a %s banner', (status, chip, banner) => {
    expect(reviewChipColour(status)).toBe(chip);
    expect(reviewBanner(status)).toBe(banner);
  });
});
