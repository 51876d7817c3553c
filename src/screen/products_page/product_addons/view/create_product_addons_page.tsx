/*
 * Lets a seller attach add-on groups to product variants, or change one attachment, store by store
 * and item by item. The route turns its argument into a create or an edit, checks the permission
 * and gives the page its own cubit. The cubit holds the choices, the matrices and the ticked
 * items; the view draws them, passes taps back and itself keeps which cards are open. A create
 * picks products, variants and groups in sheets, while an edit starts from the given attachment. A
 * save's result returns as a state change, which a listener turns into a snack and, on success,
 * into leaving the page.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Switch from '@mui/material/Switch';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ApiStatus } from '@/config/api_routes';
import { useL10n } from '@/l10n/l10n_context';
import {
  BlocProvider,
  equals,
  useBlocListener,
  useBlocState,
  useHolderState,
  useRead,
} from '@/platform/bloc';
import { useLeaveGuard } from '@/platform/lifecycle';
import { useRouter } from '@/platform/navigation';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { DemoGuard } from '@/service/demo_guard';
import { decimalText } from '@/utils/formatters';
import { useScreenType } from '@/utils/responsive';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import {
  CustomMultiSelectionSheet,
  MultiSelectionField,
  type MultiSelectionItem,
} from '@/widgets/custom/custom_multi_selection_sheet';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { KitModalSheet } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { PermissionGate as AddonRouteGate } from '@/widgets/custom/permission_gate';
import { snack } from '@/widgets/ui/custom_snackbar';
import { enqueueStandardSnack, openModal } from '@/widgets/ui/feedback_host';
import { CreateProductAddonsCubit } from '../bloc/create_product_addons_cubit';
import type { CreateProductAddonsState } from '../bloc/create_product_addons_state';
import type {
  AddonGroupLookup,
  AddonMatrix,
  MatrixIdTitle,
  ProductLookup,
  VariantLookup,
} from '../model/addon_matrix';
import { ProductAddon } from '../model/product_addon';

/**
 * Names the list a sheet works on. PickerSheet treats whatever is neither products nor variants as
 * groups, so a new name here needs its own branch there.
 */
type Picker = 'products' | 'variants' | 'groups';

/** A picker's rows: the current choice first, then the loaded rows not chosen (equal by id). */
function entries<T extends { id: number; title: string; equals(o: unknown): boolean }>(
  chosen: readonly T[],
  loaded: readonly T[],
  subtitle?: (v: T) => string,
): MultiSelectionItem<T>[] {
  // Chosen rows stay listed even when a search no longer returns them, and their loaded twins are
  // dropped. With 3 chosen and 3 and 5 loaded, the sheet lists 3, 5 and not 3 twice.
  const rest = loaded.filter((r) => !chosen.some((c) => c.equals(r)));
  return [...chosen, ...rest].map((v) => ({ label: v.title, value: v, subtitle: subtitle?.(v) }));
}

/** One picker's sheet, fed from the holder while it is open. */
function PickerSheet({ cubit, picker }: { cubit: CreateProductAddonsCubit; picker: Picker }) {
  const t = useL10n();
  // Listens to the cubit passed in and not to a provider's, so the sheet does not depend on being
  // rendered inside the page's BlocProvider.
  const s = useHolderState(cubit);
  if (picker === 'products') {
    return (
      <CustomMultiSelectionSheet<ProductLookup>
        title={t.productAddonEditorSelectProducts}
        items={entries(s.selectedProducts, s.products)}
        selectedValues={s.selectedProducts}
        onConfirm={(v) => cubit.selectProducts(v)}
        onSearch={(q) => void cubit.searchProducts(q)}
        onLoadMore={() => void cubit.loadMoreProducts()}
        isLoading={s.isProductsLoading}
        isLoadingMore={s.isProductsLoadingMore}
      />
    );
  }
  // Variants get no search and no further pages. The product's title goes under each row, since
  // two products can both have a variant "Small".
  if (picker === 'variants') {
    return (
      <CustomMultiSelectionSheet<VariantLookup>
        title={t.productAddonEditorSelectVariants}
        items={entries(s.selectedVariants, s.variants, (v) => v.productTitle)}
        selectedValues={s.selectedVariants}
        onConfirm={(v) => cubit.selectVariants(v)}
        isLoading={s.isVariantsLoading}
      />
    );
  }
  return (
    <CustomMultiSelectionSheet<AddonGroupLookup>
      title={t.productAddonEditorSelectGroups}
      items={entries(s.selectedAddonGroups, s.addonGroups)}
      selectedValues={s.selectedAddonGroups}
      onConfirm={(v) => cubit.selectAddonGroups(v)}
      onSearch={(q) => void cubit.searchAddonGroups(q)}
      onLoadMore={() => void cubit.loadMoreAddonGroups()}
      isLoading={s.isAddonGroupsLoading}
      isLoadingMore={s.isAddonGroupsLoadingMore}
    />
  );
}

