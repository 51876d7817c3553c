// The plan purchase for the signed-in session: the buy request, then, for a gateway payment, one
// chain of status checks of the current subscription until this purchase has an outcome.
import { BuildSettings } from '@/config/build_settings';
import { HiveStorage } from '@/config/hive_storage';
import { Bloc } from '@/platform/bloc';
import { CurrentPlanResponse } from '@/screen/more_page/view/subscription_plans/model/current_plan_model';
import type { SubscriptionPlansRepo } from '@/screen/more_page/view/subscription_plans/repo/subscription_plans_repo';
import { SubscriptionLimitService } from '@/screen/more_page/view/subscription_plans/service/subscription_limit_service';
import { currentTexts } from '@/service/current_texts';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { PaymentStatusPoller } from '@/utils/payment_status_poller';
import { writeOrVerify } from '@/utils/verify_after_timeout';

export abstract class BuySubscriptionEvent {}
/**
 * Starts a purchase. It is dropped while an earlier one is still being handled, including the wait
 * for reloadAfterTimeout.
 */
export class PurchasePlan extends BuySubscriptionEvent {
  constructor(
    readonly planId: number,
    readonly paymentType: string,
    /** After a time-out: reloads the current plan; no new purchase runs until it ends. */
    readonly reloadAfterTimeout: () => Promise<void> = async () => {},
  ) {
    super();
  }
}
/** One status check; `chain` ties it to the purchase that started it. */
export class CheckPaymentStatus extends BuySubscriptionEvent {
  constructor(readonly chain: number) {
    super();
  }
}
/**
 * Ends the running chain but keeps the target and the stored pending purchase, so
 * StartPaymentPolling can take it up again.
 */
export class StopPaymentPolling extends BuySubscriptionEvent {}
/**
 * Resumes checks for the purchase in memory or, failing that, for the one in HiveStorage. With
 * neither, it does nothing.
 */
export class StartPaymentPolling extends BuySubscriptionEvent {}
/**
 * Also forgets the purchase in memory, but does not touch HiveStorage.
 */
export class BuySubscriptionReset extends BuySubscriptionEvent {}

export abstract class BuySubscriptionState {}
export class BuySubscriptionInitial extends BuySubscriptionState {}
export class BuySubscriptionLoading extends BuySubscriptionState {}
/**
 * Emitted once the address has passed isOpenablePaymentUrl and the purchase has been stored, so a
 * view may open paymentUrl as it stands.
 */
export class BuySubscriptionPending extends BuySubscriptionState {
  constructor(
    readonly message: string,
    readonly subscriptionId: number,
    readonly paymentUrl: string,
    readonly planId: number,
  ) {
    super();
  }
}
/**
 * The data is the buy reply's own data (null if it had none) when no payment was needed, or the
 * current plan as JSON when polling found it active.
 */
export class BuySubscriptionSuccess extends BuySubscriptionState {
  constructor(
    readonly message: string,
    readonly data: unknown,
  ) {
    super();
  }
}
export class BuySubscriptionFailure extends BuySubscriptionState {
  constructor(readonly message: string) {
    super();
  }
}
/** The buy request timed out and may have gone through: the current plan is reloading. */
export class BuySubscriptionVerifying extends BuySubscriptionState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * The wait after a reply that settles nothing: still pending, another subscription, or success
 * false.
 */
export const PENDING_CHECK_DELAY_MS = 5000;
/**
 * The longer wait after a status request that threw, for example while the device is offline.
 */
export const FAILED_CHECK_DELAY_MS = 10000;

/**
 * The gateway address comes from the back end: only https and the configured server's own
 * addresses may be opened, never `javascript:`, `data:` or the like.
 */
