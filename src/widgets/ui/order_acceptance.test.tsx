// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadFeatureTexts } from '@/l10n/app_localizations';
import { KitTestRoot } from '../kit_test_utils';
import { ModalCloseContext } from './feedback_host';
import { OrderAcceptanceBottomSheet, remainingSeconds } from './order_acceptance_bottom_sheet';
import { ATTEMPT_WAITS_MS, OrderAcceptanceLoader } from './order_acceptance_loader';
import type { AcceptanceOrder, AcceptanceOrderItem } from './order_acceptance_source';

beforeAll(() => loadFeatureTexts());
// Unmounting comes first, so the sheet's effect cleanup clears its interval on the same fake clock
// that created it; only then do real timers return.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `over` is spread last, so a case names only the fields it is about. The default empty `image`
 * means an item counts as having no picture unless the case gives one.
 */
const item = (over: Partial<AcceptanceOrderItem> & { id: number }): AcceptanceOrderItem => ({
  image: '',
  quantity: 0,
  price: '0.00',
  product: null,
  ...over,
});
/**
 * `id` and `orderId` differ on purpose of the checks: the sheet must print 1041, and 41 would show
 * a mix-up. Passing `items` replaces the whole default list.
 */
const orderOf = (over: Partial<AcceptanceOrder> = {}): AcceptanceOrder => ({
  id: 41,
  orderId: 1041,
  isRushOrder: 0,
  totalPrice: '25.50',
  paymentMethod: 'cod',
  items: [item({ id: 1, product: { title: 'Masala Dosa' }, quantity: 2, price: '12.75' })],
  ...over,
});

describe('OrderAcceptanceLoader', () => {
  // The three replies a request can give: an order, a throw, or null. The loader treats the last
  // two alike and moves on to its next wait.
  const outcomes = {
    found: async (): Promise<AcceptanceOrder | null> => orderOf(),
    unknown: async (): Promise<AcceptanceOrder | null> => {
      throw new Error('Order not found.');
    },
    'not yet': async (): Promise<AcceptanceOrder | null> => null,
  } as const;

  it.each([
    ['found at once', ['found'], 1, 'loaded'],
    ['unknown twice, then found', ['unknown', 'unknown', 'found'], 3, 'loaded'],
    ['not yet, unknown, not yet, then found', ['not yet', 'unknown', 'not yet', 'found'], 4, 'loaded'],
    ['never found', ['unknown', 'not yet', 'unknown', 'not yet', 'unknown'], 5, 'failed'],
  ] as const)('%s: %i attempts, then %s', async (_, replies, attempts, kind) => {
    vi.useFakeTimers();
    // The mock records a call before running it, so the first call already sees a length of 1 and
    // reads reply 0. A request beyond the listed replies falls back to a failure.
    const fetch = vi.fn((_id: number) => outcomes[replies[fetch.mock.calls.length - 1] ?? 'unknown']());
    const autoClose = vi.fn();
    const loader = new OrderAcceptanceLoader(41, fetch, autoClose);
    loader.start();
    // The second start must change nothing; a second run beside the first would double the call
    // counts below.
    loader.start();
    let elapsed = 0;
    // Each wait is tested from both sides: one millisecond early the attempt has not happened, on
    // time it has. For the second attempt that is one call at 4999 ms and two at 5000 ms. The
    // async advance also lets promises settle, so the next wait is already scheduled when the loop
    // goes on.
    for (const [i, ms] of ATTEMPT_WAITS_MS.entries()) {
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(fetch).toHaveBeenCalledTimes(Math.min(i, attempts));
      await vi.advanceTimersByTimeAsync(1);
      elapsed += ms;
      if (i + 1 === attempts) break;
    }
    expect(fetch).toHaveBeenCalledTimes(attempts);
    expect(fetch.mock.calls.every(([id]) => id === 41)).toBe(true);
    expect(loader.state.kind).toBe(kind);
    // Running sums of the waits: the third attempt comes at 2000 + 3000 + 4000 = 9000 ms.
    expect(elapsed).toBe([2000, 5000, 9000, 14000, 20000][attempts - 1]);
    await vi.advanceTimersByTimeAsync(2999);
    expect(autoClose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(autoClose).toHaveBeenCalledTimes(kind === 'failed' ? 1 : 0);
  });

  it('closed while loading, stops asking and never closes itself', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(outcomes.unknown);
    const autoClose = vi.fn();
    const loader = new OrderAcceptanceLoader(41, fetch, autoClose);
    loader.start();
    // Covers the waits of 2000 and 3000 ms, so two requests have failed and the third wait is
    // pending when the loader is disposed.
    await vi.advanceTimersByTimeAsync(5000);
    loader.dispose();
    // Outlasts the 15 seconds of waits still left plus the 3 seconds before an auto-close, so
    // anything still active would show up.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(loader.state.kind).toBe('loading');
    expect(autoClose).not.toHaveBeenCalled();
  });
});

