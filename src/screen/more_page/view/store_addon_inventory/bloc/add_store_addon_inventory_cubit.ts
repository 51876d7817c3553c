// The store add-on stock editor: several items for several stores at once (each row prefilled from
// what the first chosen store holds), or one stored record. Answers go to the row with the same key
// when they arrive; a save is refused in demo mode and while one runs.
import { ApiRoutes, ApiStatus, withPath } from '@/config/api_routes';
import { Cubit } from '@/platform/bloc';
import { AddonGroupLookup } from '@/screen/products_page/product_addons/model/addon_matrix';
import { objectList } from '@/screen/products_page/product_addons/model/product_addon';
import type { ApiBaseHelper } from '@/service/api_base_helper';
import { currentTexts } from '@/service/current_texts';
import { DemoGuard, type DemoRefusalPresenter } from '@/service/demo_guard';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { AddonItemLookup, StoreLookup } from '../model/store_addon_item';
import {
  AddStoreAddonInventoryState,
  InventoryItemRow,
  type InventoryNumberField,
  type InventoryRowFields,
} from './add_store_addon_inventory_state';

/**
 * A value that cannot be read as a number counts as 0, so one missing figure does not fail a whole
 * answer.
 */
const numberOf = (v: unknown): number => JsonParser.orNull(v, 'double') ?? 0;
/**
 * Cuts toward zero: 7.9 becomes 7 and -1.5 becomes -1.
 */
const stockOf = (v: unknown): number => Math.trunc(numberOf(v));

/**
 * A typed price, cost or stock: an empty field is 0, a text that is not a number (a decimal comma,
 * a stock with a fraction) is null rather than a silent 0.
 */
export function readTypedNumber(field: InventoryNumberField, text: string): number | null {
  const t = text.trim();
  // Comes before the pattern, which needs at least one digit and would turn an empty field into
  // null.
  if (t === '') return 0;
  // Number alone accepts too much: it reads "1e3" as 1000 and "0x10" as 16. The decimal pattern
  // takes "12." and ".5" but not "12,5"; the stock pattern takes "-3" but not "2.5".
  const pattern = field === 'stock' ? /^[+-]?\d+$/ : /^[+-]?(\d+\.?\d*|\.\d+)$/;
  return pattern.test(t) ? Number(t) : null;
}

/** The page writes a row's fields anew when its item or group changes or a lookup ends. */
const fieldsRewritten = (before: InventoryItemRow, after: InventoryItemRow) =>
  before.selectedItem?.id !== after.selectedItem?.id ||
  before.group !== after.group ||
  (before.isLoadingState && !after.isLoadingState);

/**
 * Rows are never changed in place: each step emits a new state. Requests can overlap, so code that
 * resumes after an await finds its row again by key in the current state instead of keeping the
 * old one.
 */
export class AddStoreAddonInventoryCubit extends Cubit<AddStoreAddonInventoryState> {
  /**
   * Null means creating in bulk; an id means editing that record, and save chooses its request by
   * it.
   */
  #editId: number | null = null;
  #lastKey = 0;

  constructor(
    private readonly api: ApiBaseHelper,
    private readonly presentRefusal: DemoRefusalPresenter,
  ) {
    super(new AddStoreAddonInventoryState());
  }

  /** A key unique among this editor's rows, from the time of creation. */
  #newRow(): InventoryItemRow {
    // Rows made in the same millisecond would share a key, so the last one is the floor: with a
    // last key of 1000 and a clock at 1000 the new key is 1001. This also holds when the clock is
    // set back.
    this.#lastKey = Math.max(Date.now(), this.#lastKey + 1);
    return new InventoryItemRow(String(this.#lastKey));
  }

  /**
   * Null says that no row has this key, for instance because it was removed while its request ran,
   * and callers then emit nothing. The other rows keep their identity.
   */
  #rowsWith(key: string, change: (r: InventoryItemRow) => InventoryItemRow): InventoryItemRow[] | null {
    const rows = this.state.itemRows;
    if (!rows.some((r) => r.id === key)) return null;
    return rows.map((r) => {
      if (r.id !== key) return r;
      // Once the page rewrites the fields, the unreadable text is gone from the screen and its
      // mark would block the save for no visible reason. Typing changes neither item nor group and
      // ends no lookup, so it keeps the marks.
      const next = change(r);
      return next.unreadable.length > 0 && fieldsRewritten(r, next)
        ? next.copyWith({ unreadable: [] })
        : next;
    });
  }

