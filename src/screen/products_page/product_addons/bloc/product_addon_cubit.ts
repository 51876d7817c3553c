// The seller's product add-on attachments, fifteen at a time, with a search after 500 ms of quiet
// typing and the delete of one pair.
import { currentTexts } from '@/service/current_texts';
import { JsonParser } from '@/service/json_parser';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { type ListPageReply, PagedListCubit } from '@/utils/pagination/paged_list_cubit';
import { type ProductAddon, ProductAddonsResponse } from '../model/product_addon';
import type { ProductAddonRepo } from '../repo/product_addon_repo';

/**
 * Supplies the requests while the base class keeps the rows and the paging, asking for each page
 * through requestPage. Creating an instance already sends a request.
 */
export class ProductAddonCubit extends PagedListCubit<ProductAddon> {
  constructor(private readonly repo: ProductAddonRepo) {
    super();
    DevLog.log('ProductAddonCubit: Constructor called. Fetching product add-ons...');
    // Not awaited, as a constructor cannot wait; the rows arrive with a later state.
    void this.fetchProductAddon();
  }

  /** Page 1 with the current search, replacing the rows. */
  async fetchProductAddon({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    DevLog.log(`ProductAddonCubit: fetchProductAddon started (isRefresh: ${isRefresh})`);
    await this.loadFirstPage(isRefresh);
  }

  /** Keeps the text at once; reloads page 1 500 ms after the last call of a burst. */
  searchProductAddon(text: string): void {
    // Goes through fetchProductAddon because the page reached under the old text means nothing for
    // the new one.
    this.searchAfterPause(text, () => this.fetchProductAddon({ isRefresh: true }));
  }

  async deleteProductAddon(addonGroupId: number, productVariantId: number): Promise<void> {
    // Emitted before the request, so that the outcome of an earlier delete does not stand while
    // this one runs.
    this.emit(this.state.copyWith({}));
    try {
      const reply =
        JsonParser.map(await this.repo.deleteProductAddonGroup(addonGroupId, productVariantId)) ?? {};
      const message = JsonParser.string(reply.message);
      // Only a literal true counts as deleted. A reply that is not an object was read as {} and
      // lands in the failure branch with the default text.
      if (reply.success === true) {
        this.emit(
          this.state.copyWith({
            operationSuccess: true,
            operationMessage: message || currentTexts().productAddonsDeleted,
          }),
        );
        // Reloading instead of removing the row locally takes the total and the page limits from
        // the back end. It follows the emit, so the outcome is out before the list changes.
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

  /**
   * A reply that is not an object is parsed as {}, which reads as page 1 of 1 without rows; a list
   * element that is not an object throws instead.
   */
  protected async requestPage(page: number, search: string | null): Promise<ListPageReply<ProductAddon>> {
    return ProductAddonsResponse.fromJson(
      JsonParser.map(await this.repo.getProductAddonGroups(page, search)) ?? {},
    );
  }
}
