// Product questions as the back end sends them: one question with its answer and status, a page
// of them, and the reply around the page.
import { type JsonMap, objectOf, optionalObject, read, recordsOf } from './json_read';

/**
 * Handed to the readers together with a field name, so the two travel as a pair through this file.
 */
const MODEL = 'product_faq_model';

export class ProductBasic {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
  ) {}
  /**
   * Unlike the id of a question, these three values go through readers that get neither a field
   * name nor MODEL.
   */
  static fromJson(j: JsonMap): ProductBasic {
    return new ProductBasic(read.int(j.id), read.text(j.title), read.text(j.slug));
  }
  toJson(): JsonMap {
    return { id: this.id, title: this.title, slug: this.slug };
  }
}

export class ProductFaq {
  constructor(
    readonly id: number,
    readonly productId: number,
    readonly productSlug: string,
    readonly product: ProductBasic | null,
    readonly question: string,
    readonly answer: string,
    readonly status: string,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}
  /**
   * A status of null or undefined becomes 'pending' before any reader sees it. An empty string
   * does not take that branch and goes to read.text with 'pending' as its second argument. The id,
   * product_id and question use the require readers, which also get the field name and MODEL.
   */
  static fromJson(j: JsonMap): ProductFaq {
    const product = optionalObject(j.product, MODEL, 'product');
    return new ProductFaq(
      read.requireInt(j.id, 'id', MODEL),
      read.requireInt(j.product_id, 'product_id', MODEL),
      read.text(j.product_slug),
      product ? ProductBasic.fromJson(product) : null,
      read.requireText(j.question, 'question', MODEL),
      read.text(j.answer),
      j.status === null || j.status === undefined ? 'pending' : read.text(j.status, 'pending'),
      read.text(j.created_at),
      read.text(j.updated_at),
    );
  }
  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, product_id: this.productId, product_slug: this.productSlug };
    // Without a product the key is left out altogether, not written as null.
    if (this.product) out.product = this.product.toJson();
    // Added to the same object after the optional product, so the keys keep the order id,
    // product_id, product_slug, product, question and so on.
    Object.assign(out, {
      question: this.question,
      answer: this.answer,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
    return out;
  }
}

export class ProductFaqPageData {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
    readonly perPage: number,
    readonly total: number,
    readonly data: readonly ProductFaq[],
  ) {}
  /**
   * ProductFaq.fromJson is passed as a bare function, which works because it names its classes
   * directly. Using `this` inside it would break this call.
   */
  static fromJson(j: JsonMap): ProductFaqPageData {
    return new ProductFaqPageData(
      read.int(j.current_page, 1),
      read.int(j.last_page, 1),
      read.int(j.per_page, 15),
      read.int(j.total),
      recordsOf(j.data, MODEL, 'data', ProductFaq.fromJson),
    );
  }
}

export class ProductFaqResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: ProductFaqPageData | null,
  ) {}
  /**
   * Takes the raw reply as unknown and narrows it with objectOf before reading a field. The
   * success flag and message are kept beside the page, so a caller has to handle data being null.
   */
  static fromJson(reply: unknown): ProductFaqResponse {
    const j = objectOf(reply, MODEL, 'reply');
    const data = optionalObject(j.data, MODEL, 'data');
    return new ProductFaqResponse(
      read.flag(j.success),
      read.text(j.message),
      data ? ProductFaqPageData.fromJson(data) : null,
    );
  }
}
