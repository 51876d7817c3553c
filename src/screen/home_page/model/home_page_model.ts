// The seller dashboard reply: four summary figures and the earnings series of three periods.
// Missing keys take their defaults; a nested value of the wrong shape fails the whole reply.
import { JsonParser } from '@/service/json_parser';

/**
 * Values stay unknown until a JsonParser call or nested has checked them.
 */
type JsonMap = Record<string, unknown>;

/** A nested object: none when absent or null, the map when it is one, a parse failure otherwise. */
function nested(value: unknown, what: string): JsonMap | null {
  // Only these two count as absent. An empty object goes on and yields a value whose fields take
  // their defaults.
  if (value === undefined || value === null) return null;
  const m = JsonParser.map(value);
  // The name of the place, such as "summary.sales", goes into the message, so a log shows which
  // part of the reply was wrong.
  if (!m) throw new TypeError(`${what} is not an object`);
  return m;
}

/** The entries of a series: anything but a list is empty, an entry that is not an object fails. */
function entries<T>(value: unknown, what: string, read: (m: JsonMap) => T): T[] {
  return JsonParser.list(value, (item) => {
    const m = JsonParser.map(item);
    // Throwing from inside the list callback ends the whole parse; no shortened series is
    // returned.
    if (!m) throw new TypeError(`an entry of ${what} is not an object`);
    return read(m);
  });
}

export class SummaryItem {
  constructor(
    readonly title: string,
    /** The figure as text: "amount", else "count", else "solds". */
    readonly amount: string,
    readonly message: string,
    readonly change: number,
  ) {}

  static fromJson(m: JsonMap): SummaryItem {
    // Tests for null and undefined, not for truthiness, so a 0 is kept: { amount: null, count: 0 }
    // gives '0', and { amount: '₹10.50', count: 4 } gives '₹10.50'. When all three are absent, the
    // default '0' is used.
    const raw = [m.amount, m.count, m.solds].find((v) => v !== undefined && v !== null);
    return new SummaryItem(
      JsonParser.string(m.title),
      raw === undefined ? '0' : JsonParser.string(raw, { fallback: '0' }),
      JsonParser.string(m.message),
      JsonParser.intValue(m.change),
    );
  }

  /**
   * Writes the figure under amount whichever key it was read from; count and solds are not
   * restored.
   */
  toJson(): JsonMap {
    return { title: this.title, amount: this.amount, message: this.message, change: this.change };
  }
}

/**
 * These are the keys of the reply, and both fromJson and toJson loop over them. A key added here
 * is parsed, written and part of SummaryKey at once, but gets no getter by itself.
 */
export const summaryKeys = ['todays_revenue', 'total_orders', 'total_products', 'sales'] as const;
export type SummaryKey = (typeof summaryKeys)[number];

export class DashboardSummary {
  /**
   * Partial, because an item the reply left out has no key here; the getters turn that into null.
   */
  constructor(readonly items: Readonly<Partial<Record<SummaryKey, SummaryItem>>>) {}

  get todaysRevenue(): SummaryItem | null {
    return this.items.todays_revenue ?? null;
  }
  get totalOrders(): SummaryItem | null {
    return this.items.total_orders ?? null;
  }
  get totalProducts(): SummaryItem | null {
    return this.items.total_products ?? null;
  }
  get sales(): SummaryItem | null {
    return this.items.sales ?? null;
  }

  static fromJson(m: JsonMap): DashboardSummary {
    const items: Partial<Record<SummaryKey, SummaryItem>> = {};
    for (const key of summaryKeys) {
      // An absent or null item is skipped, while one of the wrong type, such as sales: 3, fails
      // the whole summary.
      const item = nested(m[key], `summary.${key}`);
      if (item) items[key] = SummaryItem.fromJson(item);
    }
    return new DashboardSummary(items);
  }

  /**
   * Writes only the items present, in the order of summaryKeys and not that of the reply.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of summaryKeys) {
      const item = this.items[key];
      if (item) out[key] = item.toJson();
    }
    return out;
  }
}

export interface WeeklyEntry {
  readonly day: string;
  readonly earnings: number;
  readonly orders: number;
}

export interface MonthlyEntry {
  readonly week: string;
  readonly earnings: number;
  readonly orders: number;
}

export interface YearlyEntry {
  readonly month: string;
  readonly earnings: number;
  readonly orders: number;
  /**
   * Only the yearly series has this field; it is read as an integer and the text '12' becomes 12.
   */
  readonly percentage: number;
}

/** One period of the chart: its name and its entries in reply order. */
export interface ChartSeries<E> {
  readonly period: string;
  readonly data: readonly E[];
}

