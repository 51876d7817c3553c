/*
 * Takes a gateway top-up from start to finish through the real repository and API helper, with the
 * sandbox acting as both server and payment page. The bloc loads the wallet, asks for a payment
 * address, and polls once the test has paid, until the balance shows the money. A second bloc then
 * meets the demo mode's refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { type Harness, requestsTo, startHarness } from '@/testing/sandbox_harness';
import { CampaignRepository } from '../repo/campaign_repository';
import {
  CampaignWalletBloc,
  FetchAdWallet,
  StartTopupPolling,
  TopUpViaGateway,
} from './campaign_wallet_bloc';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
  HiveStorage.accessToken = h.sandbox.state.tokens.issue(1);
  // The settings are changed on the fresh harness before any bloc exists, so the requests of the
  // test already run under them.
  h.sandbox.state.switches.settings.payment = { stripePayment: true };
  h.sandbox.state.switches.settings.advertisement = { walletMinTopup: 10 };
});
afterEach(() => vi.unstubAllGlobals());

describe('CampaignWalletBloc against the sandbox', () => {
  it('a paid gateway top-up ends in success with the new balance; a 403 shows the message alone', async () => {
    const bloc = new CampaignWalletBloc(new CampaignRepository(new ApiBaseHelper()));
    bloc.add(new FetchAdWallet());
    await vi.waitFor(() => expect(bloc.state.walletData?.balance).toBe('2500.50'));
    bloc.add(new TopUpViaGateway(50, 'stripePayment'));
    await vi.waitFor(() => expect(bloc.state.topupStatus).toBe('paymentPending'));
    const [sent] = requestsTo(h, 'POST', '/api/seller/ad-wallet/topup/gateway');
    expect(sent?.body).toEqual({ amount: 50, payment_method: 'stripePayment' });
    const url = new URL(bloc.state.paymentUrl ?? '');
    // Plays the customer: it keeps just the path of the payment address, adds /pay and posts it
    // straight to the sandbox app. This happens before polling starts, so the check can find
    // 2500.50 plus 50.
    await h.sandbox.app.fetch(new Request(`http://sandbox.test${url.pathname}/pay`, { method: 'POST' }));
    bloc.add(new StartTopupPolling());
    await vi.waitFor(() => expect(bloc.state.topupStatus).toBe('success'));
    expect([bloc.state.walletData?.balance, bloc.state.topupMessage]).toEqual([
      '2550.50',
      'Top up successful',
    ]);
    await bloc.close();

    h.sandbox.state.switches.demo = true;
    const demo = new CampaignWalletBloc(new CampaignRepository(new ApiBaseHelper()));
    demo.add(new TopUpViaGateway(50, 'stripePayment'));
    await vi.waitFor(() => expect(demo.state.topupStatus).toBe('failure'));
    // The error equals the server's message exactly, with no exception prefix.
    expect(demo.state.error).toBe(h.sandbox.state.switches.demoMessage);
  });
});
