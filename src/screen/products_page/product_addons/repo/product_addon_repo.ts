// The seller's product add-on attachments on the back end: pages of rows and the delete of one
// pair. Replies come back decoded; parsing is the caller's.
import { ApiRoutes, withPath, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

export const PRODUCT_ADDONS_PER_PAGE = 15;

export class ProductAddonRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  static listUrl(page: number, search?: string | null): string {
    return withQuery(ApiRoutes.productAddOneListApi, [
      ['page', page],
      ['per_page', PRODUCT_ADDONS_PER_PAGE],
      ['search', search ? search : null],
    ]);
  }

  /** The variant id goes first in the path, although the call takes the group first. */
  static deleteUrl(addonGroupId: number, productVariantId: number): string {
    return withPath(ApiRoutes.deleteProductAddOnApi, productVariantId, addonGroupId);
  }

  getProductAddonGroups(page: number, search?: string | null): Promise<unknown> {
    return repositoryCall(() => this.api.get(ProductAddonRepo.listUrl(page, search)));
  }

  deleteProductAddonGroup(addonGroupId: number, productVariantId: number): Promise<unknown> {
    return this.api.delete(ProductAddonRepo.deleteUrl(addonGroupId, productVariantId));
  }
}
