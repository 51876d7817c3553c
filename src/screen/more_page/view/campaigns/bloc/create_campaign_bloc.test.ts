/*
 * Drives CreateCampaignBloc with a stubbed repository and checks the state it settles in after
 * loading the rules, submitting, pausing and resuming. Events are added without waiting for their
 * handlers, so the tests poll the state until the expected value appears and then look at the
 * texts and campaigns. The submit tests also cover overlapping submits and the reload after a
 * time-out. A second group feeds hand-built wallet states to walletCheck, with no bloc involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException, TimeoutException } from '@/service/exceptions';
import { AdWalletData } from '../model/ad_wallet_model';
import { walletCheck } from '../model/campaign_budget';
import { CampaignConfigModel } from '../model/campaign_model';
import type { CampaignRepository } from '../repo/campaign_repository';
import { CampaignWalletState } from './campaign_wallet_bloc';
import {
  ClearCampaignAction,
  CreateCampaignBloc,
  FetchCampaignConfig,
  PauseCampaign,
  ResumeCampaign,
  SubmitCampaign,
} from './create_campaign_bloc';

/**
 * Holds just the methods a test supplies, so a call to another repository method would throw. The
 * double cast is needed because the stub's loose signatures don't match the real type.
 */
function blocWith(
  overrides: Partial<Record<keyof CampaignRepository, (...a: unknown[]) => Promise<unknown>>>,
) {
  return new CreateCampaignBloc(overrides as unknown as CampaignRepository);
}

describe('CreateCampaignBloc', () => {
  // A row gives the loader, the expected status and the expected error. Rules with a minimum of
  // 500 above a maximum of 100 fail without a text, whereas missing rules bring one.
  it.each<[string, () => Promise<unknown>, string, string | null]>([
    ['rules', async () => new CampaignConfigModel(0.25, 100, 10000), 'success', null],
    ['no rules', async () => null, 'failure', 'Failed to fetch campaign config'],
    ['a minimum above the maximum', async () => new CampaignConfigModel(0.25, 500, 100), 'failure', null],
    [
      'a failed request',
      async () => {
        throw new ApiException('No Internet Connection');
      },
      'failure',
      'No Internet Connection',
    ],
  ])('loading %s', async (_name, fetchCampaignConfig, status, error) => {
    const bloc = blocWith({ fetchCampaignConfig });
    bloc.add(new FetchCampaignConfig());
    await vi.waitFor(() => expect(bloc.state.configStatus).toBe(status));
    expect(bloc.state.error).toBe(error);
    if (status === 'failure') expect(bloc.state.config).toBeNull();
  });

  // An empty expected text means the wording is left open: that reply is refused for its numeric
  // message, and the test asks just for a failure that shows no exception name.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'success without a message',
      async () => ({ success: true, data: { id: 7 } }),
      'success',
      'Campaign submitted for approval',
    ],
    [
      'a refusal with its message',
      async () => ({ success: false, message: 'Budget too high' }),
      'failure',
      'Budget too high',
    ],
    ['a refusal without one', async () => ({ success: false }), 'failure', 'Failed to create campaign'],
    [
      'a failed request',
      async () => {
        throw new ApiException('Insufficient ad wallet balance.');
      },
      'failure',
      'Insufficient ad wallet balance.',
    ],
    ['a reply whose message is no text', async () => ({ success: true, message: 5 }), 'failure', ''],
  ])('submitting: %s', async (_name, createCampaign, status, text) => {
    const bloc = blocWith({ createCampaign });
    bloc.add(new SubmitCampaign(16, 500));
    await vi.waitFor(() => expect(bloc.state.submitStatus).toBe(status));
    const shown = status === 'success' ? bloc.state.actionMessage : bloc.state.error;
    if (text) expect(shown).toBe(text);
    expect(shown ?? '').not.toMatch(/Exception/);
  });

  it('drops a second submit while one runs', async () => {
    // Taken from inside the promise, so the request stays open until the test releases it, after
    // both submits have been added.
    let release: (v: unknown) => void = () => {};
    const createCampaign = vi.fn(() => new Promise((r) => (release = r)));
    const bloc = blocWith({ createCampaign });
    bloc.add(new SubmitCampaign(16, 500));
    bloc.add(new SubmitCampaign(16, 500));
    await vi.waitFor(() => expect(bloc.state.submitStatus).toBe('submitting'));
    release({ success: true });
    await vi.waitFor(() => expect(bloc.state.submitStatus).toBe('success'));
    expect(createCampaign).toHaveBeenCalledOnce();
  });

  it('a timed-out create reloads before another can go out; a refusal reloads nothing', async () => {
    const createCampaign = vi.fn(async () => {
      throw new TimeoutException('Connection timeout');
    });
    let answer: () => void = () => {};
    const reload = vi.fn(() => new Promise<void>((r) => (answer = r)));
    const bloc = blocWith({ createCampaign });
    bloc.add(new SubmitCampaign(16, 500, reload));
    await vi.waitFor(() => expect(bloc.state.submitStatus).toBe('verifying'));
    expect(bloc.state.error).toBe('Connection timeout');
    // Clearing while the reload runs must not unlock the submit; the next line would otherwise
    // send a second create.
    bloc.add(new ClearCampaignAction());
    bloc.add(new SubmitCampaign(16, 500, reload));
    await Promise.resolve();
    expect([bloc.state.submitStatus, createCampaign.mock.calls.length]).toEqual(['verifying', 1]);
    answer();
    await vi.waitFor(() => expect(bloc.state.submitStatus).toBe('initial'));
    expect(reload).toHaveBeenCalledOnce();

    // This replaces the time-out for one call. An ApiException isn't a time-out, so the reload
    // count stays at one.
    createCampaign.mockRejectedValueOnce(new ApiException('Budget refused.'));
    bloc.add(new SubmitCampaign(16, 500, reload));
    await vi.waitFor(() => expect(bloc.state.submitStatus).toBe('failure'));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('a pause with the campaign shows it; a resume without data clears the shown one', async () => {
    const bloc = blocWith({
      pauseCampaign: async () => ({ success: true, data: { id: 3, status: 'paused' } }),
      resumeCampaign: async () => ({ success: true, message: null, data: null }),
    });
    bloc.add(new PauseCampaign(3));
    await vi.waitFor(() => expect(bloc.state.actionStatus).toBe('success'));
    expect([bloc.state.updatedCampaign?.status, bloc.state.actionMessage]).toEqual([
      'paused',
      'Campaign paused',
    ]);
    bloc.add(new ResumeCampaign(3));
    // Waits for the message, as actionStatus is already 'success' from the pause and would prove
    // nothing.
    await vi.waitFor(() => expect(bloc.state.actionMessage).toBe('Campaign resumed'));
    // A null campaign in the reply replaces the paused one instead of leaving it on show.
    expect(bloc.state.updatedCampaign).toBeNull();
  });
});

