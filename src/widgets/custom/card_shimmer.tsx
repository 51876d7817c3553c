import { Fragment, type ReactNode } from 'react';
import { AppColors } from '@/config/colors';
import type { ScreenType } from '@/utils/responsive';
import { insetsToCss, UIUtils } from '@/utils/ui_utils';
import { CustomShimmer } from './custom_shimmer';
import { useScheme } from './kit_theme';

/**
 * A number is a width in px; 'full' stands for the whole width of the parent.
 */
type Size = number | 'full';

// A fixed layout: each child keeps its place, so its position is its key.
const keyed = (children: ReactNode[]) =>
  children.map((child, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the children of a placeholder never move
    <Fragment key={i}>{child}</Fragment>
  ));

/** The placeholder of one list card while its list loads; `type` picks the body laid out like the real card. */
export function CardShimmer({ type, screenType }: { type: string; screenType: ScreenType }) {
  // The scheme colours only the card's surface, border and dividers.
  const scheme = useScheme();
  const tablet = screenType === 'tablet';
  // Picks the phone value first, the tablet value second: ab(12, 16) is 16 on a tablet and 12 on
  // every other screen type.
  const ab = (a: number, b: number) => (tablet ? b : a);
  // One padding for the header, the body and the store footer, so their contents line up at the
  // sides.
  const padding = insetsToCss(UIUtils.cardPadding(screenType));
  const w = (s: Size) => (s === 'full' ? '100%' : s);

  // The base of the other shapes. Without a radius, CustomShimmer falls back to its own default
  // corners.
  const bar = (width: Size, height: number, radius?: number) => (
    <CustomShimmer width={w(width)} height={height} borderRadius={radius} />
  );
  const title = (width: Size) => bar(width, ab(16, 18));
  const text = (width: Size) => bar(width, ab(14, 16));
  const small = (width: Size) => bar(width, ab(11, 13));
  const box = (width: Size, height: number, radius?: number) => bar(width, height, radius);
  // A radius of half the side makes the square a circle: dot(20) is 20 by 20 with a radius of 10.
  const dot = (d: number) => bar(d, d, d / 2);
  // `flexShrink: 0` keeps the space at its full height when the column around it runs short of
  // room.
  const gap = (h: number) => <div style={{ height: h, flexShrink: 0 }} />;
  const beside = (v: number) => <div style={{ width: v, flexShrink: 0 }} />;
  // `minWidth: 0` lets the column become narrower than its bars when it stands in a row; a flex
  // item would otherwise refuse to shrink below its content.
  const col = (...c: ReactNode[]) => (
    <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>{keyed(c)}</div>
  );
  const row = (...c: ReactNode[]) => <div style={{ display: 'flex', alignItems: 'center' }}>{keyed(c)}</div>;
  // Pushes the two parts to opposite edges with at least 8 px between them. `top` lines them up at
  // their upper edges, for a tall column beside a small box.
  const apart = (a: ReactNode, b: ReactNode, top = false) => (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: top ? 'flex-start' : 'center',
        gap: 8,
      }}
    >
      {a}
      {b}
    </div>
  );
  const toEnd = (a: ReactNode) => <div style={{ display: 'flex', justifyContent: 'flex-end' }}>{a}</div>;
  // Both cells start from zero width and grow equally, so the second begins at the middle whatever
  // the first holds.
  const halves = (a: ReactNode, b: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>{a}</div>
      <div style={{ flex: 1, minWidth: 0 }}>{b}</div>
    </div>
  );
  // A square picture with a column beside it that takes the remaining width. The picture is 75 px
  // on a phone and 105 px on a tablet.
  const imageBox = (...c: ReactNode[]) => (
    <div style={{ display: 'flex' }}>
      {box(ab(75, 105), ab(75, 105), ab(6, 8))}
      {beside(ab(12, 16))}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>{keyed(c)}</div>
    </div>
  );
  const stack = (...c: ReactNode[]) => (
    <div style={{ display: 'flex', flexDirection: 'column' }}>{keyed(c)}</div>
  );
  // The label sits in a fixed slot of 120 px, so the value boxes start at the same x in rows with
  // labels of different widths: labelled(80, 40) and labelled(100, 70) both put theirs at 120.
  const labelled = (label: number, value: number) => (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 120, flexShrink: 0 }}>{text(label)}</div>
      {box(value, 24, 4)}
    </div>
  );
  const circleLabel = (barH: number) => row(dot(20), beside(8), bar(100, barH));

  // Entries are functions, so only the body that is asked for gets built. The keys are matched
  // exactly, including case and underscores; renaming one silently moves its cards to the generic
  // body.
  const bodies: Record<string, () => ReactNode> = {
    taxGroup: () => stack(title(150), gap(ab(6, 10)), apart(text(60), text(100))),
    store: () =>
      stack(
        imageBox(title(150), gap(ab(4, 6)), row(box(60, 18), beside(8), box(60, 18), beside(8), box(50, 18))),
        gap(ab(12, 16)),
        apart(circleLabel(16), bar(40, 14)),
        gap(ab(12, 16)),
        apart(circleLabel(16), bar(40, 16)),
      ),
    attribute: () =>
      stack(
        apart(title(180), box(60, 24, 6)),
        gap(12),
        apart(bar(100, 16), bar(40, 16)),
        gap(8),
        apart(bar(100, 16), bar(100, 16)),
      ),
    attributeValue: () => stack(apart(title(150), dot(32)), gap(ab(12, 16)), toEnd(small(80))),
    // This body adds the card padding inside the body slot, which is padded already, so its
    // content sits two paddings in from the border.
    order: () => (
      <div style={{ padding }}>
        {stack(
          imageBox(halves(text(150), box(70, 20, 4)), gap(8), small(100)),
          gap(12),
          apart(bar(100, 14), bar(120, 14)),
          gap(8),
          toEnd(bar(80, 14)),
        )}
      </div>
    ),
    earning: () =>
      stack(
        apart(title(80), small(60)),
        gap(ab(6, 10)),
        text(200),
        gap(ab(4, 6)),
        row(dot(16), beside(ab(4, 6)), small(120)),
        gap(ab(12, 16)),
        <div style={{ height: 1, background: 'rgba(158,158,158,0.1)' }} />,
        gap(ab(12, 16)),
        halves(box(50, 18, 4), bar(80, 24)),
      ),
    walletBalance: () =>
      stack(
        text(120),
        gap(ab(6, 10)),
        bar(180, 40),
        gap(ab(4, 6)),
        small(220),
        gap(ab(16, 24)),
        box('full', 48, ab(8, 12)),
      ),
    // `col` and not `stack`, because the column stands in a row and has to be able to shrink.
    walletChip: () => row(dot(12), beside(ab(6, 10)), col(small(60), gap(4), title(80))),
    walletHistory: () =>
      stack(
        apart(box(70, 22, ab(6, 8)), title(80)),
        gap(ab(6, 10)),
        apart(text(150), small(60)),
        gap(ab(6, 10)),
        small(100),
      ),
    faq: () =>
      stack(
        apart(col(title(200), gap(4), title(150)), box(60, 20, 4), true),
        gap(ab(12, 16)),
        text(80),
        gap(ab(4, 6)),
        bar('full', 16),
        gap(4),
        bar('full', 16),
        gap(4),
        bar(180, 16),
      ),
    roles: () =>
      stack(
        title(150),
        gap(ab(4, 6)),
        small(100),
        gap(ab(6, 10)),
        apart(row(box(20, 20), beside(8), small(80)), small(80)),
      ),
    // The numbers in the array only set how many rows there are. `flatMap` keeps rows and gaps in
    // one flat list, so `keyed` gives each its own index; the last row is followed by a gap too.
    permission: () =>
      stack(
        text(120),
        gap(ab(12, 16)),
        ...[0, 1, 2].flatMap(() => [row(box(24, 24, 4), beside(12), bar(100, 16)), gap(12)]),
      ),
    system_user: () =>
      stack(
        title(180),
        gap(ab(6, 10)),
        small(120),
        gap(ab(12, 16)),
        apart(text(140), text(100)),
        gap(ab(6, 10)),
        small(100),
      ),
    // Built from CustomShimmer directly, since `title`, `text` and `small` would grow on a tablet.
    notification: () => (
      // The same sizes on both screen types.
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <CustomShimmer width={40} height={40} borderRadius={10} />
        {beside(12)}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <CustomShimmer width={160} height={16} />
            </div>
            {beside(8)}
            <CustomShimmer width={44} height={12} />
          </div>
          {gap(6)}
          <CustomShimmer width="100%" height={14} />
          {gap(4)}
          <CustomShimmer width="100%" height={14} />
        </div>
        {beside(8)}
        <CustomShimmer width={8} height={8} borderRadius={4} />
      </div>
    ),
    subscription_history: () =>
      stack(
        apart(col(bar(180, ab(16, 20)), gap(ab(4, 6)), bar(140, ab(13, 15))), box(70, 28, ab(20, 24)), true),
        gap(ab(12, 16)),
        <div style={{ height: 1, background: AppColors.grey100 }} />,
        gap(ab(12, 16)),
        apart(bar(100, ab(16, 20)), row(text(90), beside(4), dot(20))),
      ),
    addons: () =>
      stack(
        title(150),
        gap(ab(16, 24)),
        labelled(80, 40),
        gap(ab(12, 16)),
        labelled(60, 60),
        gap(ab(12, 16)),
        labelled(100, 70),
        gap(ab(20, 32)),
        apart(text(60), text(100)),
      ),
    campaign: () =>
      stack(
        row(box(56, 56, ab(6, 8)), beside(ab(12, 16)), col(title(140), gap(ab(4, 6)), box(70, 20, 4))),
        gap(ab(12, 16)),
        box('full', 4, 3),
        gap(ab(6, 10)),
        apart(small(140), small(80)),
      ),
    campaignDetail: () =>
      stack(
        row(box(70, 70, ab(6, 8)), beside(ab(12, 16)), col(title(180), gap(ab(4, 6)), small(80))),
        gap(ab(20, 32)),
        apart(box(90, 30, ab(6, 8)), small(80)),
        gap(ab(20, 32)),
        box('full', 140, ab(8, 12)),
        gap(ab(20, 32)),
        box('full', 100, ab(8, 12)),
        gap(ab(20, 32)),
        title(100),
        gap(ab(6, 10)),
        row(box(120, 32, 16), beside(8), box(130, 32, 16)),
      ),
    productSelect: () =>
      row(box(48, 48, ab(6, 8)), beside(ab(12, 16)), col(text(160), gap(ab(4, 6)), small(100))),
  };
  const generic = () =>
    imageBox(title(120), gap(ab(4, 6)), small(80), gap(ab(6, 10)), apart(bar(60, 16), bar(40, 16)));
  // `Object.hasOwn` keeps names inherited from Object.prototype out: 'toString' gives the generic
  // body, where a plain lookup would find a function and call it. The `!` rests on the same check.
  const body = Object.hasOwn(bodies, type) ? bodies[type]!() : generic();
  // One element used in up to two places. The `||` also passes over an empty outline colour, which
  // `??` would keep.
  const divider = <div style={{ height: 1, background: scheme.outlineVariant || scheme.onBackground }} />;

  return (
    <div
      data-testid="card-shimmer"
      data-body={Object.hasOwn(bodies, type) ? type : 'generic'}
      style={{
        background: scheme.surface,
        border: `0.5px solid ${scheme.outlineVariant || scheme.onBackground}`,
        borderRadius: ab(12, 16),
        overflow: 'hidden',
      }}
    >
      <div style={{ padding }}>{apart(bar(60, ab(14, 16)), dot(24))}</div>
      {divider}
      <div style={{ padding }}>{body}</div>
      {type === 'store' ? (
        <>
          {divider}
          <div data-testid="shimmer-footer" style={{ padding }}>
            {box('full', 48, ab(12, 16))}
          </div>
        </>
      ) : null}
    </div>
  );
}
