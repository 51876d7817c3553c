// What the earnings chart draws: the points of the chosen period and the scale around them.
import type { HomePageData } from '../model/home_page_model';

export type ChartPeriod = 'Week' | 'Month' | '3 Months';
export const chartPeriods: readonly ChartPeriod[] = ['Week', 'Month', '3 Months'];

export interface ChartPoint {
  readonly label: string;
  readonly value: number;
}

/**
 * The points of a period. "3 Months" takes the entries at the positions of the current month (1 to
 * 12) less 3, 2 and 1 of the yearly list, so a list that starts at January gives this month and the
 * two before it, never months of the previous year.
 */
export function chartPoints(data: HomePageData | null, period: ChartPeriod, month: number): ChartPoint[] {
  const chart = data?.chart;
  if (!chart) return [];
  if (period === 'Week') return (chart.weekly?.data ?? []).map((e) => ({ label: e.day, value: e.earnings }));
  if (period === 'Month')
    return (chart.monthly?.data ?? []).map((e) => ({ label: e.week, value: e.earnings }));
  const yearly = chart.yearly?.data ?? [];
  const out: ChartPoint[] = [];
  for (let k = month - 3; k <= month - 1; k++) {
    const e = yearly[k];
    if (k >= 0 && e) out.push({ label: e.month, value: e.earnings });
  }
  return out;
}

export interface ChartScale {
  readonly maxY: number;
  /** The left labels, from 0 to maxY in four steps, with one decimal. */
  readonly ticks: readonly string[];
}

/** The y axis runs to 1.2 times the larger of 5 and the largest value. */
export function chartScale(points: readonly ChartPoint[]): ChartScale {
  const maxY = 1.2 * Math.max(5, ...points.map((p) => p.value));
  return { maxY, ticks: [0, 1, 2, 3, 4].map((i) => ((maxY / 4) * i).toFixed(1)) };
}
