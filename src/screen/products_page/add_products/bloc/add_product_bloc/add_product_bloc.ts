// The editor's state holder: lives for the whole signed-in session, so its openers reset it or
// start a load before opening the page. Every state carries the whole form record.
import { Bloc, type Emitter } from '@/platform/bloc';
import { AttributeValuesResponse } from '@/screen/more_page/view/attributes/model/attribute_values_model';
import { replyObject } from '@/screen/more_page/view/attributes/model/attributes_model';
import type { AttributesRepo } from '@/screen/more_page/view/attributes/repo/attributes_repo';
import type { AddProductRepo } from '@/screen/products_page/add_products/repo/add_product_repo';
import { Product } from '@/screen/products_page/products/model/product';
import type { ProductsRepo } from '@/screen/products_page/products/repo/products_repo';
import { errorMessage } from '@/utils/error_message';
import {
  type AddProductEvent,
  AddProductReset,
  FetchAttributeValues,
  GenerateAiDescription,
  LoadProductForEdit,
  SetProductForEdit,
  SubmitProduct,
  UpdateProductData,
} from './add_product_event';
import {
  AddProductFailure,
  AddProductInitial,
  AddProductLoadingEdit,
  type AddProductState,
  AddProductSubmitting,
  AddProductSuccess,
  AddProductUpdating,
  AiDescriptionGenerationFailure,
  AiDescriptionGenerationLoading,
  AiDescriptionGenerationSuccess,
} from './add_product_state';
import { ProductData } from './product_data';
import { productDataForEdit } from './product_for_edit';

/**
 * Used when the reply arrives but holds no product object; a request that throws shows its own
 * message instead.
 */
export const LOAD_FAILED = 'Failed to load product data';

type AttributeSource = Pick<AttributesRepo, 'getAttributes' | 'getAttributeValues'>;

/**
 * Turns editor events into states that each hold the full form record. Handlers read the record
 * from the current state when they emit, so the latest state is the single source of the form.
 * Reset, load and set share one 'load' generation: whichever began last wins, and older ones stop
 * at their next check. Saves, descriptions and attribute values stand outside that generation.
 */
