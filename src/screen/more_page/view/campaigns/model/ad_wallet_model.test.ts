/*
 * Checks the wallet readers on well-formed, incomplete and malformed replies, and the decimal
 * arithmetic on amounts that binary floats would round. The readers turn missing values into
 * defaults but throw a TypeError for certain values of the wrong kind, and both sides are pinned
 * down here.
 */
import { describe, expect, it } from 'vitest';
import {
  AdWalletModel,
  AdWalletTopupGatewayResponse,
  AdWalletTransactionListModel,
  addExact,
  compareExact,
  type ExactDecimal,
  parseExactDecimal,
} from './ad_wallet_model';

describe('ad wallet readers', () => {
  it.each([
    ['a number balance becomes its text', { balance: 100.5, blocked_balance: 20 }, ['100.5', '20']],
    ['text is trimmed and kept as sent', { balance: ' 100 ', blocked_balance: '0.50' }, ['100', '0.50']],
    ['missing or null gives "0.00"', { balance: null }, ['0.00', '0.00']],
  ])('%s', (_name, w, expected) => {
    const m = AdWalletModel.fromJson({
      success: true,
      data: { wallet: w, feature_enabled: true, min_topup: '10' },
    });
    expect([m.wallet?.balance, m.wallet?.blockedBalance]).toEqual(expected);
    expect([m.featureEnabled, m.minTopup]).toEqual([true, 10]);
  });

  // One wrong field is enough: in the last case the first row of the page is readable, yet the
  // second one's numeric reference fails the whole list.
  it.each([
    ['a non-object data', () => AdWalletModel.fromJson({ success: true, data: [1] })],
    ['a numeric payment_url', () => AdWalletTopupGatewayResponse.fromJson({ data: { payment_url: 5 } })],
    [
      'a numeric transaction_reference fails the page',
      () =>
        AdWalletTransactionListModel.fromJson({
          data: { data: [{ id: 1 }, { id: 2, transaction_reference: 7 }] },
        }),
    ],
  ])('%s fails the read', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('reads a page of rows and its total, 0 when missing', () => {
    const page = AdWalletTransactionListModel.fromJson({
      data: { data: [{ id: 3, amount: 12, transaction_type: 'deposit', transaction_reference: null }] },
    });
    expect([page.total, page.rows[0]?.amount, page.rows[0]?.transactionType]).toEqual([0, '12', 'deposit']);
  });
});

describe('exact decimals', () => {
  const d = (t: string): ExactDecimal => parseExactDecimal(t) ?? { units: 0n, scale: 0 };
  // The last column is the sign of the comparison. '0.1' + '0.2' is 1 + 2 = 3 units at scale 1,
  // equal to '0.3', which a float sum would miss; 149.99 against 150 gives -1.
  it.each([
    ['100.10', '50.10', '150.20', 0],
    ['100', '50', '150.00', 0],
    ['0.1', '0.2', '0.3', 0],
    ['100.00', '49.99', '150', -1],
  ])('%s + %s against %s', (a, b, c, sign) => {
    expect(compareExact(addExact(d(a), d(b)), d(c))).toBe(sign);
  });

  it.each(['', '.', 'abc', '1e3', '1,5'])('%j is not a decimal', (t) => {
    expect(parseExactDecimal(t)).toBeNull();
  });
});
