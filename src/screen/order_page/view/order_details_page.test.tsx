// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { BlocProviderValue } from '@/platform/bloc';
import { UIUtilsDialogs } from '@/utils/ui_utils';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { feedbackStore, openModal } from '@/widgets/ui/feedback_host';
import { OrderDetailsBloc } from '../bloc/order_details_bloc';
import { OrdersBloc } from '../bloc/orders_bloc';
import { RefreshOrders } from '../bloc/orders_event';
import { OrdersRepo } from '../repo/orders_repo';
import { OrderDetailsPage } from './order_details_page';

/**
 * Ten zero-delay timer turns let chained promises finish, and `act` makes React apply the state
 * updates they cause before the test goes on.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Builds one item per status. Item ids count from 1 and order item ids from 101, so two statuses
 * give order items 101 and 102, the numbers seen in the cancel calls below. `extra` is spread last
 * and can therefore replace the status or the delivery type.
 */
const reply = (statuses: string[], extra: Record<string, unknown> = {}) => ({
  success: true,
  data: {
    id: 5,
    uuid: 'u5',
    is_rush_order: 0,
    status: 'accepted',
    delivery_type: 'regular',
    items: statuses.map((status, i) => ({
      id: i + 1,
      orderItem: { id: 101 + i, status },
      product: { id: 1, title: `P${i}` },
    })),
    ...extra,
  },
});

/** A repository whose answers the test hands out, and a record of what the lists holder was sent. */
function setup(first: unknown) {
  const calls: string[] = [];
  const pending: Array<{ call: string; settle(ok: boolean, v: unknown): void }> = [];
  // Logs the call and leaves its promise open until `answer` settles it, so a test can look at the
  // page while a request is still running.
  const wait = (call: string) =>
    new Promise<unknown>((resolve, reject) => {
      calls.push(call);
      pending.push({ call, settle: (ok, v) => (ok ? resolve(v) : reject(v)) });
    });
  // Read at the time of each `getOrderDetails` call, so `setDetails` changes what the next reload
  // returns but not what the page already holds.
  let details = first;
  const repo = {
    getOrderDetails: async (id: number) => {
      calls.push(`get ${id}`);
      return details;
    },
    cancelItem: (id: number, reason: string) => wait(`cancel ${id} ${reason}`),
    verifyPickupOtp: (id: number, otp: string) => wait(`otp ${id} ${otp}`),
  } as unknown as OrdersRepo;
  const sent: unknown[] = [];
  // Only records the events. No list is loaded, so a refresh shows up as an entry in `sent` and
  // nowhere else.
  const lists = { add: (e: unknown) => sent.push(e) } as unknown as OrdersBloc;
  const bloc = new OrderDetailsBloc(repo);
  render(
    <KitTestRoot>
      <BlocProviderValue type={OrdersRepo} value={repo}>
        <BlocProviderValue type={OrdersBloc} value={lists}>
          <BlocProviderValue type={OrderDetailsBloc} value={bloc}>
            <OrderDetailsPage id={5} />
          </BlocProviderValue>
        </BlocProviderValue>
      </BlocProviderValue>
    </KitTestRoot>,
  );
  const answer = async (call: string, ok: boolean, value: unknown) => {
    const i = pending.findIndex((p) => p.call === call);
    const [p] = pending.splice(i, 1);
    if (!p) throw new Error(`no pending ${call}`);
    // The entry's own `settle` resolves or rejects the waiting call; the bare `settle` after it
    // gives the page time to react.
    p.settle(ok, value);
    await settle();
  };
  return { calls, sent, answer, setDetails: (d: unknown) => (details = d) };
}

const refreshes = (sent: unknown[]) => sent.filter((e) => e instanceof RefreshOrders).length;

beforeEach(async () => {
  await HiveStorage.initPrefs();
  await HiveStorage.setSystemSettings({ demoMode: false }, false, false, null);
  // This permission is enough for cancelling items but not for the pickup code. The pickup tests
  // that need more replace the whole list with `pickup.manage`.
  await HiveStorage.setUserData({ assigned_permissions: ['order.update_status', 'order.view'] });
});
afterEach(async () => {
  cleanup();
  feedbackStore.reset();
});

