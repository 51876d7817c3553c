// One level of the category tree, 30 rows a page on the shared paging engine (a superseded load's
// reply is dropped). The categories page and the product editor make one holder per level.
import { Bloc } from '@/platform/bloc';
import { PaginatedState, PaginationController, PaginationResponse } from '@/utils/pagination';
import { type Category, CategoryResponse } from '../model/category';
import type { CategoriesRepo } from '../repo/categories_repo';

export abstract class CategoriesEvent {}
export class LoadCategoriesInitial extends CategoriesEvent {
  constructor(
    readonly slug: string | null = null,
    readonly search: string | null = null,
  ) {
    super();
  }
}
export class LoadMoreCategories extends CategoriesEvent {}
export class RefreshCategories extends CategoriesEvent {}
export class SearchCategories extends CategoriesEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class ClearCategories extends CategoriesEvent {}
class CategoriesStateChanged extends CategoriesEvent {
  constructor(readonly state: PaginatedState<Category>) {
    super();
  }
}

const initialCategoriesState = () => new PaginatedState<Category>({ isInitialLoading: true });

export class CategoriesBloc extends Bloc<CategoriesEvent, PaginatedState<Category>> {
  readonly #controller: PaginationController<Category>;
  #slug: string | null = null;
  #search: string | null = null;

  constructor(private readonly repo: CategoriesRepo) {
    super(initialCategoriesState());
    this.#controller = new PaginationController<Category>({
      fetchPage: (page, perPage) => this.#fetchCategories(page, perPage),
      onStateChanged: (s) => this.add(new CategoriesStateChanged(s)),
      pageSize: 30,
      initialState: initialCategoriesState,
    });
    this.on(LoadCategoriesInitial, (e) => {
      const changed = e.slug !== this.#slug || e.search !== this.#search;
      this.#slug = e.slug;
      this.#search = e.search;
      // A level with rows and the same search keeps them; without a search it always reloads.
      if (this.state.items.length === 0 || changed || this.#search === null) {
        return this.#controller.loadInitial();
      }
    });
    this.on(LoadMoreCategories, () => this.#controller.loadNextPage(this.state));
    this.on(RefreshCategories, () => this.#controller.refresh(this.state));
    this.on(SearchCategories, (e) => {
      this.#search = e.query;
      return this.#controller.loadInitial({ currentState: this.state });
    });
    // A load still on its way is dropped with the rows.
    this.on(ClearCategories, () => {
      this.#slug = null;
      this.#search = null;
      this.#controller.reset();
    });
    this.on(CategoriesStateChanged, (e, emit) => emit(e.state));
  }

  get slug(): string | null {
    return this.#slug;
  }

  get search(): string | null {
    return this.#search;
  }

  async #fetchCategories(page: number, perPage: number): Promise<PaginationResponse<Category>> {
    const reply = CategoryResponse.fromJson(
      await this.repo.getCategories(page, perPage, this.#search, this.#slug),
    );
    return new PaginationResponse(reply.data?.data ?? [], reply.data ? reply.data.total : null);
  }
}
