// The delivery zone list: page 1 with the remembered search, the next pages by hand, pull to
// refresh. Each reply is tied to the load that asked for it: a newer first load, search or refresh
// drops the replies of older ones, and no next page starts while page 1 is on its way.
import { Bloc, type Emitter } from '@/platform/bloc';
import { currentTexts } from '@/service/current_texts';
import { errorMessage } from '@/utils/error_message';
import { PaginatedState } from '@/utils/pagination';
import { type DeliveryZone, DeliveryZoneResponse } from '../model/delivery_zone';
import type { DeliveryZoneRepo } from '../repo/delivery_zone_repo';

export type DeliveryZoneState = PaginatedState<DeliveryZone>;

export abstract class DeliveryZoneEvent {}
export class LoadDeliveryZonesInitial extends DeliveryZoneEvent {
  constructor(readonly search?: string | null) {
    super();
  }
}
export class LoadMoreDeliveryZones extends DeliveryZoneEvent {}
export class RefreshDeliveryZones extends DeliveryZoneEvent {}
export class SearchDeliveryZones extends DeliveryZoneEvent {
  constructor(readonly search: string) {
    super();
  }
}

type Emit = Emitter<DeliveryZoneState>;

const LIST = 'list';

export class DeliveryZoneBloc extends Bloc<DeliveryZoneEvent, DeliveryZoneState> {
  #search: string | null = null;

  constructor(private readonly repo: DeliveryZoneRepo) {
    super(new PaginatedState<DeliveryZone>());
    this.on(LoadDeliveryZonesInitial, (e, emit) => {
      this.#search = e.search ? e.search : null;
      return this.loadFirst('initial', emit);
    });
    this.on(RefreshDeliveryZones, (_e, emit) => this.loadFirst('refresh', emit));
    this.on(LoadMoreDeliveryZones, (_e, emit) => this.loadMore(emit));
    this.on(SearchDeliveryZones, (e) =>
      this.add(new LoadDeliveryZonesInitial(e.search === '' ? null : e.search)),
    );
  }

  get search(): string | null {
    return this.#search;
  }

  /** The page's rows, or the failure's text: success without data is a failure too. */
  private async fetch(page: number) {
    const reply = DeliveryZoneResponse.fromJson(
      await this.repo.getDeliveryZone({ page, search: this.#search }),
    );
    if (reply.success && reply.data) return reply.data;
    throw new Error(reply.message || currentTexts().dataSomethingWentWrong);
  }

  private async loadFirst(kind: 'initial' | 'refresh', emit: Emit): Promise<void> {
    const g = this.begin(LIST);
    emit(
      kind === 'initial'
        ? this.state.copyWith({
            isInitialLoading: true,
            isRefreshing: false,
            isPaginating: false,
            items: [],
            currentPage: 1,
            hasMore: true,
            error: null,
          })
        : this.state.copyWith({ isRefreshing: true, isPaginating: false, error: null }),
    );
    const done = { isInitialLoading: false, isRefreshing: false };
    try {
      const page = await this.fetch(1);
      if (!this.isCurrent(LIST, g)) return;
      emit(
        this.state.copyWith({
          ...done,
          items: page.data,
          currentPage: 1,
          hasMore: page.hasMore,
          total: page.total,
          error: null,
        }),
      );
    } catch (e) {
      if (!this.isCurrent(LIST, g)) return;
      emit(this.state.copyWith({ ...done, error: errorMessage(e) }));
    }
  }

  private async loadMore(emit: Emit): Promise<void> {
    const s = this.state;
    if (s.isPaginating || !s.hasMore || s.isInitialLoading || s.isRefreshing) return;
    const g = this.begin(LIST);
    const next = s.currentPage + 1;
    emit(s.copyWith({ isPaginating: true, error: null }));
    try {
      const page = await this.fetch(next);
      if (!this.isCurrent(LIST, g)) return;
      emit(
        this.state.copyWith({
          isPaginating: false,
          items: [...this.state.items, ...page.data],
          currentPage: next,
          hasMore: page.hasMore,
          total: page.total,
        }),
      );
    } catch (e) {
      if (!this.isCurrent(LIST, g)) return;
      // The rows and the page stay, so the next scroll to the end asks for the same page again.
      emit(this.state.copyWith({ isPaginating: false, error: errorMessage(e) }));
    }
  }
}
