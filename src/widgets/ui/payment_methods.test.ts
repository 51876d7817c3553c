/*
 * Checks the payment rules through tables of input and expected result: which settings list a
 * method and under which id, which listed method a default selects, and how a balance text gets
 * two decimals.
 */
import { describe, expect, it } from 'vitest';
import { paymentMethodsOf, preselectedMethod, twoDecimals } from './payment_methods';

describe('paymentMethodsOf', () => {
  // Xendit has no fixed id, so it takes the first of its own keys that is on, whatever the order
  // in the settings.
  it.each([
    [{ stripePayment: true, paypal: true, wallet: false }, ['stripePayment', 'paypalPayment']],
    [{ xendit_payment: true, xendit: true }, ['xendit']],
    [{ xendit_payment: true }, ['xendit_payment']],
    [
      { wallet: true, phonePePayment: true, razorpayPayment: true },
      ['razorpayPayment', 'phonepePayment', 'wallet'],
    ],
    [{ stripePayment: 'true', wallet: 1 }, []],
  ])('%j lists %j', (settings, ids) => {
    expect(paymentMethodsOf(settings).map((m) => m.id)).toEqual(ids);
  });
});

describe('preselectedMethod', () => {
  const methods = paymentMethodsOf({ stripePayment: true, paypal: true, xendit: true });
  it.each([
    ['stripe', 'stripePayment'],
    ['STRIPEPAYMENT', 'stripePayment'],
    ['paypal', 'paypalPayment'],
    ['payPalPayment', 'paypalPayment'],
    ['xendit', 'xendit'],
    ['razorpay', null],
    ['', null],
    [null, null],
  ])('%s → %s', (preferred, id) => {
    expect(preselectedMethod(methods, preferred)).toBe(id);
  });
});

describe('twoDecimals', () => {
  // 99.999 rounds up to 100 cents and carries into the whole part; the 16-digit balance would lose
  // its last digit as a plain number.
  it.each([
    ['12.5', '12.50'],
    ['1234.005', '1234.01'],
    ['0.295', '0.30'],
    ['99.999', '100.00'],
    ['9007199254740993.10', '9007199254740993.10'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
  ])('%s → %s', (text, shown) => {
    expect(twoDecimals(text)).toBe(shown);
  });
});
