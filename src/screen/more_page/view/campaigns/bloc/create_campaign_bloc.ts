// The rules for a new campaign, its submission, and the pause and resume of the detail page. A
// second submit or action while one runs is dropped.
import { Bloc, type Emitter } from '@/platform/bloc';
import { currentTexts } from '@/service/current_texts';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { writeOrVerify } from '@/utils/verify_after_timeout';
import { type CampaignConfigModel, CampaignData } from '../model/campaign_model';
import type { CampaignRepository } from '../repo/campaign_repository';

export type CampaignConfigStatus = 'initial' | 'loading' | 'success' | 'failure';
/** `verifying`: the create timed out and may have gone through; what it would change is reloading. */
export type CampaignSubmitStatus = 'initial' | 'submitting' | 'verifying' | 'success' | 'failure';
export type CampaignActionStatus = 'initial' | 'loading' | 'success' | 'failure';

interface Fields {
  config: CampaignConfigModel | null;
  configStatus: CampaignConfigStatus;
  submitStatus: CampaignSubmitStatus;
  actionStatus: CampaignActionStatus;
  createdCampaign: CampaignData | null;
  updatedCampaign: CampaignData | null;
  error: string | null;
  actionMessage: string | null;
}

/**
 * Starting values for every field; the state constructor lays the given fields over them.
 */
const INITIAL: Fields = {
  config: null,
  configStatus: 'initial',
  submitStatus: 'initial',
  actionStatus: 'initial',
  createdCampaign: null,
  updatedCampaign: null,
  error: null,
  actionMessage: null,
};

export class CreateCampaignState implements Fields {
  readonly config: CampaignConfigModel | null;
  readonly configStatus: CampaignConfigStatus;
  readonly submitStatus: CampaignSubmitStatus;
  readonly actionStatus: CampaignActionStatus;
  readonly createdCampaign: CampaignData | null;
  readonly updatedCampaign: CampaignData | null;
  readonly error: string | null;
  readonly actionMessage: string | null;

  /**
   * Omitted fields take their INITIAL value, not that of an earlier state. A field given as null
   * stays null, which makes this the way to empty one that copyWith would keep.
   */
  constructor(f: Partial<Fields> = {}) {
    const all = { ...INITIAL, ...f };
    this.config = all.config;
    this.configStatus = all.configStatus;
    this.submitStatus = all.submitStatus;
    this.actionStatus = all.actionStatus;
    this.createdCampaign = all.createdCampaign;
    this.updatedCampaign = all.updatedCampaign;
    this.error = all.error;
    this.actionMessage = all.actionMessage;
  }

  /** A field left out or null keeps its value; `clearOperation` clears the error and message. */
  copyWith(c: Partial<Fields> & { clearOperation?: boolean }): CreateCampaignState {
    const clear = c.clearOperation === true;
    // `updatedCampaign` departs from the null rule: naming it with null empties it, and leaving it
    // out keeps it. With `clearOperation`, an error or message passed in the same call is dropped
    // too.
    return new CreateCampaignState({
      config: c.config ?? this.config,
      configStatus: c.configStatus ?? this.configStatus,
      submitStatus: c.submitStatus ?? this.submitStatus,
      actionStatus: c.actionStatus ?? this.actionStatus,
      createdCampaign: c.createdCampaign ?? this.createdCampaign,
      updatedCampaign: 'updatedCampaign' in c ? (c.updatedCampaign ?? null) : this.updatedCampaign,
      error: clear ? null : (c.error ?? this.error),
      actionMessage: clear ? null : (c.actionMessage ?? this.actionMessage),
    });
  }
}

export abstract class CreateCampaignEvent {}
export class FetchCampaignConfig extends CreateCampaignEvent {}
/**
 * The default reload resolves at once, so a submit that needs the wait after a time-out must bring
 * its own reload.
 */
export class SubmitCampaign extends CreateCampaignEvent {
  constructor(
    readonly productId: number,
    readonly budget: number,
    /** After a time-out: reloads what the create would change; no new submit runs until it ends. */
    readonly reloadAfterTimeout: () => Promise<void> = async () => {},
  ) {
    super();
  }
}
export class PauseCampaign extends CreateCampaignEvent {
  constructor(readonly campaignId: number) {
    super();
  }
}
export class ResumeCampaign extends CreateCampaignEvent {
  constructor(readonly campaignId: number) {
    super();
  }
}
/**
 * Takes back the result of a submit or action but keeps the rules and the campaigns.
 */
export class ClearCampaignAction extends CreateCampaignEvent {}
/**
 * Returns to the starting state, so the rules must be fetched again.
 */
export class ResetCreateCampaign extends CreateCampaignEvent {}

/**
 * Checks the shape shared by the create, pause and resume replies. It throws on a malformed one,
 * and both callers run it inside their try block, so this shows up as a failure.
 */
function replyParts(reply: unknown): { success: boolean; message: string | null; data: unknown } {
  const m = JsonParser.map(reply);
  if (!m) throw new TypeError('The reply is not an object');
  if (m.message !== undefined && m.message !== null && typeof m.message !== 'string') {
    throw new TypeError('The reply message is not text');
  }
  // `success` must be exactly true; 1, 'true' or a missing field counts as a refusal.
  return {
    success: m.success === true,
    message: (m.message as string | null | undefined) ?? null,
    data: m.data,
  };
}

