// The advertising wallet for the signed-in session: its load, the two top-ups, and the balance
// checks that tell when a gateway payment has arrived.
import { BuildSettings } from '@/config/build_settings';
import { Bloc, type Emitter } from '@/platform/bloc';
import { isOpenablePaymentUrl } from '@/screen/more_page/view/subscription_plans/bloc/buy_subscription/buy_subscription_bloc';
import { currentTexts } from '@/service/current_texts';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { PaymentStatusPoller } from '@/utils/payment_status_poller';
import { writeOrVerify } from '@/utils/verify_after_timeout';
import {
  type AdWalletData,
  addExact,
  compareExact,
  type ExactDecimal,
  parseExactDecimal,
} from '../model/ad_wallet_model';
import type { CampaignRepository } from '../repo/campaign_repository';

export type AdWalletStatus = 'initial' | 'loading' | 'success' | 'failure';
/** `verifying`: a top-up timed out and may have gone through; the wallet is reloading. */
export type TopupStatus = 'initial' | 'submitting' | 'verifying' | 'paymentPending' | 'success' | 'failure';

/**
 * The load and the top-up have separate statuses but share the one `error` field, so a reader has
 * to look at the statuses to tell which of them failed.
 */
export class CampaignWalletState {
  constructor(
    readonly walletData: AdWalletData | null = null,
    readonly featureEnabled: boolean = false,
    readonly minTopup: number = 0,
    readonly currencySymbol: string = '',
    readonly walletStatus: AdWalletStatus = 'initial',
    readonly topupStatus: TopupStatus = 'initial',
    readonly paymentUrl: string | null = null,
    readonly error: string | null = null,
    readonly topupMessage: string | null = null,
  ) {}

  /**
   * A null or missing field keeps its present value, so this method can't empty `paymentUrl`,
   * `error` or `topupMessage`. Clearing them takes a newly built state, as the ClearTopupState
   * handler does.
   */
  copyWith(
    c: Partial<{ -readonly [K in keyof CampaignWalletState]: CampaignWalletState[K] }>,
  ): CampaignWalletState {
    return new CampaignWalletState(
      c.walletData ?? this.walletData,
      c.featureEnabled ?? this.featureEnabled,
      c.minTopup ?? this.minTopup,
      c.currencySymbol ?? this.currencySymbol,
      c.walletStatus ?? this.walletStatus,
      c.topupStatus ?? this.topupStatus,
      c.paymentUrl ?? this.paymentUrl,
      c.error ?? this.error,
      c.topupMessage ?? this.topupMessage,
    );
  }
}

export abstract class CampaignWalletEvent {}
export class FetchAdWallet extends CampaignWalletEvent {}
export class TopupFromEarnings extends CampaignWalletEvent {
  constructor(readonly amount: number) {
    super();
  }
}
/**
 * With `method` equal to 'wallet' this is handled as a transfer from earnings, and no gateway
 * request is made.
 */
export class TopUpViaGateway extends CampaignWalletEvent {
  constructor(
    readonly amount: number,
    readonly method: string,
  ) {
    super();
  }
}
export class ClearTopupState extends CampaignWalletEvent {}
/**
 * The bloc doesn't add this event itself when a payment becomes pending; it must come from
 * outside, after the state has reached 'paymentPending'.
 */
export class StartTopupPolling extends CampaignWalletEvent {}
export class StopTopupPolling extends CampaignWalletEvent {}
/** One balance check; `chain` ties it to the polling run that scheduled it. */
export class CheckTopupStatus extends CampaignWalletEvent {
  constructor(readonly chain: number) {
    super();
  }
}
export class ResetCampaignWallet extends CampaignWalletEvent {}

export const UNCHANGED_CHECK_DELAY_MS = 5000;
export const FAILED_CHECK_DELAY_MS = 10000;

function exactOf(text: string): ExactDecimal {
  return parseExactDecimal(text) ?? { units: 0n, scale: 0 };
}

