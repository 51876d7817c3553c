/*
 * Draws one record of the stock editor and reports changes to the cubit, which owns the row. The
 * create form adds a numbered header and a remove button, while the edit form shows a store picker
 * instead. Group and item choices go through a shared dropdown builder that handles taken items
 * and running lookups. Price, cost and stock exist twice, as text in local controllers and as
 * values in the row. Typing flows from the text to the cubit, and an effect copies the row back
 * into the text at chosen moments only.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Switch from '@mui/material/Switch';
import { useEffect, useRef } from 'react';
import { AppColors } from '@/config/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { decimalText } from '@/utils/formatters';
import { CustomDropdown, type CustomDropdownItem } from '@/widgets/custom/custom_selection_sheet';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { useTextController } from '@/widgets/custom/text_controller';
import type { AddStoreAddonInventoryCubit } from '../bloc/add_store_addon_inventory_cubit';
import type { AddStoreAddonInventoryState, InventoryItemRow } from '../bloc/add_store_addon_inventory_state';

/**
 * What buildDropdown needs for a list of choices of one type. The disabled set holds ids, not
 * choices, so idOf must give the same kind of id as the set does.
 */
interface DropdownArgs<T> {
  label: string;
  hint: string;
  choices: readonly T[];
  text: (choice: T) => string;
  value: T | null;
  onChanged: (choice: T) => void;
  /** Compared with `id` of each choice. */
  idOf: (choice: T) => number;
  disabledIds?: ReadonlySet<number>;
  disabledMessage?: string;
  isLoading?: boolean;
}

/**
 * Turns the choices into dropdown items and disables those whose id is in the set; without a set
 * nothing is disabled. During a lookup the hint changes to the loading text and the callback does
 * nothing, so a choice from the old list cannot be written to the row.
 */
function buildDropdown<T>(a: DropdownArgs<T>, loadingText: string) {
  const items: CustomDropdownItem<T>[] = a.choices.map((c) => ({
    label: a.text(c),
    value: c,
    isDisabled: a.disabledIds?.has(a.idOf(c)) ?? false,
    disabledMessage: a.disabledMessage,
  }));
  return (
    <CustomDropdown<T>
      label={a.label}
      hint={a.isLoading ? loadingText : a.hint}
      isRequired
      items={items}
      value={a.value}
      // While the choices load, a choice does nothing.
      onChanged={a.isLoading ? () => {} : a.onChanged}
    />
  );
}