describe('remainingSeconds', () => {
  // Part seconds round down, so 30 stays for the whole first second. At 31,000 ms the result is
  // -1, the value that closes the sheet, and a clock set back by 500 ms still gives 30.
  it.each([
    [0, 30],
    [999, 30],
    [1000, 29],
    [29_999, 1],
    [30_000, 0],
    [30_999, 0],
    [31_000, -1],
    // a throttled tab whose timer came late still counts from the clock
    [45_000, -15],
    [-500, 30],
  ])('%i ms after the start: %i', (elapsed, left) => {
    expect(remainingSeconds(1_000_000, 1_000_000 + elapsed, 30)).toBe(left);
  });
});

describe('OrderAcceptanceBottomSheet', () => {
  // `close` is a bare spy, so the sheet stays mounted after calling it and can still be inspected.
  function show(order: AcceptanceOrder, onViewDetails = () => {}) {
    const close = vi.fn();
    render(
      <KitTestRoot>
        <ModalCloseContext.Provider value={close}>
          <OrderAcceptanceBottomSheet order={order} onViewDetails={onViewDetails} totalSeconds={30} />
        </ModalCloseContext.Provider>
      </KitTestRoot>,
    );
    return close;
  }
  const sheet = () => screen.getByTestId('order-acceptance-sheet');
  const bar = () => screen.getByTestId('acceptance-progress');

  // A lone item gets a thumb even without a picture, as a placeholder, while a list shows thumbs
  // just for items that have one. An empty order takes the list layout, and an empty title falls
  // back like a missing product.
  it.each([
    [
      'two items without pictures',
      '2 Items',
      0,
      [item({ id: 1, quantity: 1 }), item({ id: 2, quantity: 1 })],
    ],
    ['no items', '0 Items', 0, []],
    [
      'three items, two with pictures',
      '3 Items',
      2,
      [item({ id: 1, image: 'a.png' }), item({ id: 2 }), item({ id: 3, image: 'b.png' })],
    ],
    ['one item without a product', 'Order Item', 1, [item({ id: 1, quantity: 4, price: '3.00' })]],
    ['one item whose product has no title', 'Order Item', 1, [item({ id: 1, product: { title: '' } })]],
  ])('%s shows "%s" and %i pictures', (_, text, thumbs, items) => {
    show(orderOf({ items }));
    expect(sheet().textContent).toContain(text);
    expect(screen.queryAllByTestId('acceptance-thumb')).toHaveLength(thumbs);
  });

  it('shows the order number, delivery, total and method as the order has them', () => {
    show(orderOf({ isRushOrder: 1, paymentMethod: 'razorpay' }));
    const text = sheet().textContent ?? '';
    expect(text).toContain('Order ID: 1041');
    expect(text).toContain('Qty: 2 × ');
    expect(text).toContain('Rush Delivery');
    expect(text).toContain('25.50');
    expect(text).toContain('RAZORPAY');
    // Without this the next render would leave two sheets in the document, and `getByTestId`
    // throws on a double match.
    cleanup();
    show(orderOf());
    expect(sheet().textContent).toContain('Standard Delivery');
    expect(sheet().textContent).toContain('COD');
  });

  it('counts 30s to 0s, turns orange at 9s and closes on the tick after 0s', async () => {
    // Must precede the render: the sheet notes its start time from `Date.now()` on first render,
    // and that has to come from the same fake clock as the ticks.
    vi.useFakeTimers();
    const close = show(orderOf());
    const remaining = () => screen.getByTestId('acceptance-remaining').textContent;
    expect(remaining()).toBe('30s');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(remaining()).toBe('10s');
    // 10 of 30 is about 0.33, still above the 0.3 limit; 9 of 30 is exactly 0.3 and no longer
    // above it, hence the change one second later.
    expect(bar().style.background).toBe('rgb(253, 125, 20)');
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(remaining()).toBe('9s');
    expect(bar().style.background).toBe('rgb(255, 152, 0)');
    await act(() => vi.advanceTimersByTimeAsync(9_000));
    expect(remaining()).toBe('0s');
    expect(close).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('"View Details" freezes the count, hands over once and never closes by itself', async () => {
    vi.useFakeTimers();
    const onViewDetails = vi.fn();
    const close = show(orderOf(), onViewDetails);
    await act(() => vi.advanceTimersByTimeAsync(18_000));
    const button = screen.getByRole('button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onViewDetails).toHaveBeenCalledTimes(1);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // Goes well past the 31st second, at which a count still running would have closed the sheet.
    await act(() => vi.advanceTimersByTimeAsync(40_000));
    expect(screen.getByTestId('acceptance-remaining').textContent).toBe('12s');
    expect(close).not.toHaveBeenCalled();
  });
});
