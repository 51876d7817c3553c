/*
 * Lets the user pick tax groups and stores for a product and type prices per store, or per variant
 * within a store. Edits are handed to the step's write as functions from the current record to the
 * next, and write sends an event only when the result is a different object. The new record comes
 * back through narrow useBlocState selectors and memoized components, so a keystroke redraws
 * little of a long list. The chosen tax ids differ: they live in a ref, copied from the record
 * once and written back on each tick.
 */
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import SearchIcon from '@mui/icons-material/Search';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { StoresBloc } from '@/screen/more_page/view/stores/bloc/stores_bloc';
import { LoadStoresInitial } from '@/screen/more_page/view/stores/bloc/stores_event';
import { LoadTaxGroupsInitial, TaxGroupsBloc } from '@/screen/more_page/view/tax_group/bloc/tax_groups_bloc';
import type { TaxGroup } from '@/screen/more_page/view/tax_group/model/tax_group';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { UpdateProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import type {
  PriceValues,
  ProductData,
  StorePricing,
  VariantData,
  VariantStorePricing,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import { CustomTextField, type KeyboardType } from '@/widgets/custom/custom_text_field';
import { DragHandle, KitModalSheet } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { type TextEditingController, useTextController } from '@/widgets/custom/text_controller';
import { useScrollHost, virtuosoScroll } from '../variations/scroll_parent';
import {
  addStorePricing,
  removeStorePricing,
  storesMatching,
  toggleTaxGroup,
  updateStorePricing,
  updateVariantStorePricing,
  writeTaxGroups,
} from './pricing_writes';

/**
 * Undefined stands for a variant that has no price row for the store yet; its fields then show
 * blank.
 */
type Rows = StorePricing | VariantStorePricing | undefined;
/**
 * Carries just the edited field, for instance { price: '12' }; the row it belongs to is bound by
 * the caller.
 */
type Write = (values: PriceValues) => void;

/** Step 7: tax groups, inclusive tax, the stores that sell the product and their prices. */
export const PricingTaxesStep = memo(function PricingTaxesStep() {
  const t = useL10n();
  const bloc = useRead(AddProductBloc);
  const taxBloc = useRead(TaxGroupsBloc);
  const storesBloc = useRead(StoresBloc);
  // Only what the step itself draws: a price typed for a variant redraws that variant's row alone.
  const storePricing = useBlocState(AddProductBloc, (s) => s.productData.storePricing);
  const type = useBlocState(AddProductBloc, (s) => s.productData.type);
  const variants = useBlocState(AddProductBloc, (s) => s.productData.variants);
  const isInclusiveTax = useBlocState(AddProductBloc, (s) => s.productData.isInclusiveTax);
  const taxes = useBlocState(TaxGroupsBloc);
  const selected = useRef<number[] | null>(null);
  // Filled on the first render only, with a copy of the record's ids. From then on the ref is what
  // tickTax builds on and what the checkboxes show.
  selected.current ??= [...bloc.state.productData.taxGroupIds];
  // Ids of the open cards; all start closed. Removing a store leaves its id here, so a store
  // chosen again comes back open or closed as it was.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  // Tells which sheet is open, or null for none. The tax groups are captured at the tap, so that
  // sheet keeps the list it opened with even when the tax state changes.
  const [sheet, setSheet] = useState<'stores' | { groups: readonly TaxGroup[] } | null>(null);
  // Owned by the step and not by the sheet, so that closeSheet can clear it.
  const search = useTextController();
  const [, setTick] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once when the step opens
  useEffect(() => {
    taxBloc.add(new LoadTaxGroupsInitial());
    storesBloc.add(new LoadStoresInitial());
  }, []);

  // One function for the step's life, so rows that did not change are not drawn again.
  const write = useCallback(
    (change: (d: ProductData) => ProductData) => {
      // Read at call time: this callback lives as long as the bloc, so a captured record would go
      // stale and its write would undo later edits.
      const d = bloc.state.productData;
      const next = change(d);
      // A change function reports that nothing changed by returning the same object, and then no
      // event is sent.
      if (next !== d) bloc.add(new UpdateProductData(next));
    },
    [bloc],
  );

  const toggleCard = useCallback(
    (storeId: number) =>
      setExpanded((s) => {
        // The copy is needed because React skips the redraw when an update returns the same Set.
        const next = new Set(s);
        if (next.has(storeId)) next.delete(storeId);
        else next.add(storeId);
        return next;
      }),
    [],
  );
  const removeStore = useCallback((storeId: number) => write((d) => removeStorePricing(d, storeId)), [write]);

  const tickTax = (id: number, ticked: boolean) => {
    // The ref moves on before the event is sent, so a quick second tick builds on the first one
    // without waiting for a render. As a ref does not redraw anything, the counter raised at the
    // end does that for the box and the checkboxes.
    selected.current = toggleTaxGroup(selected.current ?? [], id, ticked);
    const ids = selected.current;
    write((d) => writeTaxGroups(d, ids));
    setTick((n) => n + 1);
  };

  // Built from the loaded groups, so a selected id with no loaded group has no title here but
  // stays in the ref. While this list is empty the inclusive-tax switch is hidden, whatever
  // isInclusiveTax holds.
  const chosen = taxes.items.filter((g) => selected.current?.includes(g.id));
  const closeSheet = () => {
    setSheet(null);
    // Without this the next store sheet would open with the old search, as it takes its first
    // query from this controller.
    search.clear();
  };

  // The cards get toggleCard, removeStore and write as they are, not wrapped in new arrows:
  // StoreCard is memoized, and a new function on each render would redraw every card.
  return (
    <div data-testid="pricing-step" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <span style={{ fontWeight: 600 }}>{t.varsTaxGroup}</span>
      <SelectorBox
        testId="tax-group-box"
        text={chosen.map((g) => g.title).join(', ')}
        placeholder={t.varsSelectTaxGroup}
        onTap={() => setSheet({ groups: taxes.items })}
      />
      {chosen.length > 0 ? (
        <>
          <span style={{ fontSize: 13, color: KitColors.grey600 }}>{t.varsLeaveEmptyTax}</span>
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span>{t.varsInclusiveTax}</span>
            <Switch
              checked={isInclusiveTax}
              onChange={(_e, v) => write((d) => d.copyWith({ isInclusiveTax: v }))}
              slotProps={{ input: { 'aria-label': t.varsInclusiveTax } }}
            />
          </div>
        </>
      ) : null}
      <div>
        <h3 style={{ margin: '8px 0 2px', fontSize: 16 }}>{t.varsStorePricing}</h3>
        <span style={{ fontSize: 13, color: KitColors.grey600 }}>{t.varsSetPricingEach}</span>
      </div>
      <SelectorBox
        testId="store-box"
        text={storePricing.map((r) => r.storeName ?? '').join(', ')}
        placeholder={t.varsSearchSelectStores}
        onTap={() => setSheet('stores')}
      />
      {storePricing.map((row) => (
        <StoreCard
          key={row.storeId}
          row={row}
          type={type}
          variants={variants}
          open={expanded.has(row.storeId)}
          onToggle={toggleCard}
          onRemove={removeStore}
          write={write}
        />
      ))}
      <KitModalSheet
        open={sheet !== null}
        onClose={closeSheet}
        label={sheet === 'stores' ? t.varsSelectStores : t.varsSelectTaxGroups}
      >
        {sheet === 'stores' ? (
          <StoreSheet storePricing={storePricing} search={search} onDone={closeSheet} write={write} />
        ) : sheet !== null ? (
          <SheetFrame title={t.varsSelectTaxGroups} onDone={closeSheet}>
            {sheet.groups.map((g) => (
              <CheckRow
                key={g.id}
                label={g.title}
                checked={selected.current?.includes(g.id) ?? false}
                onChange={(v) => tickTax(g.id, v)}
              />
            ))}
          </SheetFrame>
        ) : null}
      </KitModalSheet>
    </div>
  );
});

/**
 * A button drawn like a dropdown field. It holds no choice itself: the step joins the selected
 * names into the text, and a tap only opens a sheet. Long text is cut with an ellipsis on one
 * line.
 */
function SelectorBox({
  testId,
  text,
  placeholder,
  onTap,
}: {
  testId: string;
  text: string;
  placeholder: string;
  onTap: () => void;
}) {
  const scheme = useScheme();
  const empty = text === '';
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        padding: '14px 16px',
        border: `1px solid ${KitColors.grey300}`,
        borderRadius: 8,
        background: scheme.surface,
        color: empty ? KitColors.grey500 : scheme.onSurface,
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {empty ? placeholder : text}
      </span>
      <KeyboardArrowDownIcon sx={{ color: KitColors.grey500 }} />
    </button>
  );
}

/**
 * The fixed height and the inner scroll area keep the title and the done button in view however
 * many rows the children bring. Done has nothing left to save, since ticks are written as they are
 * made.
 */
function SheetFrame({ title, onDone, children }: { title: string; onDone: () => void; children: ReactNode }) {
  const t = useL10n();
  const scheme = useScheme();
  return (
    <div
      style={{
        height: '50vh',
        display: 'flex',
        flexDirection: 'column',
        background: scheme.surface,
        color: scheme.onSurface,
        borderRadius: '16px 16px 0 0',
        padding: '8px 16px 0',
      }}
    >
      <DragHandle />
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0' }}
      >
        <strong style={{ fontSize: 17 }}>{title}</strong>
        <button
          type="button"
          onClick={onDone}
          style={{
            border: 'none',
            background: 'transparent',
            color: KitColors.brand,
            fontWeight: 600,
            font: 'inherit',
            cursor: 'pointer',
          }}
        >
          {t.varsDone}
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 12 }}>{children}</div>
    </div>
  );
}

