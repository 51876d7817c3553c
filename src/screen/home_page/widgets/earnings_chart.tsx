import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { afterNextFrame } from '@/utils/after_next_frame';
import { useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { type ChartPoint, chartScale } from './chart_points';

const LINE = '#42A5F5';
const LABEL = AppColors.grey500;
const GRID = { stroke: withAlpha(LABEL, 0.2), width: 1, dash: [5, 5] };
const HEIGHT = 250;

function options(points: readonly ChartPoint[], width: number, rtl: boolean): uPlot.Options {
  const { maxY } = chartScale(points);
  const n = points.length;
  const labelAt = (x: number) => points[Math.trunc(x)]?.label ?? '';
  return {
    width,
    height: HEIGHT,
    legend: { show: false },
    // No zoom, no selection: the chart only shows.
    cursor: { show: false, drag: { x: false, y: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: { time: false, range: () => [0, Math.max(1, n - 1)], dir: rtl ? -1 : 1 },
      y: { range: () => [0, maxY] },
    },
    axes: [
      {
        stroke: LABEL,
        font: '10px Inter, sans-serif',
        size: 30,
        gap: 8,
        grid: GRID,
        ticks: { show: false },
        splits: () => points.map((_, i) => i),
        values: (_u, splits) => splits.map(labelAt),
      },
      {
        side: rtl ? 1 : 3,
        stroke: LABEL,
        font: '10px Inter, sans-serif',
        size: 42,
        grid: GRID,
        ticks: { show: false },
        splits: () => [0, 1, 2, 3, 4].map((i) => (maxY / 4) * i),
        values: (_u, splits) => splits.map((v) => v.toFixed(1)),
      },
    ],
    series: [
      {},
      {
        stroke: LINE,
        width: 3,
        points: { show: false },
        // A monotone spline: curved, never beyond the values it passes through.
        paths: uPlot.paths.spline?.(),
        cap: 'round',
      } as uPlot.Series,
    ],
  };
}

interface Drawn {
  readonly plot: uPlot;
  readonly host: HTMLElement;
  /** The direction, labels and values drawn: a reload with the same figures keeps the chart. */
  readonly key: string;
  width: number;
}

// Charts kept while their tab is hidden. A hidden tab's effects end and start again when it shows;
// building and drawing the chart again then held up every return to Home. A plot listens on the
// window until destroyed, so one whose box has left the page is destroyed at the next chance.
const drawn = new Set<Drawn>();

function destroy(d: Drawn): void {
  drawn.delete(d);
  d.plot.destroy();
}

function sweep(): void {
  for (const d of drawn) if (!d.host.isConnected) destroy(d);
}

/** The earnings line of one period, in a bordered box across the page. */
export function EarningsChart({ points }: { points: readonly ChartPoint[] }) {
  const t = useL10n();
  const scheme = useScheme();
  const host = useRef<HTMLDivElement>(null);
  const kept = useRef<Drawn | null>(null);
  const rtl = t.localeName === 'ar';

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    sweep();
    const key = JSON.stringify([rtl, points.map((p) => [p.label, p.value])]);
    const before = kept.current;
    if (before && before.key !== key) {
      destroy(before);
      kept.current = null;
    }
    const draw = () => {
      const width = el.clientWidth;
      // The observer reports the box once as it starts watching: the chart drawn stays. A tab
      // being hidden reports a box of no width, and keeps its chart for when it shows.
      if (width <= 0 || width === kept.current?.width) return;
      if (kept.current) destroy(kept.current);
      kept.current = null;
      try {
        const xs = points.map((_, i) => i);
        const ys = points.map((p) => p.value);
        const d: Drawn = {
          plot: new uPlot(options(points, width, rtl), [xs, ys], el),
          host: el,
          key,
          width,
        };
        drawn.add(d);
        kept.current = d;
      } catch {
        // A browser without a drawing surface shows the empty box.
      }
    };
    // The chart is built and drawn after the frame that shows its box, so a tap that shows Home
    // answers first. The width is read then too, after the page's layout, instead of forcing one.
    let cancel: (() => void) | null = null;
    const drawSoon = () => {
      cancel ??= afterNextFrame(() => {
        cancel = null;
        draw();
      });
    };
    if (!kept.current) drawSoon();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(drawSoon);
    observer?.observe(el);
    return () => {
      cancel?.();
      observer?.disconnect();
      // Hidden, the box stays in the page and the chart is kept; removed, it goes.
      setTimeout(sweep, 0);
    };
  }, [points, rtl]);

  const { ticks } = chartScale(points);
  return (
    <div
      data-testid="earnings-chart"
      data-labels={points.map((p) => p.label).join('|')}
      data-values={points.map((p) => p.value).join('|')}
      data-ticks={ticks.join('|')}
      style={{
        height: HEIGHT,
        boxSizing: 'content-box',
        border: `1px solid ${scheme.outlineVariant}`,
        borderRadius: 12,
        padding: '12px 12px 4px',
        background: scheme.brightness === 'dark' ? scheme.surface : AppColors.white,
        overflow: 'hidden',
      }}
    >
      <div ref={host} dir="ltr" style={{ width: '100%', height: HEIGHT }} />
    </div>
  );
}
