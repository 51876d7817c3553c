import { ApiRoutes, withPath, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

/** The seller's staff accounts. */
export class SystemUsersRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /** Without arguments no query at all: the plan-limit check reads `data.total` of that reply. */
  static listUrl({ page, search }: { page?: number; search?: string | null } = {}): string {
    return withQuery(ApiRoutes.systemUsersApi, [
      ['page', page === undefined ? null : String(page)],
      ['search', search ? search : null],
    ]);
  }

  getSystemUsers(args: { page?: number; search?: string | null } = {}): Promise<unknown> {
    return repositoryCall(() => this.api.get(SystemUsersRepo.listUrl(args)));
  }

  getSystemUserById(id: number): Promise<unknown> {
    return repositoryCall(() => this.api.get(withPath(ApiRoutes.systemUsersApi, id)));
  }

  /** A body with an `id` updates that account (the id stays in the body too); without one it creates. */
  manageSystemUser(body: Readonly<Record<string, unknown>>): Promise<unknown> {
    return repositoryCall(async () => {
      const id = body.id;
      if (id === undefined || id === null) return this.api.post(ApiRoutes.systemUsersApi, body);
      if (typeof id !== 'number' && typeof id !== 'string') throw new TypeError('unreadable account id');
      return this.api.post(withPath(ApiRoutes.systemUsersApi, id), body);
    });
  }

  deleteSystemUser(id: number): Promise<unknown> {
    return repositoryCall(() => this.api.delete(withPath(ApiRoutes.systemUsersApi, id)));
  }
}
