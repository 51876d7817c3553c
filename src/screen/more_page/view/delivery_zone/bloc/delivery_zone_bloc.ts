// The delivery zone list: page 1 with the remembered search, the next pages by hand, pull to
// refresh. A newer first load, search or refresh drops the replies of older ones, next pages too
// (`PagedListLoader`), and no next page starts while page 1 is on its way.
import { Bloc, type Emitter } from '@/platform/bloc';
import { currentTexts } from '@/service/current_texts';
import { firstLoadStart, PaginatedState, pageLanded } from '@/utils/pagination';
import { type ListPage, PagedListLoader } from '@/utils/pagination/paged_list_loader';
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

export class DeliveryZoneBloc extends Bloc<DeliveryZoneEvent, DeliveryZoneState> {
  #search: string | null = null;
  readonly #loads = new PagedListLoader<DeliveryZoneState, DeliveryZone>(
    () => this.state,
    (s) => s.items,
  );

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
  private async fetch(page: number): Promise<ListPage<DeliveryZone>> {
    const reply = DeliveryZoneResponse.fromJson(
      await this.repo.getDeliveryZone({ page, search: this.#search }),
    );
    if (reply.success && reply.data) return reply.data;
    throw new Error(reply.message || currentTexts().dataSomethingWentWrong);
  }

  private loadFirst(kind: 'initial' | 'refresh', emit: Emit): Promise<void> {
    const done = { isInitialLoading: false, isRefreshing: false };
    return this.#loads.first(emit, {
      request: () => this.fetch(1),
      start: (s) => s.copyWith(firstLoadStart(kind)),
      done: (s, page, items) => s.copyWith({ ...pageLanded(page, items, 1), error: null }),
      failed: (s, message) => s.copyWith({ ...done, error: message }),
    });
  }

  private loadMore(emit: Emit): Promise<void> {
    const s = this.state;
    if (s.isPaginating || !s.hasMore || s.isInitialLoading || s.isRefreshing) return Promise.resolve();
    const next = s.currentPage + 1;
    return this.#loads.next(emit, {
      request: () => this.fetch(next),
      start: (now) => now.copyWith({ isPaginating: true, error: null }),
      done: (now, page, items) => now.copyWith(pageLanded(page, items, next)),
      // The rows and the page stay, so the next scroll to the end asks for the same page again.
      failed: (now, message) => now.copyWith({ isPaginating: false, error: message }),
    });
  }
}
