// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { ApiException } from '@/service/exceptions';
import { UIUtilsDialogs } from '@/utils/ui_utils';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { feedbackStore, openModal } from '@/widgets/ui/feedback_host';
import { OrderDialogs } from './order_dialogs';

/**
 * Hands out a promise that the test settles by hand. The executor runs synchronously inside the
 * constructor, so both functions are assigned before the return, which is what the `!` marks
 * promise the type checker.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Five timer turns inside `act`: each turn lets the pending promise callbacks run, so a chain such
 * as tap, action, loader closing and snack bar reaches the DOM before the next assertion.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Returns once the dialog's tap has settled, not once the action ends: `showRejectDialog` gives
 * back nothing to await. A pending action therefore leaves the loader up for the caller to
 * inspect.
 */
async function confirmReject(action: () => Promise<unknown>, page = { isMounted: () => true }) {
  OrderDialogs.showRejectDialog(page, action);
  await settle();
  expect(screen.getAllByText('Reject Item').length).toBeGreaterThan(0);
  // The newest dialog (an earlier one may still be leaving).
  fireEvent.click(screen.getAllByRole('button', { name: 'Reject' }).at(-1) as HTMLElement);
  await settle();
}

/**
 * Reads the whole body, dialogs and sheets included, so a `not.toContain` check covers everything
 * on screen.
 */
const snackTexts = () => document.body.textContent ?? '';

beforeEach(async () => {
  await HiveStorage.initPrefs();
  // Turns demo mode off before each test, as the demo test below switches it on in the same
  // storage.
  await HiveStorage.setSystemSettings({ demoMode: false }, false, false, null);
  render(<KitTestRoot>{null}</KitTestRoot>);
});
afterEach(() => {
  cleanup();
  feedbackStore.reset();
});

describe('OrderDialogs', () => {
  it('closes its own loader when the action ends, leaving a sheet opened meanwhile, and shows the outcome', async () => {
    const work = deferred();
    let ran = 0;
    await confirmReject(() => {
      ran++;
      return work.promise;
    });
    expect(UIUtilsDialogs.isShowing).toBe(true);
    void openModal(() => <div>New order sheet</div>);
    await settle();
    // A second confirmation while the first runs sends nothing.
    await confirmReject(async () => {
      ran++;
    });
    // The action has to end within this test: the `running` flag belongs to the module, and left
    // true it would make later confirmations return early.
    work.resolve();
    await settle();
    expect(ran).toBe(1);
    expect(UIUtilsDialogs.isShowing).toBe(false);
    expect(screen.getByText('New order sheet')).toBeTruthy();
    // Closed entries can remain in the list, so just the open ones count, and the sheet is that
    // one.
    expect(feedbackStore.modals.filter((m) => m.open)).toHaveLength(1);
    expect(snackTexts()).toContain('Order rejected.');
  });

  it('shows a failure with its message alone and never the success text', async () => {
    await confirmReject(() => Promise.reject(new Error('Exception: Item already shipped')));
    expect(UIUtilsDialogs.isShowing).toBe(false);
    expect(snackTexts()).toContain('Item already shipped');
    expect(snackTexts()).not.toContain('Exception');
    expect(snackTexts()).not.toContain('Order rejected.');
  });

  it('closes the loader but shows nothing once the page has gone', async () => {
    await confirmReject(() => Promise.reject(new ApiException('Gone')), { isMounted: () => false });
    expect(UIUtilsDialogs.isShowing).toBe(false);
    expect(snackTexts()).not.toContain('Gone');
  });

  it('in demo mode shows the demo message and runs nothing', async () => {
    await HiveStorage.setSystemSettings(
      { demoMode: true, sellerDemoModeMessage: 'Demo store: look only.' },
      false,
      false,
      null,
    );
    let ran = false;
    await confirmReject(async () => {
      ran = true;
    });
    expect(ran).toBe(false);
    // The demo guard returns before the loader is opened.
    expect(UIUtilsDialogs.isShowing).toBe(false);
    expect(snackTexts()).toContain('Demo store: look only.');
  });
});