function openPicker(cubit: CreateProductAddonsCubit, picker: Picker, label: string): void {
  // The modal's own result is ignored: the choice reaches the cubit through the sheet's onConfirm,
  // and closing without confirming does not call it from here.
  void openModal((open, close) => (
    <KitModalSheet open={open} onClose={close} label={label}>
      <PickerSheet cubit={cubit} picker={picker} />
    </KitModalSheet>
  ));
}

/**
 * A controlled switch: it reports the wanted value but keeps none, so it moves only when the value
 * passed in changes.
 */
function BrandSwitch({
  on,
  onChange,
  label,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  label: string;
}) {
  // Stopping the click keeps a tap on the switch from also triggering a clickable parent. The
  // label names the switch for screen readers, as it draws no text itself. The forced opacity
  // overrides MUI's translucent track in the checked state.
  return (
    <Switch
      checked={on}
      onChange={(_e, v) => onChange(v)}
      onClick={(e) => e.stopPropagation()}
      slotProps={{ input: { 'aria-label': label } }}
      sx={{
        '& .MuiSwitch-thumb': { color: KitColors.white },
        '& .MuiSwitch-track': { backgroundColor: KitColors.grey500, opacity: 1 },
        '& .Mui-checked + .MuiSwitch-track': { backgroundColor: KitColors.brand, opacity: '1 !important' },
      }}
    />
  );
}

/** The item line under a store: its price, and its stock there when the inventory has one. */
export function itemSubtitle(
  t: { productAddonEditorPrice: string; productAddonEditorStock: string },
  price: number,
  stock: number | null,
): string {
  const base = `${t.productAddonEditorPrice}: ${decimalText(price)}`;
  // A stock of 0 is still printed; only null, meaning no inventory entry, leaves the stock part
  // out.
  return stock === null ? base : `${base} • ${t.productAddonEditorStock}: ${stock}`;
}

/**
 * One store of a matrix with two separate controls: the switch changes the store's choice in the
 * cubit, the button only shows or hides its items. Whether it is open comes from the parent and
 * whether it is applied from the cubit, so a closed store can be switched on.
 */