export class AddProductBloc extends Bloc<AddProductEvent, AddProductState> {
  constructor(
    private readonly repo: Pick<AddProductRepo, 'addProduct' | 'generateProductDescription'>,
    private readonly productsRepo: Pick<ProductsRepo, 'getProductById'>,
    private readonly attributesRepo: AttributeSource,
  ) {
    super(new AddProductInitial(new ProductData()), { alwaysEmit: true });
    this.on(UpdateProductData, (e, emit) => emit(new AddProductUpdating(e.productData)));
    // A second submit while one runs is dropped.
    this.on(SubmitProduct, (_e, emit) => this.#submit(emit), 'droppable');
    this.on(AddProductReset, (_e, emit) => {
      // Outdates any load still running, so that its late reply cannot fill the form that has just
      // been emptied.
      this.begin('load');
      emit(new AddProductInitial(new ProductData()));
    });
    this.on(LoadProductForEdit, (e, emit) => this.#load(e.productId, emit));
    this.on(SetProductForEdit, (e, emit) => this.#set(e.product, emit));
    this.on(GenerateAiDescription, (e, emit) => this.#generate(e, emit));
    this.on(FetchAttributeValues, (e, emit) => this.#values(e, emit));
  }

  /**
   * Kept apart from the state because an edit or an attribute answer can replace the submitting
   * state while the save is still running.
   */
  #submitting = false;

  /** True while a save runs, whatever later states (an attribute value answer) say. */
  get isSubmitting(): boolean {
    return this.#submitting;
  }

  /**
   * Read anew at each use. After an await it gives the record as it is then, including edits made
   * while waiting.
   */
  get #data(): ProductData {
    return this.state.productData;
  }

  async #load(productId: number, emit: Emitter<AddProductState>): Promise<void> {
    const generation = this.begin('load');
    // Starts from an empty record so that the fields of a product opened earlier do not show while
    // this one loads.
    emit(new AddProductLoadingEdit(new ProductData(), productId));
    try {
      const reply = await this.productsRepo.getProductById(productId);
      // If product 3 is loading and a load of 5 begins, the reply for 3 ends here.
      if (!this.isCurrent('load', generation)) return;
      const data =
        reply !== null && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
      // typeof is also 'object' for null and arrays, so both are ruled out by name. A reply such
      // as { success: true } has no data and ends here as a failed load.
      if (data === null || data === undefined || typeof data !== 'object' || Array.isArray(data)) {
        emit(new AddProductFailure(new ProductData(), LOAD_FAILED, true));
        return;
      }
      const product = Product.fromJson(data as Record<string, unknown>);
      // Mapping runs as an event of its own, which takes a new generation; opening a product that
      // is already at hand goes through the same handler.
      this.add(new SetProductForEdit(product));
    } catch (e) {
      // The error of a load that has been overtaken is dropped, so it cannot replace the newer
      // form with a failure.
      if (this.isCurrent('load', generation))
        emit(new AddProductFailure(new ProductData(), errorMessage(e), true));
    }
  }

  async #set(product: Product, emit: Emitter<AddProductState>): Promise<void> {
    // A reset or another load started meanwhile wins over this record.
    const generation = this.begin('load');
    const record = await productDataForEdit(product, this.attributesRepo);
    // Mapping waits on attribute requests, so a reset or another load may have come in between;
    // the record is emitted only if none did.
    if (this.isCurrent('load', generation)) emit(new AddProductUpdating(record));
  }

  async #submit(emit: Emitter<AddProductState>): Promise<void> {
    this.#submitting = true;
    emit(new AddProductSubmitting(this.#data));
    try {
      // The record is taken when the save starts. The states emitted afterwards read it again, so
      // after a reset during the save they carry the empty form.
      await this.repo.addProduct(this.#data);
      // Cleared before the emit, so that a listener reacting to the outcome already finds
      // isSubmitting false and can submit again.
      this.#submitting = false;
      emit(new AddProductSuccess(this.#data));
    } catch (e) {
      this.#submitting = false;
      emit(new AddProductFailure(this.#data, errorMessage(e)));
    }
  }

  async #generate(e: GenerateAiDescription, emit: Emitter<AddProductState>): Promise<void> {
    emit(new AiDescriptionGenerationLoading(this.#data));
    try {
      const reply = await this.repo.generateProductDescription(e.categoryId, e.keywords, e.title, e.tone);
      // A reply marked as successful but without data counts as a failure too, since there would
      // be no texts to pass on.
      if (!reply.success || !reply.data) {
        emit(new AiDescriptionGenerationFailure(this.#data, reply.message));
        return;
      }
      // The generated texts travel beside the record and are not written into it; the form changes
      // only when an update event brings them in.
      emit(
        new AiDescriptionGenerationSuccess(this.#data, reply.data.shortDescription, reply.data.description),
      );
    } catch (err) {
      emit(new AiDescriptionGenerationFailure(this.#data, errorMessage(err)));
    }
  }

  async #values(
    { attributeId, onFailed }: FetchAttributeValues,
    emit: Emitter<AddProductState>,
  ): Promise<void> {
    try {
      const reply = AttributeValuesResponse.fromJson(
        replyObject(await this.attributesRepo.getAttributeValues(attributeId)),
      );
      // Copied after the await, so that overlapping fetches build on each other: if 2 answers
      // before 1, the answer for 1 starts from a map that already holds 2. Copying also leaves the
      // map held by earlier states unchanged.
      const cache = new Map(this.#data.attributeValuesCache);
      // A reply without data stores an empty list under the attribute, which is not the same as
      // having no entry.
      cache.set(attributeId, reply.data?.values ?? []);
      emit(new AddProductUpdating(this.#data.copyWith({ attributeValuesCache: cache })));
    } catch (err) {
      // The cache stays as it was; the asking step shows the message with a retry.
      onFailed?.(errorMessage(err));
    }
  }
}
