// The wallet's one gateway to the back end. Every failure, of the exchange or of reading the
// reply, comes out carrying the seller's message alone.
import { ApiRoutes } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { JsonParser } from '@/service/json_parser';
import { repositoryCall } from '@/utils/error_message';
import { TransactionHistoryModel, WalletModel, WithdrawalHistoryModel } from '../model/wallet_model';

const paged = (page: number, perPage: number) => ({ queryParameters: { page, per_page: perPage } });

export class WalletRepository {
  constructor(private readonly api: ApiBaseHelper) {}

  /** The wallet when the reply says it succeeded; the plan payment sheet reads its balance text. */
  fetchWallet(): Promise<WalletModel | null> {
    return repositoryCall(async () => {
      const reply = await this.api.get(ApiRoutes.walletApi);
      const model = WalletModel.fromJson(reply);
      return model.success ? model : null;
    });
  }

  fetchTransactions(page: number, perPage: number): Promise<TransactionHistoryModel | null> {
    return repositoryCall(async () => {
      const reply = await this.api.get(ApiRoutes.transactionsApi, paged(page, perPage));
      const json = JsonParser.map(reply);
      if (json && !JsonParser.boolValue(json.success) && !('data' in json)) return null;
      return TransactionHistoryModel.fromJson(reply);
    });
  }

  fetchWithdrawalHistory(page: number, perPage: number): Promise<WithdrawalHistoryModel | null> {
    return repositoryCall(async () => {
      const model = WithdrawalHistoryModel.fromJson(
        await this.api.get(ApiRoutes.withdrawalsApi, paged(page, perPage)),
      );
      return model.success ? model : null;
    });
  }

  /** The amount goes out as the text typed ("0.50" stays "0.50"); the reply comes back unread. */
  submitWithdrawRequest(amount: string): Promise<unknown> {
    return repositoryCall(() => this.api.post(ApiRoutes.withdrawalsApi, { amount }));
  }
}