describe('walletCheck', () => {
  // A null balance builds a state without a wallet; the feature flag, minimum and currency are the
  // same for all rows, so they can't explain a difference in the results.
  const wallet = (
    balance: string | null,
    status: CampaignWalletState['walletStatus'],
    error: string | null = null,
  ) =>
    new CampaignWalletState(
      balance === null ? null : new AdWalletData(1, balance, '0.00'),
      true,
      10,
      '₹',
      status,
      'initial',
      null,
      error,
    );

  // A budget may use up the whole balance: 500 against '500.00' passes and 500.01 doesn't. Without
  // a wallet, a refetch is asked for after a failure but not while a load is already running.
  it.each<[string, CampaignWalletState, number, ReturnType<typeof walletCheck>]>([
    ['a budget equal to the balance', wallet('500.00', 'success'), 500, { ok: true }],
    [
      'a budget above it',
      wallet('500.00', 'success'),
      500.01,
      {
        ok: false,
        message: 'Insufficient ad wallet balance. Please top up your campaign wallet first.',
        refetch: false,
      },
    ],
    [
      'no wallet after a failed fetch',
      wallet(null, 'failure', 'Network down'),
      100,
      { ok: false, message: 'Network down', refetch: true },
    ],
    [
      'no wallet while it loads',
      wallet(null, 'loading'),
      100,
      { ok: false, message: 'Failed to fetch ad wallet', refetch: false },
    ],
  ])('%s', (_name, state, budget, expected) => {
    expect(walletCheck(state, budget)).toEqual(expected);
  });
});
