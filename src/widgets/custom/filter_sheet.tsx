import Close from '@mui/icons-material/Close';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Chip from '@mui/material/Chip';
import { type ReactNode, useEffect, useState } from 'react';
import { useL10n } from '../../l10n/l10n_context';
import { translateEnum } from '../../l10n/translate_enum';
import { useModalClose } from '../ui/feedback_host';
import { PrimaryButton, SecondaryButton } from './custom_buttons';
import { capitalizeWords } from './custom_card';
import { CustomLoadingIndicator } from './custom_loading_indicator';
import { CustomSelectionSheet } from './custom_selection_sheet';
import { type Opt, useFilterSources, useSourceState } from './filter_sources';
import { DraggableSheet } from './kit_bottom_sheet';
import { KitColors, useScheme, withAlpha } from './kit_theme';

export const FilterType = {
  order: 'order',
  product: 'product',
  store: 'store',
  inventoryAddon: 'inventoryAddon',
} as const;
export type FilterType = (typeof FilterType)[keyof typeof FilterType];

const norm = (v: Opt): string | undefined => (typeof v === 'string' ? v : undefined);

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginBottom: 16 }}>
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 8 }}>{title}</div>
      {children}
    </section>
  );
}

function ChipGroup({
  options,
  value,
  onChange,
  label,
}: {
  options: readonly { value: string; label: string }[];
  value: string | undefined;
  onChange: (v: string | undefined) => void;
  label: string;
}) {
  const scheme = useScheme();
  return (
    <fieldset
      aria-label={label}
      style={{ display: 'flex', flexWrap: 'wrap', gap: 8, border: 0, margin: 0, padding: 0, minWidth: 0 }}
    >
      {options.map((o) => {
        const selected = o.value === value;
        return (
          <Chip
            key={o.value}
            label={o.label}
            aria-pressed={selected}
            onClick={() => onChange(selected ? undefined : o.value)}
            variant="outlined"
            sx={{
              borderRadius: '8px',
              borderColor: selected ? KitColors.brand : scheme.outlineVariant,
              background: selected ? withAlpha(KitColors.brand, 0.12) : 'transparent',
              color: selected ? KitColors.brand : scheme.tertiary,
              fontWeight: selected ? 600 : 400,
            }}
          />
        );
      })}
    </fieldset>
  );
}

function PickerField({ text, onTap, label }: { text: string; onTap: () => void; label: string }) {
  const scheme = useScheme();
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        border: `1px solid ${KitColors.grey300}`,
        borderRadius: 8,
        padding: 12,
        background: 'transparent',
        color: scheme.tertiary,
        fontSize: 14,
        cursor: 'pointer',
        textAlign: 'start',
        font: 'inherit',
      }}
    >
      <span style={{ flex: 1, fontSize: 14 }}>{text}</span>
      <KeyboardArrowDownRounded sx={{ color: KitColors.grey500 }} />
    </button>
  );
}

const spinner = (
  <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
    <CustomLoadingIndicator size={48} strokeWidth={3} />
  </div>
);

/**
 * The one filter dialog of the list pages. Chips edit a working copy; "Apply" or "Clear" hands it to
 * the list's holder and closes. Order options that failed or were never fetched are asked for again
 * when the sheet opens, with an error and Retry while they keep failing.
 */
