// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProviderValue } from '@/platform/bloc';
import { Router, RouterView, route } from '@/platform/navigation';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { FetchWallet, WalletBloc } from '../bloc/wallet_bloc';
import { WalletRepository } from '../repo/wallet_repository';
import { settle, startWalletHarness, type WalletHarness } from '../testing/wallet_harness';
import { WalletPage } from './wallet_page';
import { WithdrawRequestPage } from './withdraw_request_page';

/**
 * Collects the routers that open creates, so they can be disposed of even when a test fails
 * halfway.
 */
const routers: Router[] = [];
afterEach(() => {
  // The tree is unmounted before its routers are disposed of, so no mounted view is left on a dead
  // router. splice(0) empties the list as it hands the entries over, and the fetch stub goes last.
  cleanup();
  for (const r of routers.splice(0)) r.dispose();
  vi.unstubAllGlobals();
});

const WALLET = '/api/seller/wallet';
/**
 * Anchored at both ends so that the fault hits the wallet request alone and not a longer path that
 * begins the same way.
 */
const WALLET_ONLY = '^/api/seller/wallet$';

/** The wallet holder as the signed-in tree makes it (one load at creation, answered), under a page. */
async function open(location: '/wallet' | '/withdraw-request', h: WalletHarness) {
  // The bloc is built outside the tree and its first load is settled before rendering, so the page
  // meets a holder that already has an answer or a failure.
  const bloc = new WalletBloc(new WalletRepository(new ApiBaseHelper()));
  bloc.add(new FetchWallet());
  await settle();
  const router = new Router({
    routes: [
      route({ path: '/wallet', builder: () => <WalletPage /> }),
      route({ path: '/withdraw-request', builder: () => <WithdrawRequestPage /> }),
    ],
    initialLocation: location,
  });
  routers.push(router);
  render(
    <KitTestRoot>
      <BlocProviderValue type={WalletBloc} value={bloc}>
        <RouterView router={router} />
      </BlocProviderValue>
    </KitTestRoot>,
  );
  // The requests the page sends on mounting are answered inside act, so React has applied the
  // resulting state before a test looks at the screen.
  await act(settle);
  return { bloc, h };
}

/** Every wallet load fails until `heal` is called. */
async function failingWallet(): Promise<{ h: WalletHarness; heal(): void }> {
  const h = await startWalletHarness();
  const body = { success: false, message: 'Server busy' };
  // One hundred repeats outlast the load at creation and the page's own loads, so the wallet keeps
  // failing until heal clears the faults.
  h.sandbox.state.faults.add({ regex: WALLET_ONLY, method: 'GET', status: 500, body, times: 100 });
  return { h, heal: () => h.sandbox.state.faults.reset() };
}

describe('a wallet that never loaded', () => {
  it('shows the failure with Retry in place of the figures, then the balance once Retry loads it', async () => {
    const { h, heal } = await failingWallet();
    await open('/wallet', h);
    expect(screen.getByTestId('wallet-load-failure').textContent).toContain('Server busy');
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
    expect(screen.queryByTestId('wallet-blocked-balance')).toBeNull();
    // Guards against the fallback figures leaking out: an unknown balance must not be shown as
    // zero anywhere on the page.
    expect(document.body.textContent).not.toContain('0.00');

    heal();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(screen.getByTestId('wallet-balance').textContent).toContain('12500.50');
    expect(screen.queryByTestId('wallet-load-failure')).toBeNull();
  });

  it('keeps the last balance on screen when a later load fails', async () => {
    const h = await startWalletHarness();
    const { bloc } = await open('/wallet', h);
    // Added only after open has loaded the wallet, so the failure meets a balance already held
    // rather than an empty state.
    h.sandbox.state.faults.add({ regex: WALLET_ONLY, method: 'GET', status: 500, times: 5 });
    act(() => bloc.add(new FetchWallet()));
    await act(settle);
    expect(screen.getByTestId('wallet-balance').textContent).toContain('12500.50');
    expect(screen.queryByTestId('wallet-load-failure')).toBeNull();
  });

  it('on the withdraw page takes no digit until the balance is known, and loads it on Retry', async () => {
    const { h, heal } = await failingWallet();
    await open('/withdraw-request', h);
    expect(screen.getByTestId('wallet-load-failure').textContent).toContain('Server busy');
    fireEvent.click(screen.getByTestId('key-5'));
    // The display reads 00 while nothing has been entered, so an unchanged 00 shows that the key
    // press was dropped; the next check shows that it was dropped without a message.
    expect(screen.getByTestId('withdraw-amount').textContent).toBe('00');
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // The holder's load had failed before the page opened: the page asked again.
    expect(h.requests(WALLET, 'GET')).toHaveLength(2);

    heal();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(screen.getByTestId('withdraw-available').textContent).toContain('12500.50');
    // The same key that was ignored before is now accepted, and the 5 replaces the 00 instead of
    // being appended to it.
    fireEvent.click(screen.getByTestId('key-5'));
    expect(screen.getByTestId('withdraw-amount').textContent).toBe('5');
  });
});
