// The advertising wallet's records. Amounts stay the text the back end sent; comparisons read that
// text as an exact decimal, never as a binary float.
import { JsonParser } from '@/service/json_parser';
import { fail, objectOrNull } from './campaign_json';

/** A decimal text as a whole number of units at `scale` places; null when it is not a plain decimal. */
export interface ExactDecimal {
  readonly units: bigint;
  readonly scale: number;
}

/**
 * Accepts an optional sign and digits with or without a point, so '5.' and '.5' pass, while '1e3'
 * and '1,5' give null. '50.10' becomes 5010 units at scale 2; the trailing zero stays in the
 * scale.
 */
export function parseExactDecimal(text: string): ExactDecimal | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text.trim());
  // The pattern lets a bare sign, a lone point and an empty text through, so at least one digit is
  // asked for here.
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const frac = m[3] ?? '';
  const units = BigInt(`${m[2] || '0'}${frac}`);
  return { units: m[1] === '-' ? -units : units, scale: frac.length };
}

/**
 * `scale` must not be below `d.scale`, since a bigint power with a negative exponent throws. Both
 * callers pass the larger of two scales.
 */
function atScale(d: ExactDecimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

/**
 * '0.1' + '50' is taken to scale 1 as 1 + 500 = 501 units, that is 50.1.
 */
export function addExact(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) + atScale(b, scale), scale };
}

/** Negative, zero or positive as `a` is below, equal to or above `b`. */
export function compareExact(a: ExactDecimal, b: ExactDecimal): number {
  // A common scale makes the units comparable: '149.99' against '150' is 14999 - 15000, so the
  // result is -1, and '100' equals '100.00'.
  const scale = Math.max(a.scale, b.scale);
  const d = atScale(a, scale) - atScale(b, scale);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/**
 * Missing, null and empty amounts become '0.00'. Other text isn't checked for being a number here;
 * that is left to parseExactDecimal.
 */
function balanceText(value: unknown): string {
  return JsonParser.string(value) || '0.00';
}

export class AdWalletData {
  constructor(
    readonly id: number,
    readonly balance: string,
    readonly blockedBalance: string,
  ) {}

  static fromJson(json: unknown): AdWalletData | null {
    const map = objectOrNull(json, 'AdWalletData', 'wallet');
    if (!map) return null;
    return new AdWalletData(
      JsonParser.intValue(map.id),
      balanceText(map.balance),
      balanceText(map.blocked_balance),
    );
  }
}

export class AdWalletModel {
  constructor(
    readonly wallet: AdWalletData | null,
    readonly featureEnabled: boolean,
    readonly minTopup: number,
    readonly currencySymbol: string,
  ) {}

  /**
   * The model can exist with a null wallet, so callers test `wallet` apart from the model itself,
   * as CampaignWalletBloc does.
   */
  static fromJson(json: unknown): AdWalletModel {
    const data = objectOrNull(JsonParser.map(json)?.data, 'AdWalletModel', 'data');
    return new AdWalletModel(
      AdWalletData.fromJson(data?.wallet),
      JsonParser.boolValue(data?.feature_enabled),
      JsonParser.doubleValue(data?.min_topup),
      JsonParser.string(data?.currency_symbol),
    );
  }
}

export class AdWalletTransaction {
  constructor(
    readonly id: number,
    readonly transactionType: string,
    readonly amount: string,
    readonly status: string,
    readonly description: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): AdWalletTransaction {
    const map = JsonParser.map(json);
    if (!map) return fail('AdWalletTransaction', 'row', 'Map', json);
    const ref = map.transaction_reference;
    // The reference is checked but not kept in the record: a value that is neither text nor absent
    // fails the row.
    if (ref !== undefined && ref !== null && typeof ref !== 'string') {
      fail('AdWalletTransaction', 'transaction_reference', 'String', ref);
    }
    return new AdWalletTransaction(
      JsonParser.intValue(map.id),
      JsonParser.string(map.transaction_type),
      balanceText(map.amount),
      JsonParser.string(map.status),
      JsonParser.string(map.description),
      JsonParser.string(map.created_at),
    );
  }
}

export class AdWalletTransactionListModel {
  constructor(
    readonly total: number,
    readonly rows: readonly AdWalletTransaction[],
  ) {}

  static fromJson(json: unknown): AdWalletTransactionListModel {
    const data = objectOrNull(JsonParser.map(json)?.data, 'AdWalletTransactionListModel', 'data');
    const rows = data?.data;
    if (rows !== undefined && rows !== null && !Array.isArray(rows)) {
      fail('AdWalletTransactionListModel', 'data', 'List', rows);
    }
    // A bad row's error isn't caught, so a page is read completely or fails as a whole. A missing
    // list gives an empty page.
    return new AdWalletTransactionListModel(
      JsonParser.intValue(data?.total),
      (Array.isArray(rows) ? rows : []).map((r) => AdWalletTransaction.fromJson(r)),
    );
  }
}

export class AdWalletTopupGatewayResponse {
  constructor(
    readonly message: string,
    readonly paymentUrl: string | null,
  ) {}

  static fromJson(json: unknown): AdWalletTopupGatewayResponse {
    const map = JsonParser.map(json);
    const data = objectOrNull(map?.data, 'AdWalletTopupGatewayResponse', 'data');
    const url = data?.payment_url;
    if (url !== undefined && url !== null && typeof url !== 'string') {
      fail('AdWalletTopupGatewayResponse', 'payment_url', 'String', url);
    }
    // Called for its checks; the result is dropped. A malformed wallet, transaction or payment
    // response fails the read even though just the message and the address are returned.
    AdWalletData.fromJson(data?.wallet);
    if (data?.transaction !== undefined && data?.transaction !== null)
      AdWalletTransaction.fromJson(data.transaction);
    objectOrNull(data?.payment_response, 'AdWalletTopupGatewayResponse', 'payment_response');
    return new AdWalletTopupGatewayResponse(
      JsonParser.string(map?.message),
      typeof url === 'string' ? url : null,
    );
  }
}

export class AdWalletTopupEarningsResponse {
  constructor(readonly adWallet: AdWalletData | null) {}

  static fromJson(json: unknown): AdWalletTopupEarningsResponse {
    const data = objectOrNull(JsonParser.map(json)?.data, 'AdWalletTopupEarningsResponse', 'data');
    // `earning_wallet` is likewise checked and then dropped. A null `ad_wallet` is passed on, and
    // the bloc then fetches the wallet afresh.
    AdWalletData.fromJson(data?.earning_wallet);
    return new AdWalletTopupEarningsResponse(AdWalletData.fromJson(data?.ad_wallet));
  }
}