export type WeeklyChartData = ChartSeries<WeeklyEntry>;
export type MonthlyChartData = ChartSeries<MonthlyEntry>;
export type YearlyChartData = ChartSeries<YearlyEntry>;

// Earnings are money in every period: a fractional weekly figure keeps its fraction.
const weekly = (m: JsonMap): WeeklyChartData => ({
  period: JsonParser.string(m.period, { fallback: 'Week' }),
  data: entries(m.data, 'weekly', (e) => ({
    day: JsonParser.string(e.day),
    earnings: JsonParser.doubleValue(e.earnings),
    orders: JsonParser.intValue(e.orders),
  })),
});

/**
 * Differs from the weekly reader in the default name and in the key of the label, which is week
 * here. Earnings keep their fraction, so '12.5' is read as 12.5, while orders are integers.
 */
const monthly = (m: JsonMap): MonthlyChartData => ({
  period: JsonParser.string(m.period, { fallback: 'Month' }),
  data: entries(m.data, 'monthly', (e) => ({
    week: JsonParser.string(e.week),
    earnings: JsonParser.doubleValue(e.earnings),
    orders: JsonParser.intValue(e.orders),
  })),
});

const yearly = (m: JsonMap): YearlyChartData => ({
  period: JsonParser.string(m.period, { fallback: 'Year' }),
  data: entries(m.data, 'yearly', (e) => ({
    month: JsonParser.string(e.month),
    earnings: JsonParser.doubleValue(e.earnings),
    orders: JsonParser.intValue(e.orders),
    percentage: JsonParser.intValue(e.percentage),
  })),
});

/**
 * Each period stands alone: a reply with only weekly gives a chart whose other two are null.
 */
export class DashboardChart {
  constructor(
    readonly weekly: WeeklyChartData | null,
    readonly monthly: MonthlyChartData | null,
    readonly yearly: YearlyChartData | null,
  ) {}

  static fromJson(m: JsonMap): DashboardChart {
    const w = nested(m.weekly, 'chart.weekly');
    const mo = nested(m.monthly, 'chart.monthly');
    const y = nested(m.yearly, 'chart.yearly');
    // The && passes null through for an absent period. An empty object is truthy, so weekly: {}
    // still becomes a series, named 'Week' and without entries.
    return new DashboardChart(w && weekly(w), mo && monthly(mo), y && yearly(y));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Each entry is copied, so changing the output does not touch the entries held here. A shallow
    // copy is enough, as their fields are plain texts and numbers.
    const series = (s: ChartSeries<object>) => ({ period: s.period, data: s.data.map((e) => ({ ...e })) });
    if (this.weekly) out.weekly = series(this.weekly);
    if (this.monthly) out.monthly = series(this.monthly);
    if (this.yearly) out.yearly = series(this.yearly);
    return out;
  }
}

/**
 * Either part may be null without the other. An object with both null still counts as data, so the
 * bloc answers a successful reply of that kind with HomePageLoaded.
 */
export class HomePageData {
  constructor(
    readonly chart: DashboardChart | null,
    readonly summary: DashboardSummary | null,
  ) {}

  static fromJson(m: JsonMap): HomePageData {
    const chart = nested(m.chart, 'chart');
    const summary = nested(m.summary, 'summary');
    return new HomePageData(
      chart && DashboardChart.fromJson(chart),
      summary && DashboardSummary.fromJson(summary),
    );
  }

  /**
   * Null parts are left out and not written as null; fromJson reads both forms the same way.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.chart) out.chart = this.chart.toJson();
    if (this.summary) out.summary = this.summary.toJson();
    return out;
  }
}

export class HomePageResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: HomePageData | null,
  ) {}

  /** Fails on a reply that is not an object or has a nested value of the wrong shape. */
  static fromJson(json: unknown): HomePageResponse {
    const m = nested(json, 'the dashboard reply');
    // Nested lets null and undefined pass as absent, which is right for a part but not for the
    // reply itself. The bloc catches this error and shows HomePageError.
    if (!m) throw new TypeError('the dashboard reply is empty');
    // Missing data is no parse failure: the field is null, and the bloc treats that as an error
    // even when success is true.
    const data = nested(m.data, 'data');
    return new HomePageResponse(
      JsonParser.boolValue(m.success),
      JsonParser.string(m.message),
      data && HomePageData.fromJson(data),
    );
  }

  /**
   * Success and message are written every time, data only when present, so reading the result
   * again gives null for data that was null.
   */
  toJson(): JsonMap {
    const out: JsonMap = { success: this.success, message: this.message };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