export function FilterSheet({ filterType, onClose }: { filterType: FilterType; onClose?: () => void }) {
  const t = useL10n();
  const scheme = useScheme();
  const modalClose = useModalClose();
  const close = onClose ?? (() => modalClose());
  const sources = useFilterSources();
  const orderOptions = useSourceState(sources.orderFilters);
  const products = useSourceState(sources.products);
  const stores = useSourceState(sources.stores);
  const inventory = useSourceState(sources.inventory);

  // Working values, copied once at opening.
  const [w, setW] = useState<Record<string, string | undefined>>(() => {
    if (filterType === 'order') {
      const s = sources.orders?.state;
      return {
        range: norm(s?.range),
        paymentType: norm(s?.paymentType),
        status: norm(s?.status),
        deliveryType: norm(s?.deliveryType),
      };
    }
    if (filterType === 'product') {
      const s = sources.products?.state;
      return {
        type: norm(s?.selectedType),
        status: norm(s?.selectedStatus),
        verificationStatus: norm(s?.selectedVerificationStatus),
        productFilter: norm(s?.selectedProductFilter),
      };
    }
    if (filterType === 'store') {
      const s = sources.stores?.state;
      return {
        status: norm(s?.selectedStatus),
        visibilityStatus: norm(s?.selectedVisibilityStatus),
        verificationStatus: norm(s?.selectedVerificationStatus),
      };
    }
    return {};
  });
  const set = (key: string) => (v: string | undefined) => setW((old) => ({ ...old, [key]: v }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the sheet opens
  useEffect(() => {
    if (filterType === 'order') {
      const s = sources.orderFilters?.state;
      if (s && (s.kind === 'initial' || s.kind === 'error')) sources.orderFilters?.fetchOrderFilters();
    } else if (filterType === 'product') sources.products?.loadProductFilters();
    else if (filterType === 'store') sources.stores?.loadStoreFilters();
    else sources.inventory?.syncTempFilters();
  }, []);

  const enumOptions = (values: readonly string[] | null | undefined) =>
    (values ?? []).map((v) => ({ value: v, label: translateEnum(t, v) }));
  const chipSection = (title: string, key: string, values: readonly string[] | null | undefined) => (
    <Section key={key} title={title}>
      <ChipGroup label={title} options={enumOptions(values)} value={w[key]} onChange={set(key)} />
    </Section>
  );

  let sections: ReactNode = null;
  if (filterType === 'order') {
    const s = orderOptions;
    if (!s || s.kind === 'initial') sections = null;
    else if (s.kind === 'loading') sections = spinner;
    else if (s.kind === 'error') {
      sections = (
        <div
          role="alert"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24 }}
        >
          <div style={{ color: KitColors.fieldError, textAlign: 'center' }}>{t.filterLoadFailed}</div>
          {s.message ? (
            <div style={{ color: KitColors.grey600, fontSize: 13, textAlign: 'center' }}>{s.message}</div>
          ) : null}
          <PrimaryButton
            text={t.retry}
            width={160}
            onPressed={() => sources.orderFilters?.fetchOrderFilters()}
          />
        </div>
      );
    } else {
      const o = s.options;
      const deliveryTitle = translateEnum(t, 'delivery_type');
      sections = (
        <>
          <Section title={deliveryTitle}>
            <ChipGroup
              label={deliveryTitle}
              options={[
                { value: 'pos', label: translateEnum(t, 'pos') },
                { value: 'regular', label: translateEnum(t, 'delivery') },
                { value: 'pickup', label: translateEnum(t, 'pickup') },
              ]}
              value={w.deliveryType}
              onChange={set('deliveryType')}
            />
          </Section>
          {o.range?.length ? chipSection(t.dateRange, 'range', o.range) : null}
          {o.paymentType?.length ? (
            <Section title={t.paymentType}>
              <ChipGroup
                label={t.paymentType}
                options={o.paymentType.map((v) => ({
                  value: v,
                  label: capitalizeWords(v.replaceAll('_', ' ')),
                }))}
                value={w.paymentType}
                onChange={set('paymentType')}
              />
            </Section>
          ) : null}
          {o.status?.length ? chipSection(t.status, 'status', o.status) : null}
        </>
      );
    }
  } else if (filterType === 'product') {
    const o = products?.filterOptions;
    sections = !o ? (
      spinner
    ) : (
      <>
        {o.type ? chipSection(t.type, 'type', o.type) : null}
        {o.status ? chipSection(t.status, 'status', o.status) : null}
        {o.verificationStatus
          ? chipSection(t.verificationStatus, 'verificationStatus', o.verificationStatus)
          : null}
        {o.productFilter ? chipSection(t.productFilter, 'productFilter', o.productFilter) : null}
      </>
    );
  } else if (filterType === 'store') {
    const o = stores?.filterOptions;
    sections = !o ? (
      spinner
    ) : (
      <>
        {o.status ? chipSection(t.status, 'status', o.status) : null}
        {o.visibilityStatus ? chipSection(t.visibility, 'visibilityStatus', o.visibilityStatus) : null}
        {o.verificationStatus
          ? chipSection(t.verificationStatus, 'verificationStatus', o.verificationStatus)
          : null}
      </>
    );
  } else if (inventory && sources.inventory) {
    const inv = sources.inventory;
    const storeName = inventory.lookupStores.find((s) => s.id === inventory.tempStoreId)?.name;
    const groupName = inventory.lookupAddonGroups.find((g) => g.id === inventory.tempGroupId)?.title;
    sections = (
      <>
        <Section title={t.store}>
          <PickerField
            label={t.store}
            text={storeName ?? t.selectStore}
            onTap={() =>
              CustomSelectionSheet.show<number>(null, {
                title: t.selectStore,
                items: inventory.lookupStores.map((s) => ({ title: s.name, value: s.id })),
                selectedValue: inventory.tempStoreId ?? undefined,
                onSelected: (id) => inv.onFilterStoreChanged(id),
              })
            }
          />
        </Section>
        <Section title={t.addonGroup}>
          <PickerField
            label={t.addonGroup}
            text={groupName ?? t.selectAddonGroup}
            onTap={() =>
              CustomSelectionSheet.show<number>(null, {
                title: t.selectAddonGroup,
                items: inventory.lookupAddonGroups.map((g) => ({ title: g.title, value: g.id })),
                selectedValue: inventory.tempGroupId ?? undefined,
                onSelected: (id) => inv.onFilterGroupChanged(id),
              })
            }
          />
        </Section>
      </>
    );
  }

  const apply = () => {
    if (filterType === 'order') {
      sources.orders?.applyFilter({
        paymentType: w.paymentType,
        range: w.range,
        status: w.status,
        deliveryType: w.deliveryType,
      });
    } else if (filterType === 'product') {
      sources.products?.applyProductFilter(w.type, w.status, w.verificationStatus, w.productFilter);
    } else if (filterType === 'store') {
      sources.stores?.applyStoreFilter(w.status, w.visibilityStatus, w.verificationStatus);
    } else sources.inventory?.applyFilters();
    close();
  };
  const clear = () => {
    if (filterType === 'order') sources.orders?.clearFilters();
    else if (filterType === 'product')
      sources.products?.applyProductFilter(undefined, undefined, undefined, undefined);
    else if (filterType === 'store') sources.stores?.applyStoreFilter(undefined, undefined, undefined);
    else sources.inventory?.clearFilters();
    close();
  };

  return (
    <DraggableSheet
      initial={0.7}
      min={0.5}
      max={0.95}
      onDismiss={close}
      style={{ background: scheme.surface, color: scheme.tertiary, padding: 16, boxSizing: 'border-box' }}
      header={
        <div style={{ display: 'flex', alignItems: 'center', paddingBottom: 8 }}>
          <div style={{ flex: 1, fontSize: 22, fontWeight: 700 }}>{t.filters}</div>
          <button
            type="button"
            aria-label={t.close}
            onClick={close}
            style={{
              background: 'none',
              border: 0,
              color: scheme.tertiary,
              cursor: 'pointer',
              display: 'flex',
              padding: 8,
            }}
          >
            <Close />
          </button>
        </div>
      }
    >
      <div style={{ height: 1, background: scheme.outlineVariant, flexShrink: 0, marginBottom: 16 }} />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{sections}</div>
      <div style={{ height: 16, flexShrink: 0 }} />
      <div style={{ display: 'flex', gap: 16, flexShrink: 0 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <SecondaryButton text={t.clear} onPressed={clear} style={{ width: '100%' }} />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <PrimaryButton text={t.apply} onPressed={apply} />
        </div>
      </div>
    </DraggableSheet>
  );
}