/** One row of the editor: group, item, price, cost, stock and availability. */
export function InventoryItemRowWidget({
  row,
  state,
  t,
  isEdit,
  cubit,
}: {
  row: InventoryItemRow;
  state: AddStoreAddonInventoryState;
  t: AppLocalizations;
  isEdit: boolean;
  cubit: AddStoreAddonInventoryCubit;
}) {
  const scheme = useScheme();
  // The controllers hold the text exactly as typed, including half-finished numbers that the row's
  // values could not represent.
  const price = useTextController(decimalText(row.price));
  const cost = useTextController(decimalText(row.cost));
  const stock = useTextController(String(row.stock));

  // The fields follow the row when its item changes or a lookup for it ends; typing in between
  // stays as typed.
  const previous = useRef(row);
  // Copying the row back after each keystroke would disturb typing: a price typed as 12 would turn
  // into "12.0" under the cursor. So the text is rewritten only when the item's id differs from
  // the last row seen, say from 4 to 9, or when the loading flag drops from true to false. The ref
  // must move on even when nothing is copied, or the next comparison would use an outdated row.
  useEffect(() => {
    const before = previous.current;
    previous.current = row;
    if (before.selectedItem?.id !== row.selectedItem?.id || (before.isLoadingState && !row.isLoadingState)) {
      price.text = decimalText(row.price);
      cost.text = decimalText(row.cost);
      stock.text = String(row.stock);
    }
  }, [row, price, cost, stock]);

  // Counts from 1 for the header, so the numbers close up when a row is removed.
  const position = state.itemRows.findIndex((r) => r.id === row.id) + 1;
  // Ids chosen in the other rows, used to stop one item from being entered twice. With item 5 in
  // this row and item 8 in another, the set is {8}. The row's own item is left out, since it would
  // otherwise be disabled in its own dropdown.
  const takenIds = new Set(
    state.itemRows.flatMap((r) => (r.id !== row.id && r.selectedItem ? [r.selectedItem.id] : [])),
  );
  // Stays null until an item is chosen, so the dropdown shows its hint.
  const itemId = row.selectedItem?.id ?? null;

  return (
    <div
      data-testid="store-addon-editor-row"
      data-key={row.id}
      style={{
        border: `1px solid ${scheme.outlineVariant}`,
        borderRadius: 12,
        padding: 16,
        marginBottom: 16,
      }}
    >
      {!isEdit ? (
        <>
          <div
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 }}
          >
            <span
              style={{
                color: scheme.brightness === 'dark' ? AppColors.statusBlueOnDark : AppColors.statusBlue800,
                fontWeight: 600,
              }}
            >
              {t.storeAddonEditorItemNumber}
              {position}
            </span>
            {state.itemRows.length > 1 ? (
              <button
                type="button"
                aria-label={t.storeAddonEditorRemoveRow}
                onClick={() => cubit.removeRow(row.id)}
                style={{
                  background: 'none',
                  border: 0,
                  padding: 8,
                  cursor: 'pointer',
                  color: KitColors.error,
                  display: 'inline-flex',
                }}
              >
                <DeleteOutlined />
              </button>
            ) : null}
          </div>
          <div style={{ height: 1, background: scheme.outlineVariant }} />
          <div style={{ height: 8 }} />
        </>
      ) : null}
      <div style={{ display: 'flex', gap: 12 }}>
        {isEdit ? (
          <div style={{ flex: 1, minWidth: 0 }}>
            {buildDropdown(
              {
                label: t.storeAddonInventoryStore,
                hint: t.storeAddonEditorSelectStoreLabel,
                choices: state.stores,
                text: (s) => s.name,
                value: state.selectedStores[0] ?? null,
                idOf: (s) => s.id,
                // An edit concerns one store, but the state keeps a list for both modes, so the
                // choice is wrapped in a list of one that replaces the former store.
                onChanged: (s) => cubit.updateSelectedStores([s]),
              },
              t.storeAddonEditorLoading,
            )}
          </div>
        ) : null}
        <div style={{ flex: 1, minWidth: 0 }}>
          {buildDropdown(
            {
              label: t.storeAddonEditorGroup,
              hint: t.storeAddonEditorGroup,
              choices: state.addonGroups,
              text: (g) => g.title,
              value: row.group,
              idOf: (g) => g.id,
              // The old figures belong to an item of the former group, so the text is emptied at
              // once instead of staying visible during the lookup. The effect above fills the
              // fields again when the row's item changes or its loading flag drops.
              onChanged: (g) => {
                price.text = '';
                cost.text = '';
                stock.text = '';
                void cubit.updateRowGroup(row.id, g);
              },
            },
            t.storeAddonEditorLoading,
          )}
        </div>
      </div>
      <div style={{ height: 16 }} />
      {buildDropdown(
        {
          label: t.storeAddonInventoryItem,
          hint: t.storeAddonInventoryItem,
          // Items are chosen by id: a row keeps the very object it was given.
          choices: row.availableItems.map((i) => i.id),
          // The title is looked up in the row's current items, and an id that is not among them
          // gives an empty label instead of an error.
          text: (id) => row.availableItems.find((i) => i.id === id)?.title ?? '',
          value: itemId,
          idOf: (id) => id,
          disabledIds: takenIds,
          disabledMessage: t.storeAddonEditorItemTaken,
          isLoading: row.isLoadingState,
          // Turns the id back into its item, because the cubit expects the object. Price and cost
          // are set here as well as in the effect: choosing the same item again leaves the id
          // unchanged, so the effect would not bring the item's own figures back. The stock text
          // is not touched here and follows through the effect when the id changes.
          onChanged: (id) => {
            const item = row.availableItems.find((i) => i.id === id);
            // find may return undefined, and the check keeps that from reaching the cubit.
            if (!item) return;
            price.text = decimalText(item.price);
            cost.text = decimalText(item.cost);
            cubit.updateRowItem(row.id, item);
          },
        },
        t.storeAddonEditorLoading,
      )}
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            label={t.storeAddonInventoryPrice}
            hint="0.00"
            isRequired
            keyboardType="decimal"
            controller={price}
            prefixIcon={<PaymentsOutlined sx={{ fontSize: 20 }} />}
            onChanged={(text) => cubit.typeRowField(row.id, 'price', text)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            label={t.storeAddonInventoryCost}
            hint="0.00"
            isRequired
            keyboardType="decimal"
            controller={cost}
            prefixIcon={<ShoppingBagOutlined sx={{ fontSize: 20 }} />}
            onChanged={(text) => cubit.typeRowField(row.id, 'cost', text)}
          />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <CustomTextField
            label={t.storeAddonInventoryStock}
            hint="0"
            isRequired
            keyboardType="number"
            controller={stock}
            prefixIcon={<Inventory2Outlined sx={{ fontSize: 20 }} />}
            onChanged={(text) => cubit.typeRowField(row.id, 'stock', text)}
          />
        </div>
      </div>
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Switch
          checked={row.isAvailable}
          onChange={(_e, v) => cubit.updateRowFields(row.id, { isAvailable: v })}
          slotProps={{ input: { 'aria-label': t.storeAddonInventoryIsAvailable } }}
          sx={{
            '& .Mui-checked .MuiSwitch-thumb': { color: KitColors.brand },
            '& .Mui-checked + .MuiSwitch-track': { backgroundColor: `${KitColors.brand} !important` },
          }}
        />
        <div style={{ width: 8 }} />
        <span style={{ color: secondaryTextColor(scheme), fontSize: 13, fontWeight: 500 }}>
          {t.storeAddonInventoryIsAvailable}
        </span>
      </div>
    </div>
  );
}
