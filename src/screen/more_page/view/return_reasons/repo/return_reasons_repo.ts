// The seller's return reasons on the back end: pages of 15, and the create, update and delete of
// one reason. Replies come back decoded.
import { ApiRoutes, withPath, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';
import type { ReturnReason } from '../model/return_reason';

export class ReturnReasonsRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  static listUrl(page: number): string {
    return withQuery(ApiRoutes.returnReasonsApi, [
      ['page', page],
      ['per_page', '15'],
    ]);
  }

  getReturnReasons(page: number): Promise<unknown> {
    return repositoryCall(() => this.api.get(ReturnReasonsRepo.listUrl(page)));
  }

  addReturnReason(reason: ReturnReason): Promise<unknown> {
    return repositoryCall(() => this.api.post(ApiRoutes.returnReasonsApi, reason.toJson()));
  }

  /** The id goes both in the address and in the body. */
  updateReturnReason(reason: ReturnReason): Promise<unknown> {
    return repositoryCall(async () => {
      if (reason.id === null) throw new TypeError('a return reason without an id cannot be updated');
      return this.api.put(withPath(ApiRoutes.returnReasonsApi, reason.id), reason.toJson());
    });
  }

  deleteReturnReason(id: number): Promise<unknown> {
    return repositoryCall(() => this.api.delete(withPath(ApiRoutes.returnReasonsApi, id)));
  }
}