/**
 * Keeps no state of its own: the tick shown is the checked prop, so the caller has to redraw with
 * the new value after onChange.
 */
function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <div
      data-testid="sheet-row"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '2px 0' }}
    >
      <span>{label}</span>
      <Checkbox
        checked={checked}
        onChange={(_e, v) => onChange(v)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </div>
  );
}

function StoreSheet({
  storePricing,
  search,
  onDone,
  write,
}: {
  storePricing: readonly StorePricing[];
  search: TextEditingController;
  onDone: () => void;
  write: (change: (d: ProductData) => ProductData) => void;
}) {
  const t = useL10n();
  const stores = useBlocState(StoresBloc);
  // Follows the controller's text through onChanged, so that each keystroke filters the list
  // again.
  const [query, setQuery] = useState(search.text);
  // Loading is tested before the empty list, or the no-stores text would show while the first load
  // runs. That text depends on the loaded stores and not on the query, so a search without matches
  // does not bring it up.
  let body: ReactNode;
  if (stores.isInitialLoading)
    body = <CircularProgress size={28} style={{ margin: '24px auto', display: 'block' }} />;
  else if (stores.items.length === 0)
    body = <p style={{ textAlign: 'center', color: KitColors.grey600 }}>{t.varsNoStores}</p>;
  else
    body = storesMatching(stores.items, query).map((s) => (
      <CheckRow
        key={s.id}
        label={s.name}
        checked={storePricing.some((r) => r.storeId === s.id)}
        onChange={(v) => write((d) => (v ? addStorePricing(d, s.id, s.name) : removeStorePricing(d, s.id)))}
      />
    ));
  return (
    <SheetFrame title={t.varsSelectStores} onDone={onDone}>
      <div style={{ marginBottom: 8 }}>
        <CustomTextField
          hint={t.varsSearchStores}
          controller={search}
          onChanged={setQuery}
          prefixIcon={<SearchIcon sx={{ color: KitColors.grey500 }} />}
        />
      </div>
      {body}
    </SheetFrame>
  );
}