export class CreateCampaignBloc extends Bloc<CreateCampaignEvent, CreateCampaignState> {
  constructor(private readonly repo: CampaignRepository) {
    super(new CreateCampaignState());
    // A newer load takes over from a running one, while submits and actions let the running one
    // finish and ignore the newcomer.
    this.on(FetchCampaignConfig, (_e, emit) => this.#fetchConfig(emit), 'restartable');
    this.on(SubmitCampaign, (e, emit) => this.#submit(e, emit), 'droppable');
    // Pause and resume are separate registrations, so 'droppable' doesn't hold one back while the
    // other runs; the 'loading' test in #action does.
    this.on(PauseCampaign, (e, emit) => this.#action('pause', e.campaignId, emit), 'droppable');
    this.on(ResumeCampaign, (e, emit) => this.#action('resume', e.campaignId, emit), 'droppable');
    this.on(ClearCampaignAction, (_e, emit) => {
      // A reload after a time-out keeps the submit unavailable until it has answered.
      const submitStatus = this.state.submitStatus === 'verifying' ? 'verifying' : 'initial';
      emit(this.state.copyWith({ submitStatus, actionStatus: 'initial', clearOperation: true }));
    });
    this.on(ResetCreateCampaign, (_e, emit) => emit(new CreateCampaignState()));
  }

  async #fetchConfig(emit: Emitter<CreateCampaignState>): Promise<void> {
    // Marks this load as the current one. After the await, the mark is compared in both the normal
    // and the error path, so an answer that was overtaken changes nothing.
    const g = this.begin('config');
    emit(this.state.copyWith({ configStatus: 'loading' }));
    try {
      const config = await this.repo.fetchCampaignConfig();
      if (!this.isCurrent('config', g)) return;
      // Missing and unusable rules both end in 'failure'. The unusable case builds the state
      // directly, because copyWith would read `config: null` as keep and leave older rules in
      // place.
      if (!config) {
        emit(this.state.copyWith({ configStatus: 'failure', error: currentTexts().campFetchConfigFailed }));
      } else if (!config.usable) {
        // No budget fits rules whose smallest budget is above the largest: nothing can be submitted.
        emit(new CreateCampaignState({ ...this.state, config: null, configStatus: 'failure' }));
      } else {
        emit(this.state.copyWith({ configStatus: 'success', config }));
      }
    } catch (err) {
      if (!this.isCurrent('config', g)) return;
      emit(this.state.copyWith({ configStatus: 'failure', error: errorMessage(err) }));
    }
  }

  async #submit(e: SubmitCampaign, emit: Emitter<CreateCampaignState>): Promise<void> {
    if (this.state.submitStatus === 'submitting' || this.state.submitStatus === 'verifying') return;
    const t = currentTexts();
    emit(this.state.copyWith({ submitStatus: 'submitting' }));
    try {
      // A time-out: the campaign may exist, so what the create would change is reloaded before
      // the seller can send again.
      const sent = await writeOrVerify(() => this.repo.createCampaign(e.productId, e.budget), {
        verifying: (message) => emit(this.state.copyWith({ submitStatus: 'verifying', error: message })),
        reload: e.reloadAfterTimeout,
        // The time-out text was put into `error` by `verifying`; clearOperation removes it once
        // the reload is over and the submit is free again.
        settled: () => emit(this.state.copyWith({ submitStatus: 'initial', clearOperation: true })),
      });
      // The outcome is unknown and the callbacks have set the state, so neither success nor
      // failure is reported.
      if (sent.timedOut) return;
      const reply = replyParts(sent.reply);
      // A refusal can arrive as a normal reply, not as an exception; its own message then wins
      // over the general text.
      if (!reply.success) {
        emit(this.state.copyWith({ submitStatus: 'failure', error: reply.message ?? t.campCreateFailed }));
        return;
      }
      // A reply may confirm the create without sending the campaign; that still counts as a
      // success, with the default message if none came.
      const created =
        reply.data === null || reply.data === undefined ? null : CampaignData.fromJson(reply.data);
      emit(
        this.state.copyWith({
          submitStatus: 'success',
          createdCampaign: created,
          actionMessage: reply.message ?? t.campSubmittedForApproval,
        }),
      );
    } catch (err) {
      emit(this.state.copyWith({ submitStatus: 'failure', error: errorMessage(err) }));
    }
  }

  /**
   * Pause and resume differ in the request and the texts alone. There's no verifying step here: a
   * time-out is reported like any other error.
   */
  async #action(kind: 'pause' | 'resume', id: number, emit: Emitter<CreateCampaignState>): Promise<void> {
    if (this.state.actionStatus === 'loading') return;
    const t = currentTexts();
    emit(this.state.copyWith({ actionStatus: 'loading' }));
    try {
      const raw = kind === 'pause' ? await this.repo.pauseCampaign(id) : await this.repo.resumeCampaign(id);
      const reply = replyParts(raw);
      if (!reply.success) {
        const fallback = kind === 'pause' ? t.campPauseFailed : t.campResumeFailed;
        emit(this.state.copyWith({ actionStatus: 'failure', error: reply.message ?? fallback }));
        return;
      }
      const updated =
        reply.data === null || reply.data === undefined ? null : CampaignData.fromJson(reply.data);
      // `updatedCampaign` is named even when null, so a reply without data empties the field.
      // Leaving it out would keep the campaign from an earlier pause or resume next to the new
      // message.
      emit(
        this.state.copyWith({
          actionStatus: 'success',
          updatedCampaign: updated,
          actionMessage: reply.message ?? (kind === 'pause' ? t.campPaused : t.campResumed),
        }),
      );
    } catch (err) {
      emit(this.state.copyWith({ actionStatus: 'failure', error: errorMessage(err) }));
    }
  }
}
