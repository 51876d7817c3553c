// The payment methods the marketplace has switched on, in the order the sheet lists them.

export interface PaymentMethod {
  /** Sent to the back end as the payment type. */
  readonly id: string;
  /** Setting keys that switch the method on; any one set to the boolean true does. */
  readonly keys: readonly string[];
  readonly title: string;
  /** Our own neutral mark: the method's initial in its tint. */
  readonly mark: string;
  readonly tint: string;
}

interface MethodRow {
  readonly keys: readonly string[];
  /** The identifier, when it is not the key that switched the method on. */
  readonly id?: string;
  readonly title: string;
  readonly tint: string;
}

const ROWS: readonly MethodRow[] = [
  { keys: ['stripePayment'], id: 'stripePayment', title: 'Stripe', tint: '#3F51B5' },
  { keys: ['razorpayPayment'], id: 'razorpayPayment', title: 'Razorpay', tint: '#2196F3' },
  { keys: ['paystackPayment'], id: 'paystackPayment', title: 'Paystack', tint: '#00BCD4' },
  { keys: ['flutterwavePayment'], id: 'flutterwavePayment', title: 'Flutterwave', tint: '#FF9800' },
  { keys: ['xenditPayment', 'xendit', 'xendit_payment'], title: 'Xendit', tint: '#0052FF' },
  {
    keys: ['paypalPayment', 'paypal', 'payPalPayment'],
    id: 'paypalPayment',
    title: 'PayPal',
    tint: '#2196F3',
  },
  {
    keys: ['phonepePayment', 'phonepe', 'phonePePayment'],
    id: 'phonepePayment',
    title: 'PhonePe',
    tint: '#673AB7',
  },
  { keys: ['wallet'], id: 'wallet', title: 'Wallet', tint: '#4CAF50' },
];

export const WALLET_METHOD = 'wallet';

/** Only the boolean true switches a method on; the text "true" does not. */
export function paymentMethodsOf(settings: Readonly<Record<string, unknown>> | null): PaymentMethod[] {
  if (!settings) return [];
  const out: PaymentMethod[] = [];
  for (const row of ROWS) {
    const on = row.keys.find((k) => settings[k] === true);
    if (on === undefined) continue;
    out.push({
      id: row.id ?? on,
      keys: row.keys,
      title: row.title,
      mark: row.title.charAt(0),
      tint: row.tint,
    });
  }
  return out;
}

/**
 * The method to preselect for a default, which may be a back-end gateway name ("stripe"): a
 * listed method whose identifier, setting key or title equals it, ignoring case; else none.
 */
export function preselectedMethod(
  methods: readonly PaymentMethod[],
  preferred: string | null | undefined,
): string | null {
  const want = (preferred ?? '').trim().toLowerCase();
  if (want === '') return null;
  const hit = methods.find(
    (m) =>
      m.id.toLowerCase() === want ||
      m.title.toLowerCase() === want ||
      m.keys.some((k) => k.toLowerCase() === want),
  );
  return hit ? hit.id : null;
}

/** The wallet balance with exactly two decimals, read from its text as an exact decimal. */
export function twoDecimals(text: string | null | undefined): string {
  const m = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(text ?? '');
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return '0.00';
  const sign = m[1];
  let whole = (m[2] ?? '').replace(/^0+(?=\d)/, '') || '0';
  const frac = (m[3] ?? '').padEnd(3, '0');
  let cents = Number(frac.slice(0, 2));
  if (Number(frac.charAt(2)) >= 5) cents++;
  if (cents === 100) {
    cents = 0;
    whole = (BigInt(whole) + 1n).toString();
  }
  const out = `${whole}.${String(cents).padStart(2, '0')}`;
  return sign && out !== '0.00' ? `-${out}` : out;
}
