/*
 * Pins down how a return reason is read from and written to the back end's JSON. The reading cases
 * cover the second-choice key names, the defaults and the products. The failing cases put one bad
 * row into an otherwise valid page and expect the whole read to throw. The writing cases check
 * both the values of the body and the order of its keys.
 */
import { describe, expect, it } from 'vitest';
import { ReturnReason, readReturnReasonsPage } from './return_reason';

const product = { id: 5, title: 'Apples' };

describe('ReturnReason', () => {
  it.each([
    ['falls back to title_reason', { title_reason: 'Old' }, { title: 'Old' }],
    ['prefers title', { title: 'New', title_reason: 'Old' }, { title: 'New' }],
    [
      'falls back to rider_otp_required',
      { otp_required: null, rider_otp_required: true },
      { otpRequired: true },
    ],
    [
      'falls back to rider_customer_image_proof',
      { rider_customer_image_proof: true },
      { proofRequired: true },
    ],
    ['reads no status as active', {}, { status: 'active' }],
    [
      'reads products without a slug',
      { products: [product] },
      { products: [expect.objectContaining(product)] },
    ],
  ])('%s', (_name, json, expected) => {
    expect(ReturnReason.fromJson({ id: 1, ...json })).toMatchObject(expected);
  });

  it.each([
    ['a text id', { id: '1' }],
    ['an otp_required of 1', { id: 1, otp_required: 1 }],
    ['a product that is not an object', { id: 1, products: [5] }],
  ])('fails the whole page with %s', (_name, row) => {
    expect(() =>
      readReturnReasonsPage({ success: true, data: { data: [row], current_page: 1, last_page: 1 } }),
    ).toThrow();
  });

  it.each([
    [
      'new, without id',
      null,
      { title: ' T ', otp_required: true, proof_required: false, status: 'active', product_ids: [5] },
    ],
    [
      'edited, with id',
      9,
      { id: 9, title: ' T ', otp_required: true, proof_required: false, status: 'active', product_ids: [5] },
    ],
  ])('is written %s and with product_ids', (_name, id, body) => {
    // Reading a reason is the way to get a Product out of the plain object here. Should p be
    // missing, product_ids would be [] and the comparison with [5] would fail.
    const [p] = ReturnReason.fromJson({ products: [product] }).products;
    const reason = new ReturnReason(id, ' T ', true, false, 'active', p ? [p] : []);
    expect(reason.toJson()).toEqual(body);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(reason.toJson())).toEqual(Object.keys(body));
  });

  it('a reason without products is written with an empty product_ids', () => {
    expect(ReturnReason.fromJson({ id: 2 }).toJson().product_ids).toEqual([]);
  });
});
