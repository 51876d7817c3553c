// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnScreenContext } from '@/platform/on_screen';
import type { ScreenType } from '@/utils/responsive';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { AcceptanceTimeout } from '../model/seller_order_item';
import { OrderCard } from './order_card';
import { countdownColor, formatCountdown, OrderCountdownTimer, secondsLeft } from './order_countdown_timer';
import { StatusColors } from './pickup_utils';

/**
 * Every test starts its fake clock at this instant, so a deadline built from it is an exact number
 * of seconds away.
 */
const NOW = new Date('2026-03-10T09:00:00Z');
/**
 * Shared by all tests and only ever raised. A second countdown of an order already reported stays
 * silent, so reusing an id by accident would make a later test miss its report.
 */
let nextId = 9000;

beforeEach(() => {
  // The fake clock must be in place before anything renders, because both the time a countdown
  // reads and the timers it sets have to follow it.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so that a countdown clears
  // its timer on the same clock that set it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Gives a deadline as ISO text relative to the start of the test: 61 becomes 09:01:01 UTC on that
 * day.
 */
const ahead = (seconds: number) => new Date(NOW.getTime() + seconds * 1000).toISOString();

describe('countdown text and colour', () => {
  // The pairs sit on the two boundaries. Hours appear from 3600 on, while 3599 still reads 59:59.
  // The colour changes below a minute, so 60 is orange and 59 is red.
  it.each<[number, string, string]>([
    [3605, '01:00:05', StatusColors.orange],
    [3600, '01:00:00', StatusColors.orange],
    [3599, '59:59', StatusColors.orange],
    [60, '01:00', StatusColors.orange],
    [59, '00:59', StatusColors.red],
    [1, '00:01', StatusColors.red],
  ])('%i s left reads %s', (seconds, text, color) => {
    expect([formatCountdown(seconds), countdownColor(seconds)]).toEqual([text, color]);
  });

  // A started second counts as a whole one: 1 ms left gives 1, so zero is reached only at the
  // deadline itself. Past it the result stays 0 and never goes negative.
  it.each<[string, number, number]>([
    ['a whole second left', 1000, 1],
    ['part of a second left', 1, 1],
    ['the deadline itself', 0, 0],
    ['a deadline passed', -5000, 0],
  ])('rounds %s up', (_name, ms, seconds) => {
    expect(secondsLeft(new Date(NOW.getTime() + ms), NOW.getTime())).toBe(seconds);
  });
});

/**
 * With neither minutes nor a deadline the window would end at the very moment of creation, so each
 * caller passes at least one of them. Pass an id only to draw the same order again.
 */
function renderTimer(props: { createdAt?: string; minutes?: number; deadline?: string | null; id?: number }) {
  const onTimeout = vi.fn();
  const id = props.id ?? nextId++;
  const view = render(
    <KitTestRoot>
      <OrderCountdownTimer
        sellerOrderId={id}
        createdAt={props.createdAt ?? NOW.toISOString()}
        minutes={props.minutes ?? 0}
        deadline={props.deadline ?? null}
        onTimeout={onTimeout}
      />
    </KitTestRoot>,
  );
  // Some tests keep two countdowns mounted. Each render appends its container to the body, so the
  // last match is the newest one.
  return { onTimeout, id, view, text: () => screen.getAllByTestId('order-countdown').at(-1) as HTMLElement };
}

describe('OrderCountdownTimer', () => {
  it('counts down, turns red under a minute, then reads Expired and reports once', async () => {
    // The trace is 61 s, then 59 s after two seconds, then 0 after 59 more. The five extra seconds
    // at the end would expose a report repeated on each tick.
    const { onTimeout, text } = renderTimer({ deadline: ahead(61) });
    expect(text().textContent).toBe('01:01');
    expect(text().style.color).toBe('rgb(255, 152, 0)');
    // The async form inside act lets the ticks run and their state updates reach the DOM before
    // the next assertion reads it.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(text().textContent).toBe('00:59');
    expect(text().style.color).toBe('rgb(244, 67, 54)');
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(text().textContent).toBe('Expired');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });

  it('reads the clock on every tick, so a late timer shows the true time left', async () => {
    const { text } = renderTimer({ deadline: ahead(300) });
    // The tab slept for two minutes: the clock moved on, no timer ran.
    vi.setSystemTime(NOW.getTime() + 120_000);
    // 300 s less the 120 s slept and this one tick leaves 179 s, which reads 02:59. A countdown
    // that merely subtracted one per tick would show 04:59.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(text().textContent).toBe('02:59');
  });

  it('prefers a deadline that reads, even a later one, over creation plus the window', () => {
    const { text } = renderTimer({ createdAt: NOW.toISOString(), minutes: 5, deadline: ahead(600) });
    expect(text().textContent).toBe('10:00');
    // This text does not parse as a date, so the countdown falls back to creation plus five
    // minutes instead of showing an invalid time.
    const fallback = renderTimer({ createdAt: NOW.toISOString(), minutes: 5, deadline: 'soon' });
    expect(fallback.text().textContent).toBe('05:00');
  });

  it('an order past its window is expired at once; a second countdown of it reports nothing', async () => {
    // Created ten minutes ago with a five-minute window, the order ran out five minutes before the
    // countdown is first drawn.
    const past = new Date(NOW.getTime() - 10 * 60_000).toISOString();
    const first = renderTimer({ createdAt: past, minutes: 5 });
    // Advancing by zero runs only what is already due, which shows that the report does not wait
    // for the first one-second tick.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(first.onTimeout).toHaveBeenCalledTimes(1);
    // The same id in a new component still reads Expired but stays silent, so the memory of a
    // report belongs to the order and not to the component.
    const again = renderTimer({ createdAt: past, minutes: 5, id: first.id });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(again.text().textContent).toBe('Expired');
    expect(again.onTimeout).not.toHaveBeenCalled();
  });

  // Both countdowns share creation time and window and differ only in id. Remembering reports by
  // deadline would silence the second one.
  it('two orders placed in the same second with the same window each report', async () => {
    const past = new Date(NOW.getTime() - 10 * 60_000).toISOString();
    const a = renderTimer({ createdAt: past, minutes: 5 });
    const b = renderTimer({ createdAt: past, minutes: 5 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([a.onTimeout.mock.calls.length, b.onTimeout.mock.calls.length]).toEqual([1, 1]);
  });

  it('in a page drawn ahead it runs out unreported, leaving the report to a countdown on screen', async () => {
    const id = nextId++;
    // Building the same tree for either value lets the later rerender change only the context. The
    // countdown then stays mounted and keeps its state, instead of starting anew.
    const timer = (onScreen: boolean, onTimeout: () => void) => (
      <OnScreenContext.Provider value={onScreen}>
        <KitTestRoot>
          <OrderCountdownTimer
            sellerOrderId={id}
            createdAt={NOW.toISOString()}
            minutes={0}
            deadline={ahead(1)}
            onTimeout={onTimeout}
          />
        </KitTestRoot>
      </OnScreenContext.Provider>
    );
    const hidden = vi.fn();
    const drawnAhead = render(timer(false, hidden));
    // The one-second deadline passes while the countdown is off screen. It must neither report nor
    // mark the order as reported, or the visible one below would stay silent.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(hidden).not.toHaveBeenCalled();
    const seen = vi.fn();
    render(timer(true, seen));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(seen).toHaveBeenCalledTimes(1);
    // Shown at last, the page's own countdown finds the order reported already.
    drawnAhead.rerender(timer(true, hidden));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(hidden).not.toHaveBeenCalled();
  });

  it('reports nothing once closed before it runs out', async () => {
    const { onTimeout, view } = renderTimer({ deadline: ahead(2) });
    // Unmounted with two seconds left, the countdown has to drop its pending timer. Advancing five
    // seconds would otherwise still trigger the report.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onTimeout).not.toHaveBeenCalled();
  });
});

type Row = Record<string, unknown>;

/**
 * Both ids get the same number, since the counter is raised only after its second use. The row is
 * spread last and can override any default. Each call builds a new map, so no parsed fields carry
 * over from another test.
 */
function renderCard(row: Row, screenType: ScreenType = 'mobile') {
  const onAction = vi.fn();
  render(
    <KitTestRoot>
      <OrderCard
        data={{ id: nextId, seller_order_id: nextId++, created_at: NOW.toISOString(), items: [], ...row }}
        screenType={screenType}
        onAction={onAction}
      />
    </KitTestRoot>,
  );
  return onAction;
}

/**
 * The deadline is two minutes off, so cards using this window never run out unless a test moves
 * the clock that far.
 */
const pendingWindow = new AcceptanceTimeout(true, 5, 'auto_reject', ahead(120));
/**
 * The empty picture list makes the card draw its placeholder icon, which the header test counts.
 */
const item = (title: string, price = 10) => ({ title, price, quantity: 2, images: [] });

describe('OrderCard', () => {
  // The rows overlap on purpose to fix the precedence: the scheduled order is also a pickup, and
  // the pickup order is also a rush. The upper-case PICKUP checks that case is ignored.
  it.each<[string, Row, string, string]>([
    [
      'a scheduled pickup order',
      { scheduled_date: '2026-03-11', delivery_type: 'pickup' },
      'Scheduled',
      StatusColors.blue,
    ],
    ['a pickup order', { delivery_type: 'PICKUP', isRushOrder: true }, 'Pickup', StatusColors.green],
    ['a rush order', { delivery_type: 'regular', isRushOrder: true }, 'Rush Delivery', StatusColors.orange],
    [
      'any other order',
      { delivery_type: 'regular', isRushOrder: false },
      'Standard Delivery',
      StatusColors.orange,
    ],
  ])('marks %s as %s', (_name, row, text, color) => {
    renderCard(row);
    const mark = screen.getByTestId('order-delivery-mark');
    expect(mark.textContent).toBe(text);
    // The DOM reports colours in rgb form, so the hex constant is cut into its three pairs:
    // #FF9800 becomes 255, 152, 0.
    expect(mark.style.color).toBe(
      `rgb(${[1, 3, 5].map((i) => Number.parseInt(color.slice(i, i + 2), 16)).join(', ')})`,
    );
  });

  // Each row expecting no countdown differs from the first row in one respect, so a failure points
  // at the condition that broke.
  it.each<[string, Row, boolean]>([
    ['a pending regular order with a window', { status: 'pending', acceptance_timeout: pendingWindow }, true],
    [
      'one awaiting the store',
      { status: 'AWAITING_STORE_RESPONSE', acceptance_timeout: pendingWindow },
      true,
    ],
    [
      'one on the scheduled list',
      { status: 'pending', acceptance_timeout: pendingWindow, is_scheduled_list: true },
      false,
    ],
    [
      'one with a scheduled date',
      { status: 'pending', acceptance_timeout: pendingWindow, scheduled_date: '2026-03-11' },
      false,
    ],
    [
      'one with the window off',
      { status: 'pending', acceptance_timeout: new AcceptanceTimeout(false, 5, '', null) },
      false,
    ],
    ['an accepted one', { status: 'accepted', acceptance_timeout: pendingWindow }, false],
  ])('counts down on %s: %s', (_name, row, shown) => {
    renderCard(row);
    expect(screen.queryByTestId('order-countdown') !== null).toBe(shown);
  });

  it('offers Reject and View Details to a waiting order, even on the scheduled list, without tapping the card', () => {
    // The wrapper plays the tappable surface around a card. Its handler would run too if a button
    // press were allowed to bubble.
    const onTap = vi.fn();
    const onAction = vi.fn();
    render(
      <KitTestRoot>
        <div onClick={onTap}>
          <OrderCard
            data={{ status: 'pending', is_scheduled_list: true, items: [] }}
            screenType="mobile"
            onAction={onAction}
          />
        </div>
      </KitTestRoot>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.click(screen.getByRole('button', { name: 'View Details' }));
    expect(onAction.mock.calls).toEqual([['reject'], ['view_details']]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows the reschedule banner and its label whatever the status, and a strip for a settled order', () => {
    // The status says accepted, yet the reschedule flag wins in both the badge and the bottom
    // area.
    renderCard({ status: 'accepted', reschedule_status: 'needs_reschedule', items: [item('Rice')] });
    expect(screen.getByTestId('order-reschedule-banner').textContent).toBe('Awaiting Customer Reschedule');
    expect(screen.getByTestId('order-status-badge').textContent).toBe('Awaiting Customer Reschedule');
    cleanup();
    // Without items there is no header and so no badge, which leaves the strip as the only place
    // for the status.
    renderCard({ status: 'delivered' });
    expect(screen.getByTestId('order-status-strip').textContent).toBe('Delivered');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('heads one item with its quantity and price, several with their count and a subtotal with its decimals', () => {
    renderCard({ status: 'accepted', items: [item('Basmati Rice', 12)] });
    expect(screen.getByText('Basmati Rice')).toBeTruthy();
    expect(screen.getByText('Qty: 2 × 12.0')).toBeTruthy();
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // Left mounted, the first card's placeholder would raise the count below from three to four.
    cleanup();
    // The subtotal arrives as text and is the row's own figure: the three items would add up to
    // 60, not 120.50.
    renderCard({ status: 'accepted', subtotal: '120.5', items: [item('A'), item('B'), item('C')] });
    expect(screen.getByText('3 Items')).toBeTruthy();
    expect(screen.getAllByTestId('image-placeholder')).toHaveLength(3);
    expect(screen.getByText('$ 120.50').parentElement?.textContent).toBe('Subtotal: $ 120.50');
  });

  it('reports auto_reject when its countdown runs out', async () => {
    const onAction = renderCard({
      status: 'pending',
      acceptance_timeout: new AcceptanceTimeout(true, 5, 'auto_reject', ahead(1)),
    });
    // One second past the deadline is enough for the report, and the exact list of calls also
    // rules out a second one.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onAction.mock.calls).toEqual([['auto_reject']]);
  });
});
