// The marketplace's brands, one page at a time; the reply comes back decoded.
import { ApiRoutes, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

export class BrandsRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /**
   * Null, undefined and an empty search all become null, which leaves the parameter out: page 1 of
   * 30 gives "page=1&per_page=30".
   */
  static listUrl(page: number, perPage: number, search?: string | null): string {
    return withQuery(ApiRoutes.brandsApi, [
      ['page', page],
      ['per_page', perPage],
      ['search', search ? search : null],
    ]);
  }

  /**
   * The reply is typed `unknown` on purpose of shape: nothing is checked here, and callers must
   * validate it before reading fields.
   */
  getBrands(page: number, perPage: number, search?: string | null): Promise<unknown> {
    return repositoryCall(() => this.api.get(BrandsRepo.listUrl(page, perPage, search)));
  }
}
