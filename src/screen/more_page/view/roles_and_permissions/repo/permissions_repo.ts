import { ApiRoutes } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

/** The permission keys of one role, addressed by the role's name. */
export class PermissionsRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /** The name is one encoded path segment; "", "." and ".." are refused before any request. */
  getSellerPermissions(role: string): Promise<unknown> {
    return repositoryCall(() => this.api.get(ApiRoutes.rolePermissionsApi(role)));
  }

  /** `permissions` is the role's complete new set, not a difference. */
  syncSellerPermissions(body: { role: string; permissions: readonly string[] }): Promise<unknown> {
    return repositoryCall(() =>
      this.api.post(ApiRoutes.permissionsApi, { role: body.role, permissions: [...body.permissions] }),
    );
  }
}
