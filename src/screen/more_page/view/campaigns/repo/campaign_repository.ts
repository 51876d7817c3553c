/*
 * Turns calls about campaigns, advertisable products and the ad wallet into API requests and their
 * replies into models. Each request runs inside repositoryCall, so a failure reaches the caller as
 * a rejected promise. Refusals that arrive as an ordinary reply are treated differently: most
 * reads and the top-ups give null, while create, pause and resume hand back the raw reply for the
 * caller to judge. Amounts go out through JsonDecimal so that whole numbers keep a fraction.
 */
import { ApiRoutes, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { JsonDecimal } from '@/service/json_body';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';
import { repositoryCall } from '@/utils/error_message';
import {
  AdWalletModel,
  AdWalletTopupEarningsResponse,
  AdWalletTopupGatewayResponse,
  AdWalletTransactionListModel,
} from '../model/ad_wallet_model';
import { CampaignConfigModel, CampaignData, CampaignListModel } from '../model/campaign_model';
import { CampaignProductsResponse } from '../model/campaign_product_model';

/**
 * Only a real boolean true counts; 'true', 1 or a reply that is no object do not.
 */
function succeeded(reply: unknown): boolean {
  return JsonParser.map(reply)?.success === true;
}

/** Campaigns, the products they can advertise, and the advertising wallet that pays for them. */
export class CampaignRepository {
  constructor(private readonly api: ApiBaseHelper) {}

  /** The list address: "search" and "status" only when given and not empty. */
  static campaignsUrl(page: number, perPage: number, search?: string | null, status?: string | null): string {
    const parts: [string, string][] = [
      ['page', String(page)],
      ['per_page', String(perPage)],
    ];
    // Truthiness drops undefined, null and '' alike, so an emptied search box asks for the plain
    // list.
    if (search) parts.push(['search', search]);
    if (status) parts.push(['status', status]);
    // withQuery escapes the values: 'tea & co' goes out as tea%20%26%20co, so its "&" cannot start
    // another parameter.
    return withQuery(ApiRoutes.adCampaignsApi, parts);
  }

  static createBody(productId: number, budget: number): Record<string, unknown> {
    // The id is cut to an integer, 16.9 to 16, while the budget is wrapped so that 500 is written
    // as 500.0.
    return { product_id: Math.trunc(productId), budget: JsonDecimal.of(budget) };
  }

  fetchCampaigns(
    page: number,
    perPage: number,
    search?: string | null,
    status?: string | null,
  ): Promise<CampaignListModel | null> {
    return repositoryCall(async () => {
      const reply = await this.api.get(CampaignRepository.campaignsUrl(page, perPage, search, status));
      const map = JsonParser.map(reply);
      // Null only when the reply neither succeeded nor has a "data" key. With the key present it
      // is read even without "success", and a null "data" becomes an empty list.
      if (!succeeded(reply) && !(map && 'data' in map)) return null;
      return CampaignListModel.fromJson(reply);
    });
  }

  fetchCampaignDetail(id: number): Promise<CampaignData | null> {
    return repositoryCall(async () => {
      const reply = await this.api.get(ApiRoutes.adCampaignDetailApi(id));
      const data = JsonParser.map(reply)?.data;
      // Refusal and missing data both give null, which the detail page shows as its "no data"
      // state, apart from an error.
      if (!succeeded(reply) || data === null || data === undefined) return null;
      return CampaignData.fromJson(data);
    });
  }

  fetchCampaignConfig(): Promise<CampaignConfigModel | null> {
    return repositoryCall(async () => {
      const reply = await this.api.get(ApiRoutes.adCampaignConfigApi);
      // Success is required here, since CampaignConfigModel would otherwise look for the rules in
      // the refusal's own top level.
      return succeeded(reply) ? CampaignConfigModel.fromJson(reply) : null;
    });
  }

  createCampaign(productId: number, budget: number): Promise<unknown> {
    return repositoryCall(() =>
      this.api.post(ApiRoutes.adCampaignsApi, CampaignRepository.createBody(productId, budget)),
    );
  }

  pauseCampaign(id: number): Promise<unknown> {
    // Sends an empty object as the body; the campaign is named by the address alone.
    return repositoryCall(() => this.api.post(ApiRoutes.adCampaignPauseApi(id), {}));
  }

  resumeCampaign(id: number): Promise<unknown> {
    return repositoryCall(() => this.api.post(ApiRoutes.adCampaignResumeApi(id), {}));
  }

  /**
   * Unlike the campaign list, this has no success test and never resolves to null: the response
   * carries "success" and "message" for the caller to check, and a wrongly typed reply rejects.
   */
  fetchCampaignProducts(
    page: number,
    perPage: number,
    search?: string | null,
  ): Promise<CampaignProductsResponse> {
    return repositoryCall(async () => {
      const parts: [string, string][] = [
        ['page', String(page)],
        ['per_page', String(perPage)],
      ];
      if (search) parts.push(['search', search]);
      DevLog.log(`Query parameter ${JSON.stringify(Object.fromEntries(parts))}`);
      return CampaignProductsResponse.fromJson(await this.api.get(withQuery(ApiRoutes.productsApi, parts)));
    });
  }

  static topupBody(amount: number, method?: string): Record<string, unknown> {
    const exact = JsonDecimal.of(amount);
    // The method key is left out entirely when none is given, as in a top-up from earnings; a
    // gateway top-up names its method.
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
      // Null tells the caller that the top-up was answered but not confirmed; a failed request
      // rejects instead.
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
      // The same leniency as in fetchCampaigns: a "data" key is enough, even without "success".
      if (!succeeded(reply) && !(map && 'data' in map)) return null;
      return AdWalletTransactionListModel.fromJson(reply);
    });
  }
}