  #row(key: string): InventoryItemRow | undefined {
    return this.state.itemRows.find((r) => r.id === key);
  }

  async init(id: number | null): Promise<void> {
    this.#editId = id;
    await this.fetchInitialLookups();
    // Comes after the lookups because the record's store and group are matched against their
    // lists. It runs even if the lookups failed, as those catch their own errors.
    if (id !== null) await this.fetchEditData();
  }

  async fetchInitialLookups(): Promise<void> {
    this.emit(this.state.copyWith({ lookupStatus: ApiStatus.loading }));
    try {
      // Both answers must arrive and parse before anything is stored, so a failure of either
      // leaves the earlier lists untouched.
      const storesReply = JsonParser.map(await this.api.get(ApiRoutes.lookupStoresForInventoryApi)) ?? {};
      const groupsReply =
        JsonParser.map(await this.api.get(ApiRoutes.lookupAddonGroupsForInventoryApi)) ?? {};
      const stores = objectList(listOf(storesReply.data), 'StoreLookup', StoreLookup.fromJson);
      const addonGroups = objectList(listOf(groupsReply.data), 'AddonGroupLookup', AddonGroupLookup.fromJson);
      // The blank row is added only when creating and none exists, so calling this again keeps
      // rows already filled in.
      const itemRows =
        this.state.itemRows.length === 0 && this.#editId === null ? [this.#newRow()] : this.state.itemRows;
      this.emit(this.state.copyWith({ lookupStatus: ApiStatus.success, stores, addonGroups, itemRows }));
    } catch (e) {
      this.emit(this.state.copyWith({ lookupStatus: ApiStatus.failure, message: errorMessage(e) }));
    }
  }

  async fetchEditData(): Promise<void> {
    const id = this.#editId;
    if (id === null) return;
    this.emit(this.state.copyWith({ status: ApiStatus.loading }));
    try {
      const reply = JsonParser.map(await this.api.get(withPath(ApiRoutes.stockInventoryListApi, id))) ?? {};
      const record = JsonParser.map(reply.data);
      if (record === null) {
        // A record the back end no longer answers for: say so rather than load for good.
        this.emit(
          this.state.copyWith({ status: ApiStatus.failure, message: currentTexts().dataSomethingWentWrong }),
        );
        return;
      }
      const storeId = JsonParser.orNull(record.store_id, 'int');
      // Lands in the catch below: without a store id the record could not be matched to a store or
      // posted back.
      if (storeId === null) throw new Error(currentTexts().dataUnexpectedError);
      // The lookup may lack the record's store, so an entry is built from the record's own id and
      // name, with 'Store' when the name is empty. The group and the item below follow the same
      // pattern.
      const store =
        this.state.stores.find((s) => s.id === storeId) ??
        new StoreLookup(storeId, JsonParser.string(record.store_name, { fallback: 'Store' }) || 'Store');
      const groupId = JsonParser.intValue(record.addon_group_id);
      const group =
        this.state.addonGroups.find((g) => g.id === groupId) ??
        new AddonGroupLookup(groupId, JsonParser.string(record.addon_group_title) || 'Group');
      const itemsReply = JsonParser.map(await this.api.get(ApiRoutes.lookupGroupItemsApi(group.id))) ?? {};
      const items = objectList(listOf(itemsReply.data), 'AddonItemLookup', AddonItemLookup.fromJson);
      const itemId = JsonParser.intValue(record.addon_item_id);
      // The zero price and cost of a built item do not reach the row, which takes its figures from
      // the record.
      const item =
        items.find((i) => i.id === itemId) ??
        new AddonItemLookup(itemId, JsonParser.string(record.addon_item_title) || 'Item', 0, 0);
      // A fixed key is enough, as this row replaces the whole list. A missing is_available counts
      // as false.
      const row = new InventoryItemRow(
        'edit_row',
        group,
        items,
        item,
        numberOf(record.price),
        numberOf(record.cost),
        stockOf(record.stock),
        record.is_available === true,
        false,
        id,
      );
      // Back to initial and not success, because success is what a finished save reports.
      this.emit(this.state.copyWith({ status: ApiStatus.initial, selectedStores: [store], itemRows: [row] }));
    } catch (e) {
      this.emit(this.state.copyWith({ status: ApiStatus.failure, message: errorMessage(e) }));
    }
  }

  addRow(): void {
    this.emit(this.state.copyWith({ itemRows: [...this.state.itemRows, this.#newRow()] }));
  }

  removeRow(key: string): void {
    // The last row stays: the call then changes and emits nothing.
    if (this.state.itemRows.length <= 1) return;
    this.emit(this.state.copyWith({ itemRows: this.state.itemRows.filter((r) => r.id !== key) }));
  }

  updateSelectedStores(stores: readonly StoreLookup[]): void {
    this.emit(this.state.copyWith({ selectedStores: stores }));
    if (stores.length === 0) return;
    // Prefill comes from the first chosen store, so rows with an item ask again on each change of
    // the selection, even when that first store is the same. The lookups run side by side.
    for (const r of this.state.itemRows) {
      if (r.selectedItem) void this.fetchItemState(r.id, r.selectedItem.id);
    }
  }

  async fetchItemState(key: string, itemId: number): Promise<void> {
    // Read when the lookup starts; with no store chosen or the row gone there is nothing to ask.
    const store = this.state.selectedStores[0];
    if (!store || !this.#row(key)) return;
    this.#emitRow(key, (r) => r.copyWith({ isLoadingState: true }));
    try {
      const reply =
        JsonParser.map(await this.api.get(ApiRoutes.lookupInventoryStateApi(store.id, itemId))) ?? {};
      const answer = JsonParser.map(reply.data);
      this.#emitRow(key, (r) => {
        // The row has since chosen another item: the answer is not about it.
        if (r.selectedItem?.id !== itemId) return r.copyWith({ isLoadingState: false });
        // The store holds this item, so its figures replace those in the row.
        if (answer?.exists === true) {
          return r.copyWith({
            price: numberOf(answer.price),
            cost: numberOf(answer.cost),
            stock: stockOf(answer.stock),
            isAvailable: answer.is_available === true,
            existingInventoryId: JsonParser.orNull(answer.id, 'int') ?? null,
            isLoadingState: false,
          });
        }
        // The store does not hold the item: the row keeps its figures, but an id left from a store
        // that did hold one has to go.
        return r.copyWith({ isLoadingState: false, clearExistingId: true });
      });
    } catch {
      // A failed prefill stays quiet; the row keeps its figures and can be filled in by hand.
      this.#emitRow(key, (r) => r.copyWith({ isLoadingState: false }));
    }
  }

  async updateRowGroup(key: string, group: AddonGroupLookup): Promise<void> {
    if (!this.#row(key)) return;
    // The old items belong to the old group, so they go before the request starts. A save in the
    // meantime stops at the missing item.
    this.#emitRow(key, (r) =>
      r.copyWith({
        group,
        isLoadingState: true,
        selectedItem: null,
        availableItems: [],
        price: 0,
        cost: 0,
        stock: 0,
      }),
    );
    try {
      const reply = JsonParser.map(await this.api.get(ApiRoutes.lookupGroupItemsApi(group.id))) ?? {};
      const items = objectList(listOf(reply.data), 'AddonItemLookup', AddonItemLookup.fromJson);
      // Compares the group by identity. If group 2 was picked while group 1's items were on their
      // way, the answer for 1 changes nothing, and the loading mark waits for the answer for 2.
      this.#emitRow(key, (r) =>
        r.group === group ? r.copyWith({ availableItems: items, isLoadingState: false }) : r,
      );
    } catch (e) {
      // Uses #rowsWith directly so that the rows and the message leave in one state.
      const rows = this.#rowsWith(key, (r) =>
        r.group === group ? r.copyWith({ isLoadingState: false }) : r,
      );
      if (rows) this.emit(this.state.copyWith({ itemRows: rows, message: errorMessage(e) }));
    }
  }

  updateRowItem(key: string, item: AddonItemLookup): void {
    if (!this.#row(key)) return;
    // The item's own price and cost apply at once, and the lookup may then replace them with the
    // store's. With no store chosen, that lookup waits for updateSelectedStores.
    this.#emitRow(key, (r) => r.copyWith({ selectedItem: item, price: item.price, cost: item.cost }));
    if (this.state.selectedStores.length > 0) void this.fetchItemState(key, item.id);
  }

  updateRowFields(key: string, fields: InventoryRowFields): void {
    this.#emitRow(key, (r) => r.copyWith(fields));
  }

  /** A number field's text as typed: the row takes its value, or 0 and a mark when it is not a number. */
  typeRowField(key: string, field: InventoryNumberField, text: string): void {
    const value = readTypedNumber(field, text);
    this.#emitRow(key, (r) => {
      // The field's old mark is taken out first, so a price mistyped twice is listed once and a
      // corrected one not at all.
      const others = r.unreadable.filter((f) => f !== field);
      return r.copyWith({ [field]: value ?? 0, unreadable: value === null ? [...others, field] : others });
    });
  }

  async save(): Promise<void> {
    // Loading the record for an edit uses the same status, so a save during that load is dropped
    // as well.
    if (this.state.status === ApiStatus.loading) return;
    // Leaving failure first makes a repeated failure a new change of status; a listener that
    // watches for that change would otherwise miss the second one.
    if (this.state.status === ApiStatus.failure)
      this.emit(this.state.copyWith({ status: ApiStatus.initial }));
    const t = currentTexts();
    const { selectedStores, itemRows } = this.state;
    if (selectedStores.length === 0) {
      this.emit(this.state.copyWith({ status: ApiStatus.failure, message: t.storeAddonEditorSelectStore }));
      return;
    }
    if (itemRows.length === 0 || itemRows.some((r) => r.selectedItem === null)) {
      this.emit(this.state.copyWith({ status: ApiStatus.failure, message: t.storeAddonEditorSelectItems }));
      return;
    }
    // An unreadable field holds 0 in the row, and sending it would store a figure the user never
    // typed. The first such row is the one named.
    const unreadable = itemRows.find((r) => r.unreadable.length > 0);
    if (unreadable) {
      this.emit(this.state.copyWith({ status: ApiStatus.failure, message: unreadableMessage(unreadable) }));
      return;
    }
    // Asked after the checks, so demo mode still reports what is missing, and before loading is
    // set, so a refusal does not block the next save.
    if (!DemoGuard.shouldProceed(this.presentRefusal)) return;
    this.emit(this.state.copyWith({ status: ApiStatus.loading }));
    // Each row's item was checked above, so the 0 serves the type alone.
    const figures = (r: InventoryItemRow) => ({
      addon_item_id: r.selectedItem?.id ?? 0,
      price: r.price,
      cost: r.cost,
      stock: r.stock,
      is_available: r.isAvailable,
    });
    try {
      const id = this.#editId;
      // The empty list was refused above, so a first row exists. An edit sends this row and the
      // first store, while a create sends all of both.
      const first = itemRows[0] as InventoryItemRow;
      const reply =
        JsonParser.map(
          id === null
            ? await this.api.post(ApiRoutes.bulkCreateInventoryApi, {
                store_ids: selectedStores.map((s) => s.id),
                items: itemRows.map(figures),
              })
            : await this.api.post(ApiRoutes.updateInventoryApi(id), {
                store_id: selectedStores[0]?.id ?? 0,
                ...figures(first),
              }),
        ) ?? {};
      const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : null;
      // Success needs an explicit true. A reply that is not an object became an empty one above
      // and so ends as a failure with the default text.
      if (reply.success === true) {
        this.emit(
          this.state.copyWith({ status: ApiStatus.success, message: message ?? t.storeAddonEditorSaved }),
        );
      } else {
        this.emit(
          this.state.copyWith({
            status: ApiStatus.failure,
            message: message ?? t.storeAddonEditorSaveFailed,
          }),
        );
      }
    } catch (e) {
      this.emit(this.state.copyWith({ status: ApiStatus.failure, message: errorMessage(e) }));
    }
  }

  #emitRow(key: string, change: (r: InventoryItemRow) => InventoryItemRow): void {
    const rows = this.#rowsWith(key, change);
    if (rows) this.emit(this.state.copyWith({ itemRows: rows }));
  }
}

/** Names the row by its item and the first field in the order shown whose text is not a number. */
function unreadableMessage(row: InventoryItemRow): string {
  const t = currentTexts();
  const item = row.selectedItem?.title ?? '';
  // The order of this list decides, not the order of typing: marks of stock and then price name
  // the price first.
  const field = (['price', 'cost', 'stock'] as const).find((f) => row.unreadable.includes(f));
  // Stock has a text of its own because it must be whole; price and cost share one that takes the
  // field's label.
  if (field === 'stock') return t.storeAddonEditorBadStock(item);
  return t.storeAddonEditorBadDecimal(
    field === 'cost' ? t.storeAddonInventoryCost : t.storeAddonInventoryPrice,
    item,
  );
}

function listOf(value: unknown): unknown[] {
  // Missing data is an error and not an empty list, so a malformed answer is not shown as having
  // no stores or items. The callers' catch turns it into a message or ends the loading.
  if (!Array.isArray(value)) throw new Error(currentTexts().dataUnexpectedError);
  return value;
}