/**
 * Unlike Write, this takes a function over the whole record, so a change is applied to the record
 * current at that moment, not to the one last drawn.
 */
type WriteRecord = (change: (d: ProductData) => ProductData) => void;

/** Drawn again only when its store row or the variants change; each variant row follows its own prices. */
const StoreCard = memo(function StoreCard({
  row,
  type,
  variants,
  open,
  onToggle,
  onRemove,
  write,
}: {
  row: StorePricing;
  type: string;
  variants: readonly VariantData[];
  open: boolean;
  onToggle: (storeId: number) => void;
  onRemove: (storeId: number) => void;
  write: WriteRecord;
}) {
  const t = useL10n();
  const scheme = useScheme();
  // While host is not set, the variant list below is drawn as plain rows, whatever its length.
  const { anchor, host } = useScrollHost<HTMLDivElement>();
  const storeId = row.storeId;
  // The id is what ties a variant to its price row, so a variant whose id is null is left out. The
  // memo keeps the array the same until the variants change.
  const priced = useMemo(() => variants.filter((v) => v.id !== null), [variants]);
  const variantRow = (v: VariantData) => (
    <VariantPricing key={v.id} variant={v} storeId={storeId} write={write} />
  );
  // A simple product has its prices on the store row itself; other types get one block per
  // variant. Up to 20 variants are drawn directly; from 21 on, with host known, the virtualized
  // list mounts only those near the visible part. A closed card mounts no price fields.
  return (
    <div
      ref={anchor}
      data-testid="store-card"
      data-store-id={storeId}
      style={{ border: `1px solid ${KitColors.grey300}`, borderRadius: 8, background: scheme.surface }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button
          type="button"
          aria-expanded={open}
          onClick={() => onToggle(storeId)}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '12px 14px',
            border: 'none',
            background: 'transparent',
            font: 'inherit',
            textAlign: 'start',
            cursor: 'pointer',
            color: KitColors.brand,
            fontWeight: 600,
          }}
        >
          <span style={{ flex: 1 }}>{row.storeName}</span>
          {open ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
        </button>
        <button
          type="button"
          aria-label={`${t.varsRemoveStore} ${row.storeName ?? ''}`}
          onClick={() => onRemove(storeId)}
          style={{
            border: 'none',
            background: 'transparent',
            color: KitColors.error,
            cursor: 'pointer',
            padding: 12,
          }}
        >
          <DeleteOutlinedIcon />
        </button>
      </div>
      {open ? (
        <div style={{ borderTop: `1px solid ${KitColors.grey300}`, padding: 12 }}>
          {type === 'simple' ? (
            <PriceFields row={row} write={(v) => write((d) => updateStorePricing(d, storeId, v))} />
          ) : host && priced.length > 20 ? (
            <Virtuoso
              {...virtuosoScroll(host)}
              data={priced}
              computeItemKey={(_i, v) => v.id ?? ''}
              itemContent={(_i, v) => variantRow(v)}
            />
          ) : (
            priced.map(variantRow)
          )}
        </div>
      ) : null}
    </div>
  );
});