export function isOpenablePaymentUrl(url: string, serverUrl: string = BuildSettings.serverUrl): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  try {
    return parsed.origin === new URL(serverUrl).origin && parsed.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * What a status reply is compared with. After a restart from storage, either id may be -1, meaning
 * it was not stored.
 */
interface PendingTarget {
  readonly subscriptionId: number;
  readonly planId: number;
}

/**
 * Runs a purchase in two stages. #purchase sends the buy request and either finishes or records a
 * target and starts the poller; the poller then adds CheckPaymentStatus events, and #check decides
 * for each reply whether to wait on, succeed or fail. Chain numbers keep late checks of an ended
 * chain from having any effect.
 */
export class BuySubscriptionBloc extends Bloc<BuySubscriptionEvent, BuySubscriptionState> {
  /**
   * The purchase being waited for. While it is null, #check accepts no subscription as the
   * outcome.
   */
  #target: PendingTarget | null = null;
  readonly #poller = new PaymentStatusPoller(
    (chain) => this.add(new CheckPaymentStatus(chain)),
    () => this.isClosed,
  );

  constructor(
    private readonly repo: SubscriptionPlansRepo,
    private readonly serverUrl: string = BuildSettings.serverUrl,
  ) {
    super(new BuySubscriptionInitial());
    // A purchase is ignored while one is in flight.
    this.on(PurchasePlan, (e, emit) => this.#purchase(e, emit), 'droppable');
    this.on(CheckPaymentStatus, (e, emit) => this.#check(e.chain, emit));
    this.on(StopPaymentPolling, () => this.#poller.stop());
    this.on(StartPaymentPolling, () => {
      // A target in memory wins over storage, which serves a bloc created after the purchase was
      // made.
      if (!this.#target) {
        const id = HiveStorage.pendingSubscriptionId;
        const plan = HiveStorage.pendingPlanId;
        if (id === null && plan === null) return;
        // One stored id is enough, since #check accepts a match on either; -1 fills in for the
        // other.
        this.#target = { subscriptionId: id ?? -1, planId: plan ?? -1 };
      }
      this.#poller.start();
    });
    this.on(BuySubscriptionReset, (_e, emit) => {
      this.#poller.stop();
      this.#target = null;
      emit(new BuySubscriptionInitial());
    });
  }

  get isPolling(): boolean {
    return this.#poller.isPolling;
  }

  override async close(): Promise<void> {
    this.#poller.stop();
    await super.close();
  }

  async #purchase(e: PurchasePlan, emit: (s: BuySubscriptionState) => void): Promise<void> {
    const t = currentTexts();
    // A new purchase ends the previous chain first; otherwise two chains would run side by side
    // and double the checks.
    this.#poller.stop();
    emit(new BuySubscriptionLoading());
    try {
      // A time-out: the plan may have been bought, so the current plan is reloaded before another
      // purchase can start.
      const sent = await writeOrVerify(() => this.repo.buySubscriptionPlan(e.planId, e.paymentType), {
        verifying: (message) => emit(new BuySubscriptionVerifying(message)),
        reload: e.reloadAfterTimeout,
        settled: () => emit(new BuySubscriptionInitial()),
      });
      // The callbacks above have already emitted the verifying and initial states, so there is no
      // reply left to read.
      if (sent.timedOut) return;
      const reply = JsonParser.map(sent.reply);
      // Caught below and shown as a failure, like a failed request.
      if (!reply) throw new TypeError('the purchase reply is not an object');
      const message = JsonParser.string(reply.message);
      if (!JsonParser.boolValue(reply.success)) {
        emit(new BuySubscriptionFailure(message || t.buyPurchaseFailed));
        return;
      }
      const data = JsonParser.map(reply.data);
      const url = JsonParser.string(data?.payment_url);
      // Payment is awaited only with both a pending status and an address. Pending without an
      // address falls through to success, as there is nothing to open.
      if (data && JsonParser.string(data.status) === 'pending' && url !== '') {
        if (!isOpenablePaymentUrl(url, this.serverUrl)) {
          DevLog.log('Payment address refused: not https nor the server');
          emit(new BuySubscriptionFailure(t.buyPurchaseFailed));
          return;
        }
        const subscriptionId = JsonParser.intValue(data.subscription_id);
        // Stored before the pending state is emitted, so the purchase can be resumed even if the
        // view leaves for the payment page at once.
        await HiveStorage.setPendingSubscription(url, e.planId, subscriptionId);
        // Has to be set before the poller starts, because the first check comes at once and
        // compares its reply with this target.
        this.#target = { subscriptionId, planId: e.planId };
        emit(new BuySubscriptionPending(message || t.buyPaymentPending, subscriptionId, url, e.planId));
        this.#poller.start();
        return;
      }
      emit(new BuySubscriptionSuccess(message || t.buyPurchased, reply.data ?? null));
    } catch (err) {
      emit(new BuySubscriptionFailure(errorMessage(err)));
    }
  }

  async #check(chain: number, emit: (s: BuySubscriptionState) => void): Promise<void> {
    // The event may have been queued before its chain was stopped or replaced.
    if (!this.#poller.isCurrent(chain)) return;
    const t = currentTexts();
    // Taken before the request and handed over with its reply, so the sync knows which request the
    // plan data belongs to.
    const ticket = SubscriptionLimitService.beginSync();
    let reply: CurrentPlanResponse;
    try {
      reply = CurrentPlanResponse.fromJson(await this.repo.getCurrentSubscriptionPlan());
    } catch (err) {
      DevLog.log(`Payment status check failed: ${errorMessage(err)}`);
      // A failed request says nothing about the payment, so the chain goes on and no state is
      // emitted.
      this.#poller.checkAgainAfter(chain, FAILED_CHECK_DELAY_MS);
      return;
    }
    // Checked again because a stop, a reset or a new purchase may have come during the request;
    // its reply must then neither change storage nor emit.
    if (!this.#poller.isCurrent(chain) || this.isClosed) return;
    if (!reply.success) {
      this.#poller.checkAgainAfter(chain, PENDING_CHECK_DELAY_MS);
      return;
    }
    const data = reply.data;
    if (!data) {
      // No subscription at all: the purchase is gone, and the page must not wait for ever.
      this.#poller.stop();
      await HiveStorage.clearPendingSubscription();
      await HiveStorage.clearSubscriptionLimits();
      emit(new BuySubscriptionFailure(reply.message || t.buyPurchaseFailed));
      return;
    }
    const target = this.#target;
    // Another subscription (say a running free plan) is not this purchase's outcome.
    const ours = target !== null && (data.id === target.subscriptionId || data.planId === target.planId);
    if (!ours || data.status === 'pending') {
      this.#poller.checkAgainAfter(chain, PENDING_CHECK_DELAY_MS);
      return;
    }
    // The outcome is known, so the chain and target are cleared before the awaits below.
    this.#poller.stop();
    this.#target = null;
    await HiveStorage.clearPendingSubscription();
    // Only an active plan updates the stored limits. Any other status ends in a failure that names
    // it, such as "Subscription status: failed".
    if (data.status === 'active') {
      await SubscriptionLimitService.syncSubscriptionWithData(reply, ticket);
      emit(new BuySubscriptionSuccess(t.buyPaymentSuccessful, data.toJson()));
    } else {
      emit(new BuySubscriptionFailure(`${t.buyStatusPrefix}${data.status}`));
    }
  }
}
