// The product catalogue's access to the back end: the list with its search and filters, one
// product, its publication status, deletion and the filter options. Replies come back decoded and
// unparsed; every failure comes out as an exception carrying its message alone.
import { ApiRoutes, withPath, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

export interface ProductsQuery {
  page?: number;
  perPage?: number;
  search?: string | null;
  type?: string | null;
  status?: string | null;
  verificationStatus?: string | null;
  productFilter?: string | null;
}

export class ProductsRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /** Query keys in the order the back end reads them, each only when given. */
  static listUrl(q: ProductsQuery = {}): string {
    return withQuery(ApiRoutes.productsApi, [
      ['page', q.page],
      ['per_page', q.perPage],
      ['search', q.search ? q.search : null],
      ['type', q.type],
      ['status', q.status],
      ['verification_status', q.verificationStatus],
      ['product_filter', q.productFilter],
    ]);
  }

  getProducts(q: ProductsQuery = {}): Promise<unknown> {
    return repositoryCall(() => this.api.get(ProductsRepo.listUrl(q)));
  }

  getProductById(id: number): Promise<unknown> {
    return repositoryCall(() => this.api.get(withPath(ApiRoutes.productsApi, id)));
  }

  updateProductStatus(id: number, status: string): Promise<unknown> {
    return repositoryCall(() =>
      this.api.postMultipart(withPath(ApiRoutes.productsApi, id, 'update-status'), [
        ['product_id', String(id)],
        ['status', status],
      ]),
    );
  }

  getProductFilters(): Promise<unknown> {
    return repositoryCall(() => this.api.get(ApiRoutes.productsEnumsApi));
  }

  deleteProduct(id: number): Promise<unknown> {
    return repositoryCall(() => this.api.delete(withPath(ApiRoutes.productsApi, id)));
  }
}
