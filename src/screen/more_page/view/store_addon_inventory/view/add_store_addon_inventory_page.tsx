/*
 * Shows the editor for store add-on stock, either adding rows for chosen stores or editing one
 * existing record. The route turns the untyped id into a record id or null and checks the
 * permission for that mode, then the page gives the view a cubit of its own. The view starts the
 * cubit after mounting, draws the form from its state and sends picks, new rows and the save back
 * to it. One listener turns status changes into messages and leaves the page when the work is
 * over. A second listener keeps the starting state that the leave guard compares with the current
 * lists.
 */
import Add from '@mui/icons-material/Add';
import { useEffect, useRef, useState } from 'react';
import { ApiStatus } from '@/config/api_routes';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProvider, useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useLeaveGuard } from '@/platform/lifecycle';
import { useRouter } from '@/platform/navigation';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { useScreenType } from '@/utils/responsive';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import {
  CustomMultiSelectionSheet,
  MultiSelectionField,
} from '@/widgets/custom/custom_multi_selection_sheet';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { useScheme } from '@/widgets/custom/kit_theme';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { snack } from '@/widgets/ui/custom_snackbar';
import { AddStoreAddonInventoryCubit } from '../bloc/add_store_addon_inventory_cubit';
import type { AddStoreAddonInventoryState } from '../bloc/add_store_addon_inventory_state';
import { InventoryItemRowWidget } from '../widgets/inventory_item_row_widget';

