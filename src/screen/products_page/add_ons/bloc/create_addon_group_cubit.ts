// The editor of one add-on group with all its items. It saves what the two steps wrote into it;
// while a save is in flight the status stays loading and a further submit is ignored.
import { ApiStatus } from '@/config/api_routes';
import { Cubit } from '@/platform/bloc';
import { currentTexts } from '@/service/current_texts';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import type { AddonGroup } from '../model/addon_group';
import { AddonGroupFormData } from '../model/addon_group_form';
import type { AddonGroupsRepo } from '../repo/addon_groups_repo';

export class CreateAddonGroupState {
  constructor(
    readonly status: ApiStatus = ApiStatus.initial,
    readonly data: AddonGroupFormData = new AddonGroupFormData(),
    /** The outcome of the last save. */
    readonly message: string | null = null,
  ) {}

  copyWith(
    status: ApiStatus,
    {
      data,
      message,
      clearMessage = false,
    }: { data?: AddonGroupFormData; message?: string; clearMessage?: boolean } = {},
  ): CreateAddonGroupState {
    return new CreateAddonGroupState(
      status,
      data ?? this.data,
      clearMessage ? null : (message ?? this.message),
    );
  }
}

export class CreateAddonGroupCubit extends Cubit<CreateAddonGroupState> {
  constructor(private readonly repo: AddonGroupsRepo) {
    super(new CreateAddonGroupState());
  }

  get isSaving(): boolean {
    return this.state.status === ApiStatus.loading;
  }

  initForEdit(group: AddonGroup | null | undefined): void {
    if (!group) return;
    this.emit(this.state.copyWith(ApiStatus.initial, { data: AddonGroupFormData.fromGroup(group) }));
  }

  /** A change of the form; during a save the data is kept and the save stays in flight. */
  updateData(data: AddonGroupFormData): void {
    this.emit(this.state.copyWith(this.isSaving ? ApiStatus.loading : ApiStatus.initial, { data }));
  }

  async submit(): Promise<void> {
    if (this.isSaving) return;
    this.emit(this.state.copyWith(ApiStatus.loading, { clearMessage: true }));
    const data = this.state.data;
    const t = currentTexts();
    try {
      const raw =
        data.id === null
          ? await this.repo.createAddonGroup(data.toJson())
          : await this.repo.updateAddonGroup(data.id, data.toJson());
      const reply = JsonParser.map(raw) ?? {};
      const message = JsonParser.string(reply.message);
      if (reply.success === true) {
        this.emit(this.state.copyWith(ApiStatus.success, { message: message || t.addonEditorSaved }));
      } else {
        this.emit(this.state.copyWith(ApiStatus.failure, { message: message || t.addonEditorSaveFailed }));
      }
    } catch (e) {
      this.emit(this.state.copyWith(ApiStatus.failure, { message: errorMessage(e) }));
    }
  }

  resetStatus(): void {
    this.emit(this.state.copyWith(ApiStatus.initial, { clearMessage: true }));
  }
}
