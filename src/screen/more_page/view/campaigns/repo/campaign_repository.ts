import { ApiRoutes, withQuery } from '../../../../../config/api_routes';
import type { ApiBaseHelper } from '../../../../../service/api_base_helper';
import { JsonDecimal } from '../../../../../service/json_body';
import { JsonParser } from '../../../../../service/json_parser';
import { repositoryCall } from '../../../../../utils/error_message';
import {
  AdWalletModel,
  AdWalletTopupEarningsResponse,
  AdWalletTopupGatewayResponse,
  AdWalletTransactionListModel,
} from '../model/ad_wallet_model';

function succeeded(reply: unknown): boolean {
  return JsonParser.map(reply)?.success === true;
}

/** The advertising wallet: its balance, the two ways to top it up, and its history. */
export class CampaignRepository {
  constructor(private readonly api: ApiBaseHelper) {}

  static topupBody(amount: number, method?: string): Record<string, unknown> {
    const exact = JsonDecimal.of(amount);
    return method === undefined ? { amount: exact } : { amount: exact, payment_method: method };
  }

  fetchAdWallet(): Promise<AdWalletModel | null> {
    return repositoryCall(async () => {
      const reply = await this.api.get(ApiRoutes.adWalletApi);
      return succeeded(reply) ? AdWalletModel.fromJson(reply) : null;
    });
  }

  topupViaGateway(method: string, amount: number): Promise<AdWalletTopupGatewayResponse | null> {
    return repositoryCall(async () => {
      const reply = await this.api.post(
        ApiRoutes.adWalletTopupGatewayApi,
        CampaignRepository.topupBody(amount, method),
      );
      return succeeded(reply) ? AdWalletTopupGatewayResponse.fromJson(reply) : null;
    });
  }

  topupFromEarnings(amount: number): Promise<AdWalletTopupEarningsResponse | null> {
    return repositoryCall(async () => {
      const reply = await this.api.post(
        ApiRoutes.adWalletTopupEarningsApi,
        CampaignRepository.topupBody(amount),
      );
      return succeeded(reply) ? AdWalletTopupEarningsResponse.fromJson(reply) : null;
    });
  }

  fetchAdWalletTransactions(page: number, perPage: number): Promise<AdWalletTransactionListModel | null> {
    return repositoryCall(async () => {
      const reply = await this.api.get(
        withQuery(ApiRoutes.adWalletTransactionsApi, [
          ['page', String(page)],
          ['per_page', String(perPage)],
        ]),
      );
      const map = JsonParser.map(reply);
      if (!succeeded(reply) && !(map && 'data' in map)) return null;
      return AdWalletTransactionListModel.fromJson(reply);
    });
  }
}
