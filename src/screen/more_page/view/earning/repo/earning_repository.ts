// The commission ledger's gateway: settled entries, payouts and deductions still to be settled.
import { ApiRoutes } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { JsonParser } from '@/service/json_parser';
import { repositoryCall } from '@/utils/error_message';
import { EarningsHistoryModel } from '../model/earning_model';

export class EarningRepository {
  constructor(private readonly api: ApiBaseHelper) {}

  fetchUnsettledEarnings(page: number, perPage: number, search?: string | null) {
    return this.fetch(ApiRoutes.unsettledCreditApi, page, perPage, search);
  }

  fetchUnsettledDebitEarnings(page: number, perPage: number, search?: string | null) {
    return this.fetch(ApiRoutes.unsettledDebitApi, page, perPage, search);
  }

  fetchSettledEarnings(page: number, perPage: number, search?: string | null) {
    return this.fetch(ApiRoutes.settledEarningsApi, page, perPage, search);
  }

  /**
   * Common path of the three calls above, which differ only in the route. Errors thrown inside,
   * the reader's included, pass through repositoryCall.
   */
  private fetch(url: string, page: number, perPage: number, search?: string | null) {
    return repositoryCall(async (): Promise<EarningsHistoryModel | null> => {
      // An empty search becomes null, and the query then goes out without that key.
      const reply = await this.api.get(url, {
        queryParameters: { page, per_page: perPage, search: search ? search : null },
      });
      const json = JsonParser.map(reply);
      // For example, success false without data gives null, which the blocs list as an empty page.
      // A reply that has a data key is parsed whatever success says.
      if (json && !JsonParser.boolValue(json.success) && !('data' in json)) return null;
      return EarningsHistoryModel.fromJson(reply);
    });
  }
}
