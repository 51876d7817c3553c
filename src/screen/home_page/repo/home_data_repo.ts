/*
 * Asks the dashboard endpoint for one store's figures and rethrows any failure as an Error
 * carrying the text that errorMessage makes of it.
 */
import { ApiRoutes } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { errorMessage } from '@/utils/error_message';

/** The seller dashboard of one store. */
export class HomeDataRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  async getChartsData(storeId: number): Promise<unknown> {
    try {
      // Awaited here so that a rejected request reaches the catch.
      return await this.api.get(ApiRoutes.dashboardDataApi, { queryParameters: { store_id: storeId } });
    } catch (e) {
      throw new Error(errorMessage(e));
    }
  }
}
