// One page of one level of the marketplace's category tree (the general part of the interface).
import { ApiRoutes, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

export class CategoriesRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /** A search is sent whenever one is given, also an empty one; the slug names the level. */
  static listUrl(page: number, perPage: number, search?: string | null, slug?: string | null): string {
    return withQuery(ApiRoutes.categoriesApi, [
      ['page', page],
      ['per_page', perPage],
      ['slug', slug ?? null],
      ['search', search ?? null],
      ['include_no_product', 'true'],
    ]);
  }

  getCategories(
    page: number,
    perPage: number,
    search?: string | null,
    slug?: string | null,
  ): Promise<unknown> {
    return repositoryCall(() => this.api.get(CategoriesRepo.listUrl(page, perPage, search, slug)));
  }
}
