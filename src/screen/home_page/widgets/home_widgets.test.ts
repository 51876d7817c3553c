/*
 * Checks the pure helpers behind the home page: the points and scale of the earnings chart, the
 * rows of the store sheet and the text of the unread badge. The chart data is parsed from a JSON
 * reply by the page's own model, so a change in that parsing can fail the chart cases too. The
 * other helpers get plain values built here, and each table row names the rule it stands for.
 */
import { describe, expect, it } from 'vitest';
import type { StoreSummary } from '@/bloc/store_switcher/store_summary';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { HomePageResponse } from '../model/home_page_model';
import { type ChartPeriod, chartPoints, chartScale } from './chart_points';
import { storeSheetItems, unreadBadgeText } from './store_sheet';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The yearly list is the only part that varies; its earnings follow the position, so the first
 * month earns 1 and the third 3.
 */
const data = (yearly: string[]) =>
  HomePageResponse.fromJson({
    success: true,
    data: {
      chart: {
        weekly: {
          data: [
            { day: 'Mon', earnings: 10.5 },
            { day: 'Tue', earnings: 40 },
          ],
        },
        monthly: { data: [{ week: 'W1', earnings: 7 }] },
        yearly: { data: yearly.map((month, i) => ({ month, earnings: i + 1 })) },
      },
    },
  }).data;

describe('chartPoints', () => {
  // The month counts from 1. The three-month window ends at that month and is cut off at January:
  // 12 gives Oct to Dec, 2 gives Jan and Feb. In May it covers Mar to May, so a list ending in Feb
  // has nothing to show.
  it.each<[string, ChartPeriod, string[], number, string[]]>([
    ['a week by day', 'Week', months, 5, ['Mon', 'Tue']],
    ['a month by week', 'Month', months, 5, ['W1']],
    ['3 months in March: the first three', '3 Months', months, 3, ['Jan', 'Feb', 'Mar']],
    ['3 months in December', '3 Months', months, 12, ['Oct', 'Nov', 'Dec']],
    ['3 months in January: January only', '3 Months', months, 1, ['Jan']],
    ['3 months in February', '3 Months', months, 2, ['Jan', 'Feb']],
    ['3 months in May of a two-month list: nothing', '3 Months', ['Jan', 'Feb'], 5, []],
  ])('%s', (_name, period, yearly, month, labels) => {
    expect(chartPoints(data(yearly), period, month).map((p) => p.label)).toEqual(labels);
  });

  it('keeps the decimals of the earnings, and has no points without a chart', () => {
    expect(chartPoints(data(months), 'Week', 1)[0]?.value).toBe(10.5);
    expect(chartPoints(null, 'Week', 1)).toEqual([]);
    // A reply whose data lacks the chart gives an empty list, just as null data does.
    expect(chartPoints(HomePageResponse.fromJson({ success: true, data: {} }).data, 'Month', 1)).toEqual([]);
  });
});

describe('chartScale', () => {
  // The top for 10, 40 and 20 is 48, which is 40 × 1.2, and the five ticks split it into four
  // steps of 12. With no points or small values the top is 6, so the axis still has a height.
  it.each<[string, number[], number, string[]]>([
    ['no points', [], 6, ['0.0', '1.5', '3.0', '4.5', '6.0']],
    ['small values', [1, 2], 6, ['0.0', '1.5', '3.0', '4.5', '6.0']],
    ['earnings 10, 40 and 20', [10, 40, 20], 48, ['0.0', '12.0', '24.0', '36.0', '48.0']],
  ])('%s', (_name, values, maxY, ticks) => {
    const scale = chartScale(values.map((value) => ({ label: '', value })));
    expect(scale.maxY).toBeCloseTo(maxY);
    expect(scale.ticks).toEqual(ticks);
  });
});

describe('storeSheetItems', () => {
  // Every store built here is offline, so the rows that stay enabled also show that being offline
  // does not block a choice.
  const store = (
    id: number,
    verificationStatus: string,
    visibilityStatus: string,
    logo = '',
  ): StoreSummary => ({
    id,
    name: `Store ${id}`,
    address: `${id} Road`,
    logo,
    verificationStatus,
    visibilityStatus,
    status: { status: 'offline' },
  });
  const t = lookupAppLocalizations('en');

  // Only "not_approved" and "draft" disable a row; "pending" does not. When both apply, the
  // refusal message is the one shown, because the verification status is tested first.
  it.each<[string, StoreSummary, boolean, string | undefined]>([
    ['an approved, visible store (offline too)', store(1, 'approved', 'visible'), false, undefined],
    ['a pending store', store(2, 'pending', 'visible'), false, undefined],
    [
      'a refused store',
      store(3, 'not_approved', 'visible'),
      true,
      "your store hasn't been approved by admin",
    ],
    [
      'a draft',
      store(4, 'approved', 'draft'),
      true,
      'your store is not visible to public yet wait for some time',
    ],
    [
      'a refused draft: the refusal first',
      store(5, 'not_approved', 'draft'),
      true,
      "your store hasn't been approved by admin",
    ],
  ])('%s', (_name, s, disabled, message) => {
    const [row] = storeSheetItems([s], t);
    expect([row?.isDisabled, row?.disabledMessage, row?.title, row?.subtitle]).toEqual([
      disabled,
      message,
      s.name,
      s.address,
    ]);
  });

  // The draft store comes first on purpose: a disabled row is neither filtered out nor moved down.
  // Its empty logo becomes undefined rather than an empty picture address.
  it('keeps every store in list order, with its logo as the picture', () => {
    const rows = storeSheetItems(
      [store(2, 'approved', 'draft'), store(1, 'approved', 'visible', 'https://x/l.png')],
      t,
    );
    expect(rows.map((r) => [r.value.id, r.imageUrl])).toEqual([
      [2, undefined],
      [1, 'https://x/l.png'],
    ]);
  });
});

describe('unreadBadgeText', () => {
  // The rows sit on both sides of each limit: 0 hides the badge, 99 is the last exact count and
  // 100 the first to be capped.
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('%i unread shows %j', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