describe('OrderDetailsPage cancellation', () => {
  it('refreshes the lists only after the last item has answered, and closes only its own loading dialog', async () => {
    const s = setup(reply(['accepted', 'accepted']));
    await settle();
    for (const c of screen.getAllByTestId('select-circle')) fireEvent.click(c);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Item' }));
    await settle();
    // The surrounding spaces are deliberate input: the calls answered below are named "gone", so
    // the dialog must have trimmed the reason.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '  gone ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    expect(UIUtilsDialogs.isShowing).toBe(true);
    // Something else opens on top meanwhile (the new-order sheet, say).
    let sheetClosed = false;
    // The promise of `openModal` settles when that modal closes. As the sheet opened after the
    // loading dialog, closing whatever is on top would set `sheetClosed` to true.
    void openModal(() => <div>sheet</div>).then(() => (sheetClosed = true));
    await s.answer('cancel 101 gone', true, { success: true });
    // Order item 102 has not answered yet, so a refresh at this point would make the lists reload
    // halfway through the cancellation.
    expect(refreshes(s.sent)).toBe(0);
    // The new details must be in place before the last answer, because the page reloads the order
    // right after it.
    s.setDetails(reply(['cancelled', 'cancelled']));
    await s.answer('cancel 102 gone', true, { success: true });
    expect(refreshes(s.sent)).toBe(1);
    expect(UIUtilsDialogs.isShowing).toBe(false);
    expect(sheetClosed).toBe(false);
    expect(screen.getAllByTestId('item-status-chip').map((c) => c.textContent)).toEqual([
      'CANCELLED',
      'CANCELLED',
    ]);
  });

  it('shows why a cancellation stopped, and the reloaded order', async () => {
    const s = setup(reply(['accepted', 'accepted']));
    await settle();
    fireEvent.click(screen.getAllByTestId('select-circle')[0] as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Item' }));
    await settle();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // The "Exception: " prefix must be gone from the text on screen, which the next assertion
    // matches in full.
    await s.answer('cancel 101 x', false, new Error('Exception: Order item #101 cannot be cancelled.'));
    expect(screen.getByText('Order item #101 cannot be cancelled.')).toBeTruthy();
    // A failed cancellation still refreshes the lists, and does so once.
    expect(refreshes(s.sent)).toBe(1);
  });
});

describe('OrderDetailsPage pickup code', () => {
  const ready = reply(['ready_for_pickup'], {
    delivery_type: 'pickup',
    status: 'ready_for_pickup',
    ready_for_pickup_at: '2026-05-14 10:00:00',
  });

  it('asks the pickup key before the code dialog opens', async () => {
    const s = setup(ready);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await settle();
    // The signed-in user does hold `order.update_status`, so this refusal shows that checking a
    // code asks for a different permission, although the message speaks of updating the status.
    expect(screen.getByText("You don't have permission to update order status")).toBeTruthy();
    expect(screen.queryByTestId('otp-dialog')).toBeNull();
    expect(s.calls.filter((c) => c.startsWith('otp'))).toEqual([]);
  });

  it('asks the demo guard too', async () => {
    // With the pickup permission granted, the demo guard is the only check left that can stop the
    // dialog from opening.
    await HiveStorage.setUserData({ assigned_permissions: ['pickup.manage'] });
    await HiveStorage.setSystemSettings(
      { demoMode: true, sellerDemoModeMessage: 'Demo store: look only.' },
      false,
      false,
      null,
    );
    setup(ready);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await settle();
    expect(screen.getByText('Demo store: look only.')).toBeTruthy();
    expect(screen.queryByTestId('otp-dialog')).toBeNull();
  });

  it('a refused code stays in the dialog; an accepted one reloads the order and refreshes the lists once', async () => {
    await HiveStorage.setUserData({ assigned_permissions: ['pickup.manage'] });
    const s = setup(ready);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await settle();
    fireEvent.change(screen.getByTestId('otp-input'), { target: { value: '111111' } });
    fireEvent.click(screen.getByTestId('otp-verify'));
    // The 5 is the id of the seller order and the digits are the code typed in. Rejecting this
    // call plays a back end that refuses the code.
    await s.answer(
      'otp 5 111111',
      false,
      new Error('Exception: Invalid OTP. Please check the code and try again.'),
    );
    expect(screen.getByTestId('otp-error').textContent).toBe(
      'Invalid OTP. Please check the code and try again.',
    );
    fireEvent.change(screen.getByTestId('otp-input'), { target: { value: '222222' } });
    fireEvent.click(screen.getByTestId('otp-verify'));
    await s.answer('otp 5 222222', true, { success: true, message: '' });
    expect(screen.getByText('Order completed successfully.')).toBeTruthy();
    expect(refreshes(s.sent)).toBe(1);
    // One read comes from opening the page and one from the accepted code. A reload after the
    // refused code would make it three.
    expect(s.calls.filter((c) => c === 'get 5')).toHaveLength(2);
  });
});
