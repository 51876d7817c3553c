// The wallet's replies. Amounts and balances stay the texts the back end sent: they are shown as
// they are and never pass through a float.
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';

/**
 * Field values are unknown, so each one has to pass through a reader such as text or int below
 * before it can fill a typed field.
 */
type Json = Record<string, unknown>;

/** A list element or nested value that must be a JSON object; anything else makes the reply unreadable. */
export function objectOf(value: unknown, what: string): Json {
  // The readers below rely on this throw for values that must be objects. Where another shape is
  // acceptable, as with the ledger's data, JsonParser.map is called directly and its empty result
  // is checked instead.
  const map = JsonParser.map(value);
  if (!map) throw new Error(`${what} is not a JSON object`);
  return map;
}

const text = (v: unknown) => JsonParser.string(v);
const int = (v: unknown) => JsonParser.intValue(v);

export class WalletData {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly balance: string,
    readonly blockedBalance: string,
    readonly currencyCode: string,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  /**
   * Takes an object that has already been checked: WalletModel.fromJson runs objectOf first. The
   * row classes below take an unknown value and make that check themselves.
   */
  static fromJson(json: Json): WalletData {
    return new WalletData(
      int(json.id),
      int(json.user_id),
      text(json.balance),
      text(json.blocked_balance),
      text(json.currency_code),
      text(json.created_at),
      text(json.updated_at),
    );
  }

