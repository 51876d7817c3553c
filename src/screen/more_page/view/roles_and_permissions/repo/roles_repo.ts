import { ApiRoutes, withPath, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

/** The seller's roles. */
export class RolesRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /** Without arguments no query at all: the plan-limit check reads `data.total` of that reply. */
  static rolesUrl({
    page,
    perPage,
    search,
  }: {
    page?: number;
    perPage?: number;
    search?: string | null;
  } = {}) {
    return withQuery(ApiRoutes.rolesApi, [
      ['page', page === undefined ? null : String(page)],
      ['per_page', perPage === undefined ? null : String(perPage)],
      ['search', search ? search : null],
    ]);
  }

  getRoles(args: { page?: number; perPage?: number; search?: string | null } = {}): Promise<unknown> {
    return repositoryCall(() => this.api.get(RolesRepo.rolesUrl(args)));
  }

  getRolesList(): Promise<unknown> {
    return repositoryCall(() => this.api.get(ApiRoutes.rolesListApi));
  }

  /** The id travels only in the address; the body holds the name alone. */
  manageRole(name: string, id: number | null = null): Promise<unknown> {
    return repositoryCall(() =>
      this.api.post(id === null ? ApiRoutes.rolesApi : withPath(ApiRoutes.rolesApi, id), { name }),
    );
  }

  deleteRole(id: number): Promise<unknown> {
    return repositoryCall(() => this.api.delete(withPath(ApiRoutes.rolesApi, id)));
  }
}
