import { ApiStatus } from '@/config/api_routes';
import type { AddonGroup } from '../model/addon_group';

export interface AddonGroupsChanges {
  fetchStatus?: ApiStatus;
  addonGroups?: readonly AddonGroup[];
  currentPage?: number;
  lastPage?: number;
  total?: number;
  message?: string;
  hasMore?: boolean;
  operationSuccess?: boolean | null;
  operationMessage?: string | null;
}

export class AddonGroupsState {
  constructor(
    readonly fetchStatus: ApiStatus = ApiStatus.initial,
    readonly addonGroups: readonly AddonGroup[] = [],
    /** The last page loaded. */
    readonly currentPage: number = 1,
    readonly lastPage: number = 1,
    readonly total: number = 0,
    /** The text of the last failed load. */
    readonly message: string = '',
    readonly hasMore: boolean = true,
    /** The outcome of the last delete, shown once: any change that does not set it clears it. */
    readonly operationSuccess: boolean | null = null,
    readonly operationMessage: string | null = null,
  ) {}

  copyWith(c: AddonGroupsChanges): AddonGroupsState {
    return new AddonGroupsState(
      c.fetchStatus ?? this.fetchStatus,
      c.addonGroups ?? this.addonGroups,
      c.currentPage ?? this.currentPage,
      c.lastPage ?? this.lastPage,
      c.total ?? this.total,
      c.message ?? this.message,
      c.hasMore ?? this.hasMore,
      c.operationSuccess ?? null,
      c.operationMessage === undefined ? this.operationMessage : c.operationMessage,
    );
  }
}
