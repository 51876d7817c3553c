// The one brand list of the signed-in app, read by the brands page and the product editor's brand
// sheet, 30 rows a page on the shared paging engine (a superseded load's reply is dropped).
import { Bloc } from '@/platform/bloc';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import { type Brand, BrandsResponse, replyObject } from '../model/brand';
import type { BrandsRepo } from '../repo/brands_repo';

export abstract class BrandsEvent {}
/** Drops the search and loads page 1 again, also when rows are loaded. */
export class LoadBrandsInitial extends BrandsEvent {}
export class LoadMoreBrands extends BrandsEvent {}
export class RefreshBrands extends BrandsEvent {}
export class SearchBrands extends BrandsEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class ClearBrands extends BrandsEvent {}
class BrandsStateChanged extends BrandsEvent {
  constructor(readonly state: PaginatedState<Brand>) {
    super();
  }
}

export class BrandsBloc extends Bloc<BrandsEvent, PaginatedState<Brand>> {
  readonly #controller: PaginationController<Brand>;
  #search: string | null = null;

  constructor(private readonly repo: BrandsRepo) {
    super(new PaginatedState<Brand>());
    this.#controller = new PaginationController<Brand>({
      fetchPage: (page, perPage) => this.#fetchBrands(page, perPage),
      onStateChanged: (s) => this.add(new BrandsStateChanged(s)),
      pageSize: 30,
    });
    this.on(LoadBrandsInitial, () => {
      this.#search = null;
      return this.#controller.loadInitial();
    });
    this.on(LoadMoreBrands, () => this.#controller.loadNextPage(this.state));
    this.on(RefreshBrands, () => this.#controller.refresh(this.state));
    this.on(SearchBrands, (e) => {
      this.#search = e.query;
      return this.#controller.loadInitial();
    });
    // The search stays; a load still on its way is dropped with the rows.
    this.on(ClearBrands, () => this.#controller.reset());
    this.on(BrandsStateChanged, (e, emit) => emit(e.state));
  }

  get search(): string | null {
    return this.#search;
  }

  async #fetchBrands(page: number, perPage: number): Promise<PaginationResponse<Brand>> {
    const reply = BrandsResponse.fromJson(
      replyObject(await this.repo.getBrands(page, perPage, this.#search)),
    );
    return new PaginationResponse(reply.data?.data ?? [], reply.data ? reply.data.total : null);
  }
}
