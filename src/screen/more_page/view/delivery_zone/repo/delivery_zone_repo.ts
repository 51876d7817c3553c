// The marketplace's delivery zones: the general endpoint, read only. The reply comes back decoded;
// reading it is the caller's.
import { ApiRoutes, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

export class DeliveryZoneRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /** Only the arguments given go into the query, in the order page, per_page, search. */
  static zonesUrl({ page, perPage, search }: { page?: number; perPage?: number; search?: string | null }) {
    return withQuery(ApiRoutes.deliveryZonesApi, [
      ['page', page],
      ['per_page', perPage],
      ['search', search],
    ]);
  }

  getDeliveryZone(args: { page?: number; perPage?: number; search?: string | null } = {}): Promise<unknown> {
    return repositoryCall(() => this.api.get(DeliveryZoneRepo.zonesUrl(args)));
  }
}
