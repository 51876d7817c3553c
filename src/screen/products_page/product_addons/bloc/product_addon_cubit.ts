// The seller's product add-on attachments, fifteen at a time, with a search after 500 ms of quiet
// typing and the delete of one pair. Every load is tied to the request that started it: a reply of a load
// that a newer one replaced is dropped, and a next page never lands on a page 1 it did not follow.
import { ApiStatus } from '../../../../config/api_routes';
import { Cubit } from '../../../../platform/bloc';
import { currentTexts } from '../../../../service/current_texts';
import { JsonParser } from '../../../../service/json_parser';
import { Debouncer } from '../../../../utils/debouncer';
import { DevLog } from '../../../../utils/dev_log';
import { errorMessage } from '../../../../utils/error_message';
import { ProductAddonsResponse } from '../model/product_addon';
import type { ProductAddonRepo } from '../repo/product_addon_repo';
import { ProductAddonState } from './product_addon_state';

const LIST = 'list';

export class ProductAddonCubit extends Cubit<ProductAddonState> {
  #search: string | null = null;
  readonly #debouncer = new Debouncer(500);

  constructor(private readonly repo: ProductAddonRepo) {
    super(new ProductAddonState());
    DevLog.log('ProductAddonCubit: Constructor called. Fetching product add-ons...');
    void this.fetchProductAddon();
  }

  get search(): string | null {
    return this.#search;
  }

  /** Page 1 with the current search, replacing the rows. */
  async fetchProductAddon({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    DevLog.log(`ProductAddonCubit: fetchProductAddon started (isRefresh: ${isRefresh})`);
    const g = this.begin(LIST);
    if (isRefresh) this.emit(this.state.copyWith({ fetchStatus: ApiStatus.initial }));
    this.emit(this.state.copyWith({ fetchStatus: ApiStatus.loading }));
    try {
      const reply = ProductAddonsResponse.fromJson(
        JsonParser.map(await this.repo.getProductAddonGroups(1, this.#search)) ?? {},
      );
      if (!this.isCurrent(LIST, g)) return;
      const page = reply.data;
      if (reply.success) {
        this.emit(
          this.state.copyWith({
            fetchStatus: ApiStatus.success,
            productAddOns: page.data,
            currentPage: page.currentPage,
            lastPage: page.lastPage,
            total: page.total,
            hasMore: page.currentPage < page.lastPage,
          }),
        );
      } else {
        this.emit(
          this.state.copyWith({
            fetchStatus: ApiStatus.failure,
            message: reply.message || currentTexts().dataSomethingWentWrong,
          }),
        );
      }
    } catch (e) {
      if (!this.isCurrent(LIST, g)) return;
      this.emit(this.state.copyWith({ fetchStatus: ApiStatus.failure, message: errorMessage(e) }));
    }
  }

  /** The page after the last one loaded, appended; not while page 1 loads. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (!s.hasMore || s.fetchStatus !== ApiStatus.success) return;
    const g = this.begin(LIST);
    const next = s.currentPage + 1;
    this.emit(s.copyWith({ fetchStatus: ApiStatus.loadingMore }));
    let failure: string;
    try {
      const reply = ProductAddonsResponse.fromJson(
        JsonParser.map(await this.repo.getProductAddonGroups(next, this.#search)) ?? {},
      );
      if (!this.isCurrent(LIST, g)) return;
      const page = reply.data;
      if (reply.success) {
        this.emit(
          this.state.copyWith({
            fetchStatus: ApiStatus.success,
            productAddOns: [...this.state.productAddOns, ...page.data],
            currentPage: page.currentPage,
            lastPage: page.lastPage,
            total: page.total,
            hasMore: page.currentPage < page.lastPage,
          }),
        );
        return;
      }
      failure = reply.message;
    } catch (e) {
      if (!this.isCurrent(LIST, g)) return;
      failure = errorMessage(e);
    }
    // The rows and the page stay, so the next scroll to the end asks for the same page again.
    this.emit(this.state.copyWith({ fetchStatus: ApiStatus.success, message: failure }));
  }

  /** Keeps the text at once; reloads page 1 500 ms after the last call of a burst. */
  searchProductAddon(text: string): void {
    this.#search = text === '' ? null : text;
    this.#debouncer.run(() => void this.fetchProductAddon({ isRefresh: true }));
  }

  /** No filter and no rows, without loading; a load or a search still waiting is dropped. */
  clearSearch(): void {
    this.#search = null;
    this.#debouncer.dispose();
    this.begin(LIST);
    this.emit(this.state.copyWith({ fetchStatus: ApiStatus.initial, productAddOns: [] }));
  }

  async deleteProductAddon(addonGroupId: number, productVariantId: number): Promise<void> {
    this.emit(this.state.copyWith({}));
    try {
      const reply =
        JsonParser.map(await this.repo.deleteProductAddonGroup(addonGroupId, productVariantId)) ?? {};
      const message = JsonParser.string(reply.message);
      if (reply.success === true) {
        this.emit(
          this.state.copyWith({
            operationSuccess: true,
            operationMessage: message || currentTexts().productAddonsDeleted,
          }),
        );
        void this.fetchProductAddon({ isRefresh: true });
      } else {
        this.emit(
          this.state.copyWith({
            operationSuccess: false,
            operationMessage: message || currentTexts().productAddonsDeleteFailed,
          }),
        );
      }
    } catch (e) {
      this.emit(this.state.copyWith({ operationSuccess: false, operationMessage: errorMessage(e) }));
    }
  }

  protected override onClose(): void {
    this.#debouncer.dispose();
  }
}