function StoreRow({
  matrix,
  store,
  expanded,
  onExpand,
}: {
  matrix: AddonMatrix;
  store: MatrixIdTitle;
  expanded: boolean;
  onExpand: () => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const cubit = useRead(CreateProductAddonsCubit);
  // Reading the ticks and toggling an item go through this same key, so it has to come from
  // selectionKey and not be put together by hand.
  const key = matrix.selectionKey(store.id);
  const items = useBlocState(CreateProductAddonsCubit, (s) => s.itemsAt(key));
  // Derived from the ticked ids and not stored, so the switch goes off by itself once the last
  // item is unticked.
  const on = items.length > 0;
  // The count and its text are joined without a space, so the translated text has to bring its
  // own. An item's toggle passes just the key and the id, leaving it to the cubit to work out the
  // new value. Stock is looked up per store, so the same item can show different figures under two
  // stores.
  return (
    <div
      data-testid="product-addon-store"
      data-key={key}
      style={{ border: `1px solid ${scheme.outlineVariant}`, borderRadius: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '4px 8px' }}>
        <BrandSwitch
          on={on}
          label={store.title}
          onChange={(v) => cubit.toggleStoreSelection(matrix, store.id, v)}
        />
        <button
          type="button"
          onClick={onExpand}
          aria-expanded={expanded}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            background: 'none',
            border: 0,
            padding: 0,
            textAlign: 'start',
            color: scheme.onSurface,
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', fontSize: 14, fontWeight: 600 }}>
              <bdi>{store.title}</bdi>
            </span>
            <span
              data-testid="product-addon-store-status"
              style={{ display: 'block', fontSize: 12, color: on ? KitColors.brand : KitColors.grey500 }}
            >
              {on ? `${items.length}${t.productAddonEditorConfigured}` : t.productAddonEditorNotApplied}
            </span>
          </span>
          <ExpandMore sx={{ transform: expanded ? 'rotate(180deg)' : 'none', color: KitColors.grey500 }} />
        </button>
      </div>
      {expanded ? (
        <div style={{ borderTop: `1px solid ${scheme.outlineVariant}`, padding: '0 8px 8px' }}>
          {matrix.items.map((item) => (
            <div
              key={item.id}
              data-testid="product-addon-item"
              style={{
                marginTop: 8,
                border: `1px solid ${scheme.outlineVariant}`,
                borderRadius: 6,
                display: 'flex',
                alignItems: 'center',
                gap: 4,
                padding: '2px 8px',
              }}
            >
              <BrandSwitch
                on={items.includes(item.id)}
                label={item.title}
                onChange={() => cubit.toggleItemSelection(key, item.id)}
              />
              <div style={{ minWidth: 0 }}>
                <div style={{ fontSize: 13, fontWeight: 500, color: scheme.onSurface }}>
                  <bdi>{item.title}</bdi>
                </div>
                <div style={{ fontSize: 11, color: KitColors.grey500 }}>
                  {itemSubtitle(t, item.price, matrix.stockOf(store.id, item.id))}
                </div>
              </div>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Card of one variant and group pair. Its stores are mounted only while it is open, so a closed
 * card adds no store rows that listen to the cubit.
 */
function MatrixCard({
  matrix,
  open,
  toggle,
}: {
  matrix: AddonMatrix;
  open: ReadonlySet<string>;
  toggle: (key: string) => void;
}) {
  const scheme = useScheme();
  // The set holds pair keys such as "12_7" next to store keys such as "12_7_3". Closing the card
  // removes just its own key, so stores that were open inside are open again when it is reopened.
  const expanded = open.has(matrix.pairKey);
  return (
    <div
      data-testid="product-addon-matrix"
      data-pair={matrix.pairKey}
      style={{
        border: `1px solid ${scheme.outlineVariant}`,
        borderRadius: 12,
        background: scheme.brightness === 'dark' ? scheme.surfaceContainer : KitColors.white,
        marginBottom: 12,
      }}
    >
      <button
        type="button"
        onClick={() => toggle(matrix.pairKey)}
        aria-expanded={expanded}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          background: 'none',
          border: 0,
          padding: '14px 16px',
          textAlign: 'start',
          fontSize: 15,
          fontWeight: 700,
          color: scheme.onSurface,
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <bdi>{matrix.variant.title}</bdi> x <bdi>{matrix.group.title}</bdi>
        </span>
        <ExpandMore sx={{ transform: expanded ? 'rotate(180deg)' : 'none', color: KitColors.grey500 }} />
      </button>
      {expanded ? (
        <div
          style={{ borderTop: `1px solid ${scheme.outlineVariant}`, padding: 12, display: 'grid', gap: 8 }}
        >
          {matrix.stores.map((store) => {
            // The key contains the pair, so opening store 3 under "12_7" leaves store 3 under
            // "12_8" closed.
            const key = matrix.selectionKey(store.id);
            return (
              <StoreRow
                key={store.id}
                matrix={matrix}
                store={store}
                expanded={open.has(key)}
                onExpand={() => toggle(key)}
              />
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Takes the place of the three pickers in an edit, where product, variant and group are fixed. The
 * titles come from the attachment itself and so do not depend on any lookup list.
 */
function EditHeader({ model }: { model: ProductAddon }) {
  const t = useL10n();
  const scheme = useScheme();
  // A plain function called during render and not a component, so it must not use hooks; it takes
  // the colours from the scheme above.
  const row = (label: string, value: string) => (
    <div>
      <div
        style={{
          fontSize: 10,
          fontWeight: 700,
          letterSpacing: 1,
          textTransform: 'uppercase',
          color: KitColors.grey500,
        }}
      >
        {label}
      </div>
      <div style={{ fontSize: 14, fontWeight: 600, color: scheme.onSurface, overflowWrap: 'anywhere' }}>
        {value}
      </div>
    </div>
  );
  return (
    <div
      data-testid="product-addon-edit-summary"
      style={{
        background: withAlpha(KitColors.brand, scheme.brightness === 'dark' ? 0.1 : 0.05),
        border: `1px solid ${KitColors.brand}`,
        borderRadius: 12,
        padding: 16,
        display: 'grid',
        gap: 12,
      }}
    >
      {row(t.productAddonEditorProduct, model.productTitle)}
      {row(t.productAddonEditorVariant, model.variantTitle)}
      {row(t.productAddonEditorGroup, model.groupTitle)}
    </div>
  );
}

/**
 * The editor for both modes: a null model creates, an attachment edits. It has to stand below the
 * BlocProvider, because it and the store rows look up the cubit there.
 */
function CreateProductAddonsView({ model }: { model: ProductAddon | null }) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const screenType = useScreenType();
  const cubit = useRead(CreateProductAddonsCubit);
  const state = useBlocState(CreateProductAddonsCubit);
  // Kept here and not in the cards, because Virtuoso unmounts rows that scroll far out of view and
  // their local state would go with them.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  // Builds a new Set each time, since React compares state by reference and would not redraw for
  // one changed in place. Working from prev keeps two quick taps from overwriting each other.
  const toggle = useCallback((key: string) => {
    setOpen((prev) => {
      const next = new Set(prev);
      // Set.delete answers false when the key was not there, so one call closes an open key and
      // also tells when a closed one has to be added.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  // Keeps the start-up loads to one run per mounted view, even if the effect runs again because
  // the model changes or React's strict mode repeats it.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (model) {
      // An edit shows no pickers, so it does not ask for the product and group lists.
      cubit.initEdit(model);
    } else {
      // Both lists are requested at the start with an empty text, before any picker is opened.
      // Variants are not, as they need a chosen product first.
      void cubit.searchProducts('');
      void cubit.searchAddonGroups('');
    }
  }, [cubit, model]);

  // Set once a save has succeeded. A ref changes at once, without waiting for a render, so a
  // further state change can neither pop a second page nor show another snack.
  const closed = useRef(false);
  // An edit's starting point is what its first matrix load ticked.
  const loadedSelections = useRef<CreateProductAddonsState['selections'] | null>(null);
  useBlocListener(cubit, (current, previous) => {
    // Stands before the early return because it does not depend on a change of status. A success
    // without a message is a load, one with a message counts as a save. The null check keeps the
    // first load as the baseline, so ticks made later count as changes.
    if (
      model &&
      loadedSelections.current === null &&
      current.status === ApiStatus.success &&
      !current.message
    ) {
      loadedSelections.current = current.selections;
    }
    // Picks and ticks can emit states with the same status; without this check, a state still
    // marked as failed would repeat its error snack on each of them.
    if (current.status === previous.status || closed.current) return;
    // A finished load is a success too, so the page closes only when there is also a message and
    // at least one matrix.
    if (current.status === ApiStatus.success && current.matrices.length > 0 && current.message) {
      closed.current = true;
      snack(current.message, {});
      router.pop();
    } else if (current.status === ApiStatus.failure) {
      // The listener stays active after a failure, so the page remains open with its choices and
      // the save can be tried again.
      snack(current.message || t.dataSomethingWentWrong, { isError: true });
    }
  });

  // A reload or a closed tab asks first while a choice or a switch is not saved.
  const unsaved =
    !closed.current &&
    (model
      ? loadedSelections.current !== null && !equals(state.selections, loadedSelections.current)
      : state.selectedProducts.length > 0 ||
        state.selectedVariants.length > 0 ||
        state.selectedAddonGroups.length > 0);
  // Runs on each render with the current value. Before an edit's first load there is no baseline,
  // so nothing counts as unsaved; in a create a single pick is enough, even with no item ticked.
  useLeaveGuard(unsaved);

  const showVariants = () => {
    // The variants on offer depend on the chosen products, so without one a hint appears in place
    // of an empty sheet.
    if (state.selectedProducts.length === 0) {
      enqueueStandardSnack(
        <span style={{ color: KitColors.white, fontSize: 14 }}>{t.productAddonEditorProductsFirst}</span>,
        '#323232',
        `plain ${t.productAddonEditorProductsFirst}`,
      );
      return;
    }
    openPicker(cubit, 'variants', t.productAddonEditorSelectVariants);
  };

  const validateAndSave = () => {
    // Read from the cubit and not from the last render, so the checks look at the same current
    // values that the save starts from.
    const s = cubit.state;
    const creating = model === null;
    // Reports only the first gap, in the order of the form. An edit skips the three picker checks,
    // since it shows no pickers. At least one store must hold an item: the lists [] and [31] pass,
    // while [] and [] do not, so an edit with everything unticked is refused as well.
    const failure =
      creating && s.selectedProducts.length === 0
        ? t.productAddonEditorNeedProduct
        : creating && s.selectedVariants.length === 0
          ? t.productAddonEditorNeedVariant
          : creating && s.selectedAddonGroups.length === 0
            ? t.productAddonEditorNeedGroup
            : s.matrices.length === 0
              ? t.productAddonEditorNoMatrices
              : !Object.values(s.selections).some((ids) => ids.length > 0)
                ? t.productAddonEditorNeedItem
                : null;
    if (failure !== null) {
      snack(failure, { isError: true });
      return;
    }
    // A second tap while a save is running is dropped without a message, so the same attachments
    // are not sent twice.
    if (cubit.isSaving) return;
    // Demo mode refuses the change before it is sent.
    if (!DemoGuard.shouldProceed(snack)) return;
    // Not awaited: the outcome arrives as a state change and is handled by the listener above.
    void cubit.saveAttachments();
  };

  const loading = state.status === ApiStatus.loading;
  const tablet = screenType === 'tablet';
  const margin = tablet ? 16 : 12;

  // Goes into Virtuoso as its header, so the pickers scroll away with the cards. The number of
  // matrices and its text are separate pieces with no space between them, so the translated text
  // has to bring its own. While loading, a spinner takes the place of that line.
  const header = (
    <div style={{ padding: `${margin}px ${margin}px 0`, display: 'grid' }}>
      {model ? (
        <EditHeader model={model} />
      ) : (
        <div style={{ display: 'grid', gap: 20 }}>
          <MultiSelectionField
            label={t.productAddonEditorProducts}
            hint={t.productAddonEditorProductsHint}
            isRequired
            selectedValues={state.selectedProducts}
            onTap={() => {
              // The list may still be narrowed by the last search, so it is requested again
              // without a text each time the sheet opens.
              void cubit.searchProducts('');
              openPicker(cubit, 'products', t.productAddonEditorSelectProducts);
            }}
          />
          <MultiSelectionField
            label={t.productAddonEditorVariant}
            hint={t.productAddonEditorVariantsHint}
            isRequired
            selectedValues={state.selectedVariants}
            onTap={showVariants}
          />
          <MultiSelectionField
            label={t.productAddonEditorGroup}
            hint={t.productAddonEditorGroupsHint}
            isRequired
            selectedValues={state.selectedAddonGroups}
            onTap={() => {
              // Same reset as for the products. A chosen group that is not among the fresh rows
              // stays visible, because entries puts the choice first.
              void cubit.searchAddonGroups('');
              openPicker(cubit, 'groups', t.productAddonEditorSelectGroups);
            }}
          />
        </div>
      )}
      <div style={{ height: 30 }} />
      {loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <CustomLoadingIndicator />
        </div>
      ) : state.matrices.length > 0 ? (
        <div
          data-testid="product-addon-queued"
          style={{
            fontSize: tablet ? 18 : 16,
            fontWeight: 600,
            color: scheme.onSurfaceVariant,
            marginBottom: 10,
          }}
        >
          {state.matrices.length}
          {t.productAddonEditorQueued}
        </div>
      ) : null}
    </div>
  );

  let body: ReactNode;
  // With no matrices yet, a load takes over the whole body, pickers and save button included. Once
  // there are some, the page keeps its layout and the header shows the spinner.
  if (loading && state.matrices.length === 0) {
    body = (
      <div
        data-testid="product-addon-editor-loading"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CustomLoadingIndicator />
      </div>
    );
  } else {
    // The list is emptied during a load, so cards about to be replaced cannot be ticked. Rows are
    // keyed by pairKey, which therefore has to be unique among the matrices. The minHeight of 0
    // lets the list shrink inside the column, which keeps the save button below it in view.
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0 }}>
          <Virtuoso
            data-testid="product-addon-matrices"
            style={{ height: '100%' }}
            data={loading ? [] : state.matrices}
            computeItemKey={(_i, m) => m.pairKey}
            increaseViewportBy={{ top: 200, bottom: 200 }}
            components={{ Header: () => header }}
            itemContent={(_i, m) => (
              <div style={{ padding: `0 ${margin}px` }}>
                <MatrixCard matrix={m} open={open} toggle={toggle} />
              </div>
            )}
          />
        </div>
        <div style={{ padding: `8px ${margin}px ${margin}px` }}>
          <PrimaryButton
            text={model ? t.productAddonEditorUpdate : t.productAddonEditorSave}
            width="100%"
            borderRadius={8}
            isLoading={loading}
            onPressed={validateAndSave}
          />
        </div>
      </div>
    );
  }

  // The fixed viewport height gives the list inside a bounded box; Virtuoso needs one to work out
  // which rows to draw.
  return (
    <div
      data-testid="product-addon-editor"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomScaffold
        title={model ? t.productAddonEditorEditTitle : t.productAddonEditorCreateTitle}
        body={body}
      />
    </div>
  );
}

/** The editor's page with its own holder, closed with the page. */
export function CreateProductAddonsPage({ model }: { model: ProductAddon | null }) {
  // The cubit is created through the provider, with the API helper read from the surroundings, so
  // one has to be provided above this page.
  return (
    <BlocProvider
      type={CreateProductAddonsCubit}
      create={(read) => new CreateProductAddonsCubit(read(ApiBaseHelper))}
    >
      <CreateProductAddonsView model={model} />
    </BlocProvider>
  );
}

/**
 * The route's page for the extra map's "model": an edit needs "product_addon.edit", a create
 * "product_addon.create", also when the address is typed.
 */
export function CreateProductAddonsRoute({ model }: { model: unknown }) {
  const t = useL10n();
  // The value arrives untyped from navigation. Only a real ProductAddon instance starts an edit;
  // nothing at all, or a plain object with the same fields, opens a create.
  const addon = model instanceof ProductAddon ? model : null;
  // Permission, warning and page all follow the same value, so the right that is checked matches
  // the form that opens.
  return (
    <AddonRouteGate
      permission={addon ? 'product_addon.edit' : 'product_addon.create'}
      warning={addon ? t.productAddonsNoPermissionEdit : t.productAddonsNoPermissionCreate}
    >
      <CreateProductAddonsPage model={addon} />
    </AddonRouteGate>
  );
}

export default CreateProductAddonsRoute;
