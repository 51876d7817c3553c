// The seller's add-on groups on the back end: pages of groups with their items, and the create,
// update and delete of one group. Replies come back decoded; parsing is the caller's.
import { ApiRoutes, withPath, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';
import type { JsonMap } from '../model/addon_group';

export const ADDON_GROUPS_PER_PAGE = 15;

export class AddonGroupsRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  static listUrl(page: number, search?: string | null): string {
    return withQuery(ApiRoutes.addOnGroupListApi, [
      ['page', page],
      ['per_page', ADDON_GROUPS_PER_PAGE],
      ['search', search ? search : null],
    ]);
  }

  getAddonGroups(page: number, search?: string | null): Promise<unknown> {
    return repositoryCall(() => this.api.get(AddonGroupsRepo.listUrl(page, search)));
  }

  createAddonGroup(body: JsonMap): Promise<unknown> {
    return repositoryCall(() => this.api.post(ApiRoutes.addOnGroupListApi, body));
  }

  /** An update is a POST to the group's address; the body carries the id as well. */
  updateAddonGroup(id: number, body: JsonMap): Promise<unknown> {
    return repositoryCall(() => this.api.post(withPath(ApiRoutes.addOnGroupListApi, id), body));
  }

  deleteAddonGroup(id: number): Promise<unknown> {
    return repositoryCall(() => this.api.delete(withPath(ApiRoutes.addOnGroupListApi, id)));
  }
}
