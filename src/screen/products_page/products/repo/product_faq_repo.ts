// The three operations on the seller's product questions.
import { ApiRoutes, withPath, withQuery } from '@/config/api_routes';
import type { ApiBaseHelper, FormValue } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

export interface FaqQuery {
  page: number;
  perPage: number;
  productId?: number | null;
  search?: string | null;
}

export interface FaqSave {
  id?: number | null;
  productId?: number | null;
  question: string;
  answer: string;
  status: string;
}

export class ProductFaqRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  /**
   * An empty search text is turned into null before it reaches withQuery, while productId is
   * handed over as it is, null or undefined included.
   */
  static listUrl(q: FaqQuery): string {
    return withQuery(ApiRoutes.productFaqsApi, [
      ['page', q.page],
      ['per_page', q.perPage],
      ['search', q.search ? q.search : null],
      ['product_id', q.productId],
    ]);
  }

  getProductFaqs(q: FaqQuery): Promise<unknown> {
    // The URL is built inside the callback, so that step also runs under repositoryCall;
    // saveProductFaq builds its URL and fields before that call.
    return repositoryCall(() => this.api.get(ProductFaqRepo.listUrl(q)));
  }

  /** Creates without an id, updates with one (a multipart POST either way). */
  saveProductFaq(s: FaqSave): Promise<unknown> {
    // Compares with null and undefined instead of testing truthiness, so an id of 0 still counts
    // as an update.
    const url =
      s.id === null || s.id === undefined
        ? ApiRoutes.productFaqsApi
        : withPath(ApiRoutes.productFaqsApi, s.id);
    const fields: Array<readonly [string, FormValue]> = [];
    // The product_id field is left out when there is no product, while answer, question and status
    // are sent even when empty.
    if (s.productId !== null && s.productId !== undefined) fields.push(['product_id', String(s.productId)]);
    fields.push(['answer', s.answer], ['question', s.question], ['status', s.status]);
    return repositoryCall(() => this.api.postMultipart(url, fields));
  }

  deleteProductFaq(id: number): Promise<unknown> {
    return repositoryCall(() => this.api.delete(withPath(ApiRoutes.productFaqsApi, id)));
  }
}