const VariantPricing = memo(function VariantPricing({
  variant,
  storeId,
  write,
}: {
  variant: VariantData;
  storeId: number;
  write: WriteRecord;
}) {
  // The cast holds because StoreCard filters out null ids before it draws these rows.
  const id = variant.id as string;
  // Both ids are needed for the match, as one variant can be priced in several stores. Selecting
  // the single row and not the whole list is what keeps typing in one row from redrawing the
  // others.
  const row = useBlocState(AddProductBloc, (s) =>
    s.productData.variantStorePricing.find((r) => r.storeId === storeId && r.variantId === id),
  );
  return (
    <div
      data-testid="variant-pricing"
      data-variant-id={id}
      style={{ paddingBottom: 12, marginBottom: 12, borderBottom: `1px solid ${KitColors.grey300}` }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
        {variant.attributes.length === 0 ? (
          <span style={{ fontSize: 12 }}>{variant.title}</span>
        ) : (
          variant.attributes.map((e, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: entries have no id of their own
              key={i}
              style={{
                fontSize: 12,
                padding: '2px 8px',
                borderRadius: 12,
                background: `${KitColors.brand}1F`,
              }}
            >{`${e.attribute_name}: ${e.value_name}`}</span>
          ))
        )}
      </div>
      <PriceFields row={row} write={(v) => write((d) => updateVariantStorePricing(d, storeId, id, v))} />
    </div>
  );
});

/**
 * Serves store rows and variant rows alike, as both carry the same fields. Values travel as text:
 * nothing here parses a price or checks a stock before passing it on.
 */
function PriceFields({ row, write }: { row: Rows; write: Write }) {
  const t = useL10n();
  const symbol = HiveStorage.currencySymbol;
  const pair = { display: 'flex', gap: 8 } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={pair}>
        <MiniField
          label={t.varsPrice}
          required
          prefix={symbol}
          keyboard="decimal"
          value={row?.price}
          onChanged={(price) => write({ price })}
        />
        <MiniField
          label={t.varsSpecialPrice}
          prefix={symbol}
          keyboard="decimal"
          value={row?.specialPrice}
          onChanged={(specialPrice) => write({ specialPrice })}
        />
      </div>
      <div style={pair}>
        <MiniField
          label={t.varsCost}
          required
          prefix={symbol}
          keyboard="decimal"
          value={row?.cost}
          onChanged={(cost) => write({ cost })}
        />
        <MiniField
          label={t.varsStock}
          required
          keyboard="number"
          value={row?.stock}
          onChanged={(stock) => write({ stock })}
        />
      </div>
      <MiniField
        label={t.varsSku}
        required
        keyboard="text"
        value={row?.sku}
        onChanged={(sku) => write({ sku })}
      />
    </div>
  );
}

/**
 * One price field showing the row's text; each keystroke writes the whole text. Its write always
 * goes to the same row and field, so only a changed text draws it again.
 */
const MiniField = memo(
  function MiniField({
    label,
    required = false,
    prefix,
    keyboard,
    value,
    onChanged,
  }: {
    label: string;
    /**
     * Only sets the mark on the field; an empty text is passed to onChanged like any other.
     */
    required?: boolean;
    prefix?: string;
    keyboard: KeyboardType;
    value: string | null | undefined;
    /**
     * The parent passes a new arrow on each render, but the comparison at the end ignores it, so
     * an older one may stay in use. That works only while the arrow captures nothing that changes:
     * the store and variant ids are fixed by the React keys, and write reads the current record
     * itself. Anything else captured here would have to join the comparison.
     */
    onChanged: (text: string) => void;
  }) {
    const text = value ?? '';
    const controller = useTextController(text);
    // The record may change elsewhere (a store chosen again starts empty).
    useEffect(() => {
      // Runs when the record's text changes. After a keystroke that is the text just typed; after
      // a change from elsewhere the record's text replaces what the field shows.
      controller.text = text;
    }, [controller, text]);
    return (
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomTextField
          label={label}
          isRequired={required}
          keyboardType={keyboard}
          controller={controller}
          onChanged={onChanged}
          prefixIcon={prefix ? <span style={{ color: KitColors.grey600 }}>{prefix}</span> : undefined}
        />
      </div>
    );
  },
  (a, b) => a.value === b.value && a.label === b.label && a.prefix === b.prefix,
);
