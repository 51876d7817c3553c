/*
 * Fetches one page of the subscription history and hands the raw reply back unparsed, leaving its
 * shape to the caller.
 */
import { ApiRoutes, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

export class SubscriptionHistoryRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /** Both values always go as decimal text; read the reply with `SubscriptionHistoryResponse.fromJson`. */
  getSubscriptionPlanHistory(page: number, perPage: number): Promise<unknown> {
    // The request is wrapped in a function, so repositoryCall is the one to start it. Page 2 with
    // 30 rows goes out as page "2" and per_page "30".
    return repositoryCall(() =>
      this.api.get(
        withQuery(ApiRoutes.subscriptionPlanHistoryApi, [
          ['page', String(page)],
          ['per_page', String(perPage)],
        ]),
      ),
    );
  }
}
