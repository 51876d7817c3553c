// One page of the commission ledger. "order", "amount" and "admin_commission" must be objects
// (or absent); any other kind makes the whole page unreadable.
import { JsonParser } from '@/service/json_parser';

type Json = Record<string, unknown>;

/**
 * Lets the readers below take fields from a missing object: null and undefined become an empty
 * object, whose fields then read as undefined. A text, number or list throws, with what as the
 * start of the message.
 */
function optionalObject(value: unknown, what: string): Json {
  if (value === null || value === undefined) return {};
  const map = JsonParser.map(value);
  if (!map) throw new Error(`${what} is not a JSON object`);
  return map;
}

export class EarningData {
  constructor(
    readonly id: number,
    readonly orderId: number,
    readonly productTitle: string,
    readonly storeName: string,
    /** The amount as the back end formats it for display. */
    readonly amount: string,
    readonly postedAt: string,
    readonly settlementStatus: string,
  ) {}

  static fromJson(value: unknown): EarningData {
    const json = JsonParser.map(value);
    if (!json) throw new Error('An earning is not a JSON object');
    const order = optionalObject(json.order, 'The earning order');
    const amount = optionalObject(json.amount, 'The earning amount');
    // The result is not kept; the call is here only to refuse a page whose commission has the
    // wrong kind.
    optionalObject(json.admin_commission, 'The admin commission');
    // Missing fields do not throw: an entry without order gets order id 0 and empty texts, while
    // order id "12" becomes 12.
    return new EarningData(
      JsonParser.intValue(json.id),
      JsonParser.intValue(order.order_id),
      JsonParser.string(order.product_title),
      JsonParser.string(order.store_name),
      JsonParser.string(amount.formatted),
      JsonParser.string(json.posted_at),
      JsonParser.string(json.settlement_status),
    );
  }

  /** Only the exact "settled" counts as settled. */
  get isSettled(): boolean {
    // Case matters: "Settled" gives false, and EarningCard then draws the amount in orange.
    return this.settlementStatus === 'settled';
  }
}

export class EarningsHistoryModel {
  constructor(
    readonly total: number,
    readonly data: readonly EarningData[],
  ) {}

  static fromJson(value: unknown): EarningsHistoryModel {
    const reply = optionalObject(value, 'The earnings reply');
    const page = optionalObject(reply.data, 'The earnings page');
    const rows = page.data;
    // Missing rows pass and give an empty page; an object in place of the list is refused.
    if (rows !== null && rows !== undefined && !Array.isArray(rows))
      throw new Error('The earnings are not a list');
    return new EarningsHistoryModel(
      JsonParser.intValue(page.total),
      JsonParser.list(rows, EarningData.fromJson),
    );
  }
}

export enum EarningType {
  credit = 'credit',
  debit = 'debit',
}