  /**
   * Writes the same snake_case keys that fromJson reads, so a key renamed in one has to be renamed
   * in the other.
   */
  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      balance: this.balance,
      blocked_balance: this.blockedBalance,
      currency_code: this.currencyCode,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

export class WalletModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: WalletData | null,
  ) {}

  static fromJson(json: unknown): WalletModel {
    const reply = objectOf(json, 'The wallet reply');
    // An absent or null wallet is a normal reply and becomes null, as in { success: false,
    // message: 'Server busy' }. Data that is present but is not an object makes objectOf throw, so
    // the whole reply fails rather than yielding a half-read wallet.
    const data = reply.data === null || reply.data === undefined ? null : objectOf(reply.data, 'The wallet');
    return new WalletModel(
      JsonParser.boolValue(reply.success),
      text(reply.message),
      data ? WalletData.fromJson(data) : null,
    );
  }

  toJson(): Json {
    const out: Json = { success: this.success, message: this.message };
    // The data key is left out when there is no wallet, and fromJson reads a missing key as null
    // again.
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

export class TransactionData {
  constructor(
    readonly id: number,
    readonly amount: string,
    readonly transactionType: string,
    readonly message: string,
    readonly createdAt: string,
    readonly transactionId: string,
    readonly balance: string,
  ) {}

  /**
   * Handed to JsonParser.list as a bare function, so it must not use this; it names the class when
   * it builds the row. A value that is not an object throws here.
   */
  static fromJson(value: unknown): TransactionData {
    const json = objectOf(value, 'A transaction');
    return new TransactionData(
      int(json.id),
      text(json.amount),
      text(json.transaction_type),
      text(json.message),
      text(json.created_at),
      text(json.transaction_id),
      text(json.balance),
    );
  }

  /** "deposit" and "credit", in any letter case, are money in; every other type is money out. */
  get isMoneyIn(): boolean {
    // Only letter case is evened out: "Credit" becomes "credit" and counts as money in, while
    // "credit " with a trailing space does not match and counts as money out, as an empty type
    // does.
    const type = this.transactionType.toLowerCase();
    return type === 'deposit' || type === 'credit';
  }

  toJson(): Json {
    return {
      id: this.id,
      amount: this.amount,
      transaction_type: this.transactionType,
      message: this.message,
      created_at: this.createdAt,
      transaction_id: this.transactionId,
      balance: this.balance,
    };
  }
}

export class WithdrawalData {
  constructor(
    readonly id: number,
    readonly amount: string,
    readonly status: string,
    readonly message: string,
    readonly createdAt: string,
    readonly transactionId: string,
  ) {}

  /**
   * Also passed bare to JsonParser.list, so it has to work without this.
   */
  static fromJson(value: unknown): WithdrawalData {
    const json = objectOf(value, 'A withdrawal request');
    return new WithdrawalData(
      int(json.id),
      text(json.amount),
      text(json.status),
      text(json.message),
      text(json.created_at),
      text(json.transaction_id),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      amount: this.amount,
      status: this.status,
      message: this.message,
      created_at: this.createdAt,
      transaction_id: this.transactionId,
    };
  }
}

/**
 * Both history models carry these four fields under the same names, which is what lets their
 * toJson methods pass this as the paging.
 */
interface Paging {
  currentPage: number;
  lastPage: number;
  perPage: number;
  total: number;
}

/**
 * Each key falls back on its own, so a reply that carries only some of the paging keeps the
 * fallback's value for the rest.
 */
function paging(json: Json, fallback: Paging): Paging {
  const read = (key: string, kept: number) => JsonParser.intValue(json[key], { fallback: kept });
  return {
    currentPage: read('current_page', fallback.currentPage),
    lastPage: read('last_page', fallback.lastPage),
    perPage: read('per_page', fallback.perPage),
    total: read('total', fallback.total),
  };
}

/**
 * With current and last page both 1, a reply without paging reads as a single complete page. The
 * total of 0 also tells the ledger reader that no count was given.
 */
const DEFAULT_PAGING: Paging = { currentPage: 1, lastPage: 1, perPage: 15, total: 0 };

/**
 * Both histories are written in this nested shape, so a ledger that arrived as a flat list comes
 * out nested. Rows need only a toJson method, which is why the two row types can share it.
 */
function nestedJson(
  success: boolean,
  message: string,
  p: Paging,
  rows: ReadonlyArray<{ toJson(): Json }>,
): Json {
  return {
    success,
    message,
    data: {
      current_page: p.currentPage,
      last_page: p.lastPage,
      per_page: p.perPage,
      total: p.total,
      data: rows.map((r) => r.toJson()),
    },
  };
}

/** One page of the ledger, read from either shape the back end sends. */
export class TransactionHistoryModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly TransactionData[],
  ) {}

  static fromJson(value: unknown): TransactionHistoryModel {
    const json = objectOf(value, 'The transactions reply');
    // Paging at the top level is read first: it serves the flat shape as it is and becomes the
    // fallback for the nested one.
    let p = paging(json, DEFAULT_PAGING);
    let rows: TransactionData[] = [];
    const data = json.data;
    // Uses the lenient reader because data may also be a list or be missing. If neither shape
    // matches, the result has no rows and keeps the top-level paging.
    const inner = JsonParser.map(data);
    if (inner && Array.isArray(inner.data)) {
      // Inner values win over outer ones. With total 40 outside and current_page 2, last_page 3
      // inside, the result is page 2 of 3, 15 per page, total 40.
      p = paging(inner, p);
      rows = JsonParser.list(inner.data, TransactionData.fromJson);
    } else if (Array.isArray(data)) {
      rows = JsonParser.list(data, TransactionData.fromJson);
      // A flat list without a count takes its own length: 3 rows give a total of 3. A total other
      // than 0 is kept.
      if (p.total === 0) p = { ...p, total: rows.length };
    }
    // The ledger itself stays out of the log: its size is enough to follow the paging.
    DevLog.log(`TRANSACTIONS REPLY: ${rows.length} rows, total ${p.total}`);
    // A reply with no success flag counts as successful here, whereas the withdrawals reader
    // passes a missing flag straight to boolValue.
    const success =
      json.success === undefined || json.success === null ? true : JsonParser.boolValue(json.success);
    return new TransactionHistoryModel(
      success,
      text(json.message),
      p.currentPage,
      p.lastPage,
      p.perPage,
      p.total,
      rows,
    );
  }

  toJson(): Json {
    return nestedJson(this.success, this.message, this, this.data);
  }
}

/** One page of withdrawal requests; they come only in the nested shape. */
export class WithdrawalHistoryModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly WithdrawalData[],
  ) {}

  static fromJson(value: unknown): WithdrawalHistoryModel {
    const json = objectOf(value, 'The withdrawals reply');
    // Missing data becomes an empty object, so the default paging applies below. Data that is
    // present must be an object or the reply is rejected.
    const inner =
      json.data === undefined || json.data === null ? {} : objectOf(json.data, 'The withdrawals page');
    // Paging is looked for only inside data; unlike the ledger, top-level paging keys are not
    // consulted.
    const p = paging(inner, DEFAULT_PAGING);
    return new WithdrawalHistoryModel(
      JsonParser.boolValue(json.success),
      text(json.message),
      p.currentPage,
      p.lastPage,
      p.perPage,
      p.total,
      JsonParser.list(inner.data, WithdrawalData.fromJson),
    );
  }

  toJson(): Json {
    return nestedJson(this.success, this.message, this, this.data);
  }
}
