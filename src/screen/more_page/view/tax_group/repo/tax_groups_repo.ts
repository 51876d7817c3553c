// The marketplace's tax groups, one page at a time; the reply comes back decoded.
import { ApiRoutes, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

export class TaxGroupsRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  static listUrl(page: number, perPage: number): string {
    return withQuery(ApiRoutes.taxGroupsApi, [
      ['page', page],
      ['per_page', perPage],
    ]);
  }

  getTaxGroups(page: number, perPage: number): Promise<unknown> {
    return repositoryCall(() => this.api.get(TaxGroupsRepo.listUrl(page, perPage)));
  }
}