function AddStoreAddonInventoryView({ id }: { id: number | null }) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const cubit = useRead(AddStoreAddonInventoryCubit);
  const state = useBlocState(AddStoreAddonInventoryCubit);
  const isEdit = id !== null;
  const margin = useScreenType() === 'tablet' ? 16 : 12;

  // Started once the page is shown: a render that React drops must not have asked anything.
  const started = useRef(false);
  // React can run an effect twice for one mount, as StrictMode does in development, and the ref
  // lets init through once. It also means that a changed id on a mounted view loads nothing:
  // another record needs a fresh mount.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.init(id);
  }, [cubit, id]);

  // One message and one return per outcome.
  const closed = useRef(false);
  // Reacts to a change of status, so a state that differs elsewhere shows no message. Once closed
  // is set, later states are ignored, which keeps the page from popping twice and taking the page
  // below with it.
  useBlocListener(cubit, (current, previous) => {
    if (current.status === previous.status || closed.current) return;
    if (current.status === ApiStatus.success) {
      closed.current = true;
      snack(current.message ?? t.storeAddonEditorSuccess, {});
      // The true result marks a finished save; the return after a failed load passes no result.
      router.pop(true);
    } else if (current.status === ApiStatus.failure) {
      snack(current.message ?? t.storeAddonInventoryLoadFailed, { isError: true });
      // A record that could not be loaded leaves nothing to edit: back to the list.
      if (isEdit && previous.status === ApiStatus.loading && current.itemRows.length === 0) {
        // A failed save does not reach this point while the editor still has rows, so the user
        // keeps the form and can try again.
        closed.current = true;
        router.pop();
      }
    }
  });

  // The stores and rows as the editor was ready with them; any later pick, row or typed value is
  // a new list, and a reload or a closed tab asks before dropping it.
  const [start, setStart] = useState<AddStoreAddonInventoryState | null>(null);
  // Takes the starting state once, because the condition needs start to be null. Creating waits
  // for the lookups to succeed. Editing waits for loading to end in initial with rows present, so
  // filling the form from the record is not mistaken for a change by the user.
  useBlocListener(
    cubit,
    (s) => setStart(s),
    (prev, next) =>
      start === null &&
      (isEdit
        ? prev.status === ApiStatus.loading && next.status === ApiStatus.initial && next.itemRows.length > 0
        : prev.lookupStatus !== ApiStatus.success && next.lookupStatus === ApiStatus.success),
  );
  // The lists are compared by reference, so the cubit must put a new list in the state for a
  // change and keep the old one otherwise. A pick that is undone by hand still counts as a change.
  // The success status switches the guard off, since the saved values are no longer at risk.
  useLeaveGuard(
    start !== null &&
      state.status !== ApiStatus.success &&
      (state.selectedStores !== start.selectedStores || state.itemRows !== start.itemRows),
  );

  const showStoreSelection = () =>
    CustomMultiSelectionSheet.show(null, {
      title: t.storeAddonEditorSelectStores,
      items: state.stores.map((s) => ({ label: s.name, value: s })),
      selectedValues: state.selectedStores,
      onConfirm: (stores) => cubit.updateSelectedStores(stores),
    });

  // The check for empty rows separates two uses of the loading status in an edit. Without rows the
  // record is still being fetched and the indicator replaces the form; with rows a save is
  // running, so the form stays and the button shows the progress.
  const loading =
    state.lookupStatus === ApiStatus.loading ||
    (isEdit && state.status === ApiStatus.loading && state.itemRows.length === 0);

  const body = loading ? (
    <div
      data-testid="store-addon-editor-loading"
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CustomLoadingIndicator size={48} strokeWidth={3} />
    </div>
  ) : (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: margin }}>
        {!isEdit ? (
          <>
            <MultiSelectionField
              label={t.storeAddonEditorSelectStoreLabel}
              hint={t.storeAddonEditorSelectStoreLabel}
              isRequired
              selectedValues={state.selectedStores}
              onTap={showStoreSelection}
            />
            <div style={{ height: 24 }} />
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
              <span style={{ fontSize: 16, fontWeight: 700, color: scheme.onBackground }}>
                {t.storeAddonEditorItemsToAdd}
              </span>
              <SecondaryButton
                text={t.storeAddonEditorAddItem}
                icon={<Add fontSize="small" />}
                onPressed={() => cubit.addRow()}
              />
            </div>
            <div style={{ height: 12 }} />
          </>
        ) : null}
        {state.itemRows.map((row) => (
          <InventoryItemRowWidget key={row.id} row={row} state={state} t={t} isEdit={isEdit} cubit={cubit} />
        ))}
      </div>
      <div style={{ padding: margin }}>
        <PrimaryButton
          text={isEdit ? t.storeAddonEditorUpdate : t.storeAddonEditorSave}
          width="100%"
          borderRadius={8}
          isLoading={state.status === ApiStatus.loading}
          onPressed={() => void cubit.save()}
        />
      </div>
    </div>
  );

  return (
    <div
      data-testid="store-addon-editor"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomScaffold title={isEdit ? t.storeAddonEditorEditTitle : t.storeAddonEditorAddTitle} body={body} />
    </div>
  );
}

/** The editor with its own holder, closed with the page. */
export function AddStoreAddonInventoryPage({ id }: { id: number | null }) {
  return (
    <BlocProvider
      type={AddStoreAddonInventoryCubit}
      create={(read) => new AddStoreAddonInventoryCubit(read(ApiBaseHelper), snack)}
    >
      <AddStoreAddonInventoryView id={id} />
    </BlocProvider>
  );
}

/**
 * The route's page for the extra map's "id": a whole number edits that record and needs
 * "store_addon_item.edit"; without one it creates and needs "store_addon_item.create", also when
 * the address is typed.
 */
export function AddStoreAddonInventoryRoute({ id }: { id: unknown }) {
  const t = useL10n();
  // An id of 7 edits record 7, while "7", 7.5 or a missing id becomes null and opens the create
  // form. 0 is a whole number too and means an edit, because the mode is chosen by comparing with
  // null.
  const recordId = typeof id === 'number' && Number.isInteger(id) ? id : null;
  return (
    <PermissionGate
      permission={recordId === null ? 'store_addon_item.create' : 'store_addon_item.edit'}
      warning={t.storeAddonInventoryNoPermission}
    >
      <AddStoreAddonInventoryPage id={recordId} />
    </PermissionGate>
  );
}

export default AddStoreAddonInventoryRoute;