export class CampaignWalletBloc extends Bloc<CampaignWalletEvent, CampaignWalletState> {
  /** The balance a finished payment must reach: the balance as the top-up started plus its amount. */
  #target: ExactDecimal | null = null;
  readonly #poller = new PaymentStatusPoller(
    (chain) => this.add(new CheckTopupStatus(chain)),
    () => this.isClosed,
  );

  constructor(
    private readonly repo: CampaignRepository,
    private readonly serverUrl: string = BuildSettings.serverUrl,
  ) {
    super(new CampaignWalletState());
    this.on(FetchAdWallet, (_e, emit) => this.#fetch(emit));
    // 'droppable' ignores a repeat of the same event type while its handler runs. The two top-up
    // types are registered separately, so the status test in #guardedTopup is what keeps one from
    // overlapping the other.
    this.on(
      TopupFromEarnings,
      (e, emit) => this.#guardedTopup(emit, () => this.#fromEarnings(e.amount, emit)),
      'droppable',
    );
    this.on(
      TopUpViaGateway,
      (e, emit) => this.#guardedTopup(emit, () => this.#viaGateway(e, emit)),
      'droppable',
    );
    // Keeps the wallet, its rules and its load status, and lets the remaining fields fall back to
    // their defaults, which copyWith can't do.
    this.on(ClearTopupState, (_e, emit) => {
      this.#poller.stop();
      emit(
        new CampaignWalletState(
          this.state.walletData,
          this.state.featureEnabled,
          this.state.minTopup,
          this.state.currencySymbol,
          this.state.walletStatus,
        ),
      );
    });
    this.on(StartTopupPolling, () => {
      this.#poller.stop();
      if (this.state.topupStatus !== 'paymentPending' || !this.#target) return;
      this.#poller.start();
    });
    this.on(StopTopupPolling, () => this.#poller.stop());
    this.on(CheckTopupStatus, (e, emit) => this.#check(e.chain, emit));
    // Unlike ClearTopupState, this drops the wallet too, together with the target, so a new load
    // is needed before a balance can be shown.
    this.on(ResetCampaignWallet, (_e, emit) => {
      this.#poller.stop();
      this.#target = null;
      emit(new CampaignWalletState());
    });
  }

  get isPolling(): boolean {
    return this.#poller.isPolling;
  }

  override async close(): Promise<void> {
    this.#poller.stop();
    await super.close();
  }

  /**
   * Failures end up in the state and aren't thrown, which lets #topupWrite use this as its reload:
   * the wait ends whether or not the wallet could be read. The former wallet data stays in place
   * during the load and after a failure.
   */
  async #fetch(emit: Emitter<CampaignWalletState>): Promise<void> {
    emit(this.state.copyWith({ walletStatus: 'loading' }));
    try {
      const model = await this.repo.fetchAdWallet();
      if (!model) {
        emit(this.state.copyWith({ walletStatus: 'failure', error: currentTexts().adWalletFetchFailed }));
        return;
      }
      emit(
        this.state.copyWith({
          walletStatus: 'success',
          walletData: model.wallet,
          featureEnabled: model.featureEnabled,
          minTopup: model.minTopup,
          currencySymbol: model.currencySymbol,
        }),
      );
    } catch (err) {
      emit(this.state.copyWith({ walletStatus: 'failure', error: errorMessage(err) }));
    }
  }

  /** One top-up at a time: a new one while another is submitting or awaits its payment is ignored. */
  async #guardedTopup(emit: Emitter<CampaignWalletState>, run: () => Promise<void>): Promise<void> {
    const status = this.state.topupStatus;
    // Covers the time after the handler has ended too: a gateway top-up returns once it's
    // 'paymentPending', and from then on this status, not 'droppable', holds back the next one.
    if (status === 'submitting' || status === 'verifying' || status === 'paymentPending') return;
    emit(this.state.copyWith({ topupStatus: 'submitting' }));
    try {
      await run();
    } catch (err) {
      emit(this.state.copyWith({ topupStatus: 'failure', error: errorMessage(err) }));
    }
  }

  /**
   * A top-up request itself (not a read around it) that times out: the money may have moved, so
   * the wallet is reloaded before another top-up can start.
   */
  #topupWrite<T>(emit: Emitter<CampaignWalletState>, write: () => Promise<T>) {
    // A time-out moves the status from 'verifying' through the wallet reload to 'initial'. It
    // doesn't end in 'failure', since the outcome is unknown and the reloaded balance is there to
    // show it.
    return writeOrVerify(write, {
      verifying: (message) => emit(this.state.copyWith({ topupStatus: 'verifying', error: message })),
      reload: () => this.#fetch(emit),
      settled: () => emit(this.state.copyWith({ topupStatus: 'initial' })),
    });
  }

  async #fromEarnings(amount: number, emit: Emitter<CampaignWalletState>): Promise<void> {
    const t = currentTexts();
    const sent = await this.#topupWrite(emit, () => this.repo.topupFromEarnings(amount));
    if (sent.timedOut) return;
    const reply = sent.reply;
    if (!reply) {
      emit(this.state.copyWith({ topupStatus: 'failure', error: t.adWalletTransferFailed }));
      return;
    }
    let wallet = reply.adWallet;
    if (!wallet) {
      // The money has moved; the balance shown must not be the one from before.
      try {
        wallet = (await this.repo.fetchAdWallet())?.wallet ?? null;
      } catch (err) {
        DevLog.log(`Ad wallet reload after a transfer failed: ${errorMessage(err)}`);
      }
    }
    emit(
      this.state.copyWith({
        topupStatus: 'success',
        walletData: wallet,
        topupMessage: t.adWalletTransferred,
      }),
    );
  }

  /**
   * Reads the balance, requests the payment, then records the target that #check waits for. The
   * order matters: a balance read after the request might already contain the payment, and the
   * target would then be too high to be reached.
   */
  async #viaGateway(e: TopUpViaGateway, emit: Emitter<CampaignWalletState>): Promise<void> {
    const t = currentTexts();
    if (e.method === 'wallet') {
      await this.#fromEarnings(e.amount, emit);
      return;
    }
    // The balance as the payment starts, fetched now: a stale or never-loaded one would make any
    // later balance look like the payment.
    let before: string;
    try {
      const model = await this.repo.fetchAdWallet();
      const wallet = model?.wallet ?? this.state.walletData;
      if (!wallet) throw new Error(t.adWalletFetchFailed);
      if (model?.wallet) emit(this.state.copyWith({ walletData: model.wallet }));
      before = wallet.balance;
    } catch (err) {
      // A failed read falls back to the last known balance. With none to fall back on, the error
      // goes on to #guardedTopup and no payment is requested.
      if (!this.state.walletData) throw err;
      before = this.state.walletData.balance;
    }
    const amount = parseExactDecimal(String(e.amount));
    // Checked ahead of the request, so an amount without a plain decimal form, such as NaN or 1e21
    // (written '1e+21'), fails before the gateway is called.
    if (!amount) throw new Error(t.adWalletPaymentInitFailed);
    const sent = await this.#topupWrite(emit, () => this.repo.topupViaGateway(e.method, e.amount));
    if (sent.timedOut) return;
    const reply = sent.reply;
    const url = reply?.paymentUrl ?? null;
    if (!reply || !url || !isOpenablePaymentUrl(url, this.serverUrl)) {
      if (url) DevLog.log('Payment address refused: not https nor the server');
      emit(this.state.copyWith({ topupStatus: 'failure', error: t.adWalletPaymentInitFailed }));
      return;
    }
    // Set before 'paymentPending' is emitted, as StartTopupPolling needs both. A balance of
    // '100.10' and an amount of 50.1 give 10010 + 5010 = 15020 units at scale 2, that is 150.20.
    this.#target = addExact(exactOf(before), amount);
    emit(
      this.state.copyWith({ topupStatus: 'paymentPending', paymentUrl: url, topupMessage: reply.message }),
    );
  }

  async #check(chain: number, emit: Emitter<CampaignWalletState>): Promise<void> {
    // The run may have been stopped or replaced between scheduling this event and handling it.
    if (!this.#poller.isCurrent(chain)) return;
    let wallet: AdWalletData | null;
    try {
      wallet = (await this.repo.fetchAdWallet())?.wallet ?? null;
    } catch (err) {
      DevLog.log(`Ad wallet balance check failed: ${errorMessage(err)}`);
      this.#poller.checkAgainAfter(chain, FAILED_CHECK_DELAY_MS);
      return;
    }
    // Asked again because polling can stop, or the bloc close, while the balance is being fetched;
    // a late answer must not change the state then.
    if (!this.#poller.isCurrent(chain) || this.isClosed) return;
    const target = this.#target;
    const balance = wallet ? parseExactDecimal(wallet.balance) : null;
    // With a target of 150.20, a balance of '150.19' compares as -1 and is checked again after 5
    // seconds; '150.20' gives 0 and ends the wait, as does anything above. A missing wallet or an
    // unreadable balance counts as not yet arrived.
    if (!wallet || !target || !balance || compareExact(balance, target) < 0) {
      this.#poller.checkAgainAfter(chain, UNCHANGED_CHECK_DELAY_MS);
      return;
    }
    this.#poller.stop();
    this.#target = null;
    emit(
      this.state.copyWith({
        topupStatus: 'success',
        walletData: wallet,
        topupMessage: currentTexts().adWalletTopupSuccessful,
      }),
    );
  }
}
