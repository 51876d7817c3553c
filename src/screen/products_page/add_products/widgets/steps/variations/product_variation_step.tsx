/*
 * Edits a product's type together with its barcode and dimensions, or its attributes and the
 * variants made from them. The working data sits in a mutable model held in a ref and built once
 * from the product record; changing it draws nothing by itself, so handlers call redraw, and write
 * when the record must follow. A write lays the model over the record AddProductBloc holds at that
 * moment and sends it back. For a stored variable product the attribute selectors are first
 * rebuilt from its variants, which may take several attribute pages and value fetches, and until
 * then variants are not regenerated.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import {
  AttributesBloc,
  LoadAttributesInitial,
  LoadMoreAttributes,
} from '@/screen/more_page/view/attributes/bloc/attributes_bloc';
import type { AttributeValue } from '@/screen/more_page/view/attributes/model/attribute_values_model';
import type { Attribute } from '@/screen/more_page/view/attributes/model/attributes_model';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import {
  FetchAttributeValues,
  UpdateProductData,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import { uniqueMicros } from '@/screen/products_page/add_products/bloc/add_product_bloc/micro_clock';
import { ImagePickerUtils, MediaType } from '@/utils/image_picker_utils';
import type { PaginatedState } from '@/utils/pagination';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomDropdown } from '@/widgets/custom/custom_selection_sheet';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { CustomUploadArea } from '@/widgets/custom/custom_upload_area';
import { KitColors, useIsDark, useScheme } from '@/widgets/custom/kit_theme';
import { TextEditingController } from '@/widgets/custom/text_controller';
import { finishRebuild, gatherAggregates, planRebuild } from './rebuild_selections';
import { useScrollHost, virtuosoScroll } from './scroll_parent';
import {
  AttributeSelectionController,
  generateVariants,
  recordWithVariants,
  VariantController,
} from './variant_model';

/** The dropdown entry that pages the attribute list on. */
const MORE = -1;

/**
 * The step's working copy, one object for as long as the step is mounted. Handlers and child
 * components change it in place, so callbacks made on an earlier draw still see the current data.
 */
interface StepModel {
  productType: string;
  barcode: TextEditingController;
  weight: TextEditingController;
  height: TextEditingController;
  length: TextEditingController;
  breadth: TextEditingController;
  selections: AttributeSelectionController[];
  variants: VariantController[];
  /**
   * Ids of the expanded variant tiles. They are kept here because the virtual list unmounts tiles
   * that scroll away, and their own state goes with them.
   */
  open: Set<string>;
  /** idle: not decided; pending: rebuilding the selectors from the variants; done. */
  rebuild: 'idle' | 'pending' | 'done';
  /** Value fetches sent, so an attribute without values is not asked again and again. */
  requested: Set<number>;
  /** Failed value fetches by attribute id. */
  failures: Map<number, string>;
  /** The attribute page the rebuild last asked for. */
  pageAsked: number;
}

/**
 * Builds the model from the current record without writing anything. A simple product gets exactly
 * one controller, which keeps the stored id or takes a new one starting with s_; a variable
 * product gets one per stored variant; another type gets none.
 */
function startModel(bloc: AddProductBloc, t: AppLocalizations): StepModel {
  const d = bloc.state.productData;
  const m: StepModel = {
    productType: d.type,
    barcode: new TextEditingController(d.barcode ?? ''),
    weight: new TextEditingController(),
    height: new TextEditingController(),
    length: new TextEditingController(),
    breadth: new TextEditingController(),
    selections: [],
    variants: [],
    open: new Set(),
    rebuild: 'idle',
    requested: new Set(),
    failures: new Map(),
    pageAsked: 0,
  };
  // Undefined for a product that has no variants yet.
  const first = d.variants[0];
  if (d.type === 'simple') {
    const c = new VariantController({
      id: first?.id ?? `s_${uniqueMicros()}`,
      title: t.varsSimple,
      valueIds: [],
    });
    // The stored dimensions go both to the variant's controller and to the step's own fields,
    // since the simple view edits the latter.
    if (first) {
      for (const [field, value] of [
        [c.weight, first.weight],
        [c.height, first.height],
        [c.length, first.length],
        [c.breadth, first.breadth],
      ] as const)
        field.text = value ?? '';
      m.weight.text = first.weight ?? '';
      m.height.text = first.height ?? '';
      m.length.text = first.length ?? '';
      m.breadth.text = first.breadth ?? '';
    }
    m.variants = [c];
  } else if (d.type === 'variant') {
    m.variants = d.variants.map((v) => VariantController.fromData(v, () => `v_${Date.now()}`));
  }
  return m;
}

/** Step 4: simple product (barcode, dimensions) or variable product (attributes and variants). */
export function ProductVariationStep() {
  const t = useL10n();
  const bloc = useRead(AddProductBloc);
  const attributesBloc = useRead(AttributesBloc);
  const attrs = useBlocState(AttributesBloc);
  const cache = useBlocState(AddProductBloc, (s) => s.productData.attributeValuesCache);
  // Filled on the first draw only; building it again on a later draw would throw away what the
  // user has typed.
  const model = useRef<StepModel | null>(null);
  model.current ??= startModel(bloc, t);
  const m = model.current;
  // True while the step is mounted. Fetch replies and the image picker can finish after it is
  // gone, and they check this first.
  const shown = useRef(true);
  // The count forces a draw after the model was changed in place, and it also tells the variant
  // list that something changed.
  const [tick, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);

  // Sends the whole model to the bloc. The base record is read here and not taken from the last
  // draw, so changes made to it in the meantime are not lost. Listeners may keep the function from
  // the first draw, because the model and the shown ref are the same objects on every draw.
  const write = () => {
    if (!shown.current) return;
    const record = recordWithVariants(
      bloc.state.productData,
      {
        productType: m.productType,
        barcode: m.barcode.text,
        weight: m.weight.text,
        height: m.height.text,
        length: m.length.text,
        breadth: m.breadth.text,
      },
      m.variants,
    );
    bloc.add(new UpdateProductData(record));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the step's own start and end
  useEffect(() => {
    // Set again here because the cleanup turns it off; React's development StrictMode runs the
    // effect, its cleanup and the effect once more, which would otherwise leave write silent.
    shown.current = true;
    attributesBloc.add(new LoadAttributesInitial());
    // Subscribed only after startModel has filled the fields, so loading the stored texts does not
    // count as an edit.
    const offs = [m.barcode, m.weight, m.height, m.length, m.breadth].map((f) => f.subscribe(write));
    for (const v of m.variants) v.listen(write);
    return () => {
      // The flag goes off first, so nothing set off by the teardown can write. The variants are
      // read from the model at this point, so controllers created after mounting are disposed too.
      shown.current = false;
      for (const off of offs) off();
      for (const v of m.variants) v.dispose();
    };
  }, []);

  // Asks the bloc for an attribute's values. The id is marked as requested before sending, and an
  // old failure is dropped so its message goes away; a new failure is kept by attribute id and
  // drawn. The rebuild, the attribute dropdown and Retry all come through here.
  const fetchValues = (attributeId: number) => {
    m.requested.add(attributeId);
    m.failures.delete(attributeId);
    bloc.add(
      new FetchAttributeValues(attributeId, (message) => {
        if (!shown.current) return;
        m.failures.set(attributeId, message);
        redraw();
      }),
    );
  };

  // Tells whether an attribute's values can be relied on. A filled list is enough, but an empty
  // one counts only after this step has asked: with 10 cached as [] the answer is false until 10
  // is in requested, then true, so an attribute without values cannot hold up the rebuild forever.
  const hasValues = (id: number) => {
    const list = cache.get(id);
    return list !== undefined && (list.length > 0 || m.requested.has(id));
  };

  // The selectors of stored variants come back once the attributes and their values are in.
  useEffect(() => {
    // The effect has no dependency list and runs after every draw, so each page or value list that
    // arrives moves the rebuild on. These checks end it early, and once the state is done it never
    // starts again.
    if (m.productType !== 'variant' || m.rebuild === 'done' || attrs.isInitialLoading) return;
    if (m.rebuild === 'idle') {
      // Decided once: a rebuild is needed only if there are no selectors yet and some variant
      // carries attributes. A new product with no variants goes straight to done.
      const needed =
        m.selections.length === 0 && m.variants.length > 0 && m.variants.some((v) => v.attributes.length > 0);
      m.rebuild = needed ? 'pending' : 'done';
      if (!needed) return;
    }
    // With no attribute loaded there is nothing to match against, so the rebuild stays pending
    // until the list is loaded again through Retry.
    if (attrs.error !== null && attrs.items.length === 0) return;
    const offered = attrs.items;
    const aggregates = gatherAggregates(m.variants, offered);
    // After a list error the planner is told there are no more pages, so it has to work with the
    // attributes already loaded.
    const plan = planRebuild(aggregates, offered, attrs.hasMore && attrs.error === null, hasValues);
    if (plan.kind === 'loadMore') {
      // The holder's own state, not this drawing's: a reload sent on entry may already run.
      const live = attributesBloc.state;
      // One request per page, although this runs on every draw. With currentPage at 1, pageAsked
      // becomes 1 and later draws send nothing; once currentPage is 2 the next page may be asked
      // for.
      if (!live.isInitialLoading && !live.isPaginating && m.pageAsked !== live.currentPage) {
        m.pageAsked = live.currentPage;
        attributesBloc.add(new LoadMoreAttributes());
      }
      return;
    }
    if (plan.kind === 'values') {
      // Ids already requested or failed are skipped, or every draw would send them again. A failed
      // one waits for the user's Retry.
      for (const id of plan.attributeIds) if (!m.requested.has(id) && !m.failures.has(id)) fetchValues(id);
      return;
    }
    const rebuilt = finishRebuild(aggregates, offered, cache, m.variants);
    // Each rebuilt selector gets a fresh controller, which also supplies the key its card is drawn
    // under.
    m.selections = rebuilt.selectors.map((s) => {
      const c = new AttributeSelectionController();
      c.attributeId = s.attributeId;
      c.attributeName = s.attributeName;
      c.selectedValues = s.selectedValues;
      return c;
    });
    let changed = false;
    // Results match the variants by index, and a missing entry leaves its variant alone. Only the
    // value ids and attributes are replaced, so id, barcode and the other fields stay as stored.
    rebuilt.variants.forEach((r, i) => {
      const v = m.variants[i];
      if (!r || !v) return;
      v.valueIds = r.valueIds;
      v.attributes = r.attributes;
      changed = true;
    });
    // Set before the redraw, since the next draw runs this effect again and would otherwise repeat
    // the rebuild.
    m.rebuild = 'done';
    redraw();
    // The record is rewritten only if at least one variant received rebuilt entries.
    if (changed) write();
  });

  // Brings the variants in line with the ticked values. While a rebuild is pending the selectors
  // are still empty and do not speak for the stored variants, so nothing is generated from them.
  const regenerate = () => {
    if (m.rebuild === 'pending') return;
    // The present controllers are handed in along with the selectors, and the result says which
    // were dropped and which are new.
    const next = generateVariants(m.selections, m.variants, uniqueMicros);
    for (const c of next.dropped) c.dispose();
    // Only new controllers need the listener; those carried over have had it since mounting or
    // since they were created, and a second one would write twice per edit.
    for (const c of next.created) c.listen(write);
    m.variants = next.controllers;
    redraw();
    write();
  };

  // Switches the product type, redraws and writes. The former type is kept first because clearing
  // the variants depends on where the user came from.
  const changeType = (type: string) => {
    const former = m.productType;
    m.productType = type;
    // A simple product needs one variant to write; it gets the listener here because the mount
    // effect has already run.
    if (type === 'simple' && m.variants.length === 0) {
      const c = new VariantController({ id: `s_${uniqueMicros()}`, title: t.varsSimple, valueIds: [] });
      c.listen(write);
      m.variants = [c];
    } else if (type === 'variant' && former === 'simple') {
      // The simple product's variant belongs to no attribute combination, so the variable product
      // starts empty. The rebuild is marked done because no stored selectors are left to bring
      // back.
      for (const v of m.variants) v.dispose();
      m.variants = [];
      m.selections = [];
      m.rebuild = 'done';
    }
    redraw();
    write();
  };

  return (
    <div data-testid="variation-step" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <CustomDropdown<string>
        label={t.varsProductType}
        isRequired
        value={m.productType === 'simple' || m.productType === 'variant' ? m.productType : null}
        items={[
          { label: t.varsSimpleProduct, value: 'simple' },
          { label: t.varsVariableProduct, value: 'variant' },
        ]}
        onChanged={changeType}
      />
      {m.productType === 'simple' ? <SimpleProductView m={m} /> : null}
      {m.productType === 'variant' ? (
        <>
          <AttributeArea
            m={m}
            attrs={attrs}
            cache={cache}
            onAdd={() => {
              // A new selector has no attribute or values yet, so the variants cannot change and a
              // redraw is enough.
              m.selections = [...m.selections, new AttributeSelectionController()];
              redraw();
            }}
            onRemove={(i) => {
              // Taking a selector away changes the combinations, so the variants are generated
              // again and written.
              m.selections = m.selections.filter((_, k) => k !== i);
              regenerate();
            }}
            onChoose={(sel, id) => {
              // The paging entry is not an attribute: it loads the next page and leaves the
              // selector's choice as it was.
              if (id === MORE) {
                attributesBloc.add(new LoadMoreAttributes());
                return;
              }
              sel.attributeId = id;
              // The name comes from the loaded list; if the id is not found there, the former name
              // stays.
              sel.attributeName = attrs.items.find((a) => a.id === id)?.title ?? sel.attributeName;
              // The ticks belonged to the former attribute's values and mean nothing for the new
              // one.
              sel.selectedValues = [];
              const cached = cache.get(id);
              // An empty cached list is asked for again, whether or not it was requested before.
              // Unlike the rebuild effect, this runs once per choice, so it cannot loop.
              if (!cached || cached.length === 0) fetchValues(id);
              redraw();
            }}
            onTick={(sel, value, ticked) => {
              // A newly ticked value goes to the end, so the list keeps the order of ticking.
              // Unticking compares ids, because the same value may be held as a different object.
              sel.selectedValues = ticked
                ? [...sel.selectedValues, value]
                : sel.selectedValues.filter((v) => v.id !== value.id);
              regenerate();
            }}
            onRetryValues={fetchValues}
            onRetryList={() =>
              attributesBloc.add(
                attrs.items.length === 0 ? new LoadAttributesInitial() : new LoadMoreAttributes(),
              )
            }
          />
          <VariantList
            m={m}
            tick={tick}
            onChange={() => {
              redraw();
              write();
            }}
            shown={shown}
          />
        </>
      ) : null}
    </div>
  );
}

/**
 * Edits the step's own barcode and dimension fields, which write passes along; the variant itself
 * only supplies its id for the markup.
 */
function SimpleProductView({ m }: { m: StepModel }) {
  const t = useL10n();
  return (
    <div
      data-testid="simple-product"
      data-variant-id={m.variants[0]?.id}
      style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <CustomTextField label={t.varsBarcode} hint={t.varsEnterBarcode} isRequired controller={m.barcode} />
      <Dimensions weight={m.weight} height={m.height} length={m.length} breadth={m.breadth} />
    </div>
  );
}

/**
 * Shared by the simple view and the variant tiles. It holds no values: each field edits the
 * controller it is given, and the listener on that controller carries the change to the record.
 */
function Dimensions(f: {
  weight: TextEditingController;
  height: TextEditingController;
  length: TextEditingController;
  breadth: TextEditingController;
}) {
  const t = useL10n();
  const row = { display: 'flex', gap: 12 } as const;
  return (
    <>
      <div style={row}>
        <DimensionField label={t.varsWeight} unit={t.varsKg} controller={f.weight} />
        <DimensionField label={t.varsHeight} unit={t.varsCm} controller={f.height} />
      </div>
      <div style={row}>
        <DimensionField label={t.varsLength} unit={t.varsCm} controller={f.length} />
        <DimensionField label={t.varsBreadth} unit={t.varsCm} controller={f.breadth} />
      </div>
    </>
  );
}

/**
 * The unit is only a badge beside the field and never becomes part of the text. With minWidth 0
 * the field can shrink below its content's width, so two fit in one row.
 */
function DimensionField({
  label,
  unit,
  controller,
}: {
  label: string;
  unit: string;
  controller: TextEditingController;
}) {
  const dark = useIsDark();
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <CustomTextField
        label={label}
        isRequired
        hint="0"
        keyboardType="decimal"
        controller={controller}
        suffixIcon={
          <span
            style={{
              fontSize: 12,
              padding: '2px 6px',
              borderRadius: 4,
              background: dark ? KitColors.grey800 : KitColors.grey200,
              color: dark ? KitColors.grey100 : KitColors.grey800,
            }}
          >
            {unit}
          </span>
        }
      />
    </div>
  );
}

type AttrsState = PaginatedState<Attribute>;

/**
 * Draws the attribute selectors from the model, the loaded list and the value cache, and reports
 * every change through its callbacks. While a rebuild is pending it shows progress or failures and
 * hides the add button, so no selector can be added before the stored ones are back.
 */
function AttributeArea({
  m,
  attrs,
  cache,
  onAdd,
  onRemove,
  onChoose,
  onTick,
  onRetryValues,
  onRetryList,
}: {
  m: StepModel;
  attrs: AttrsState;
  cache: ReadonlyMap<number, readonly AttributeValue[]>;
  onAdd: () => void;
  onRemove: (index: number) => void;
  onChoose: (sel: AttributeSelectionController, id: number) => void;
  onTick: (sel: AttributeSelectionController, value: AttributeValue, ticked: boolean) => void;
  onRetryValues: (attributeId: number) => void;
  onRetryList: () => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const waiting = m.rebuild === 'pending';
  // An error left from an earlier load is hidden while a new one runs, so Retry makes the message
  // give way to the loading state.
  const listFailed = attrs.error !== null && !attrs.isInitialLoading && !attrs.isPaginating;
  const items = attrs.items.map((a) => ({ label: a.title, value: a.id }));
  // Offered only below at least one real attribute; its value of -1 lets the choose handler tell
  // it from an attribute id.
  if (attrs.hasMore && attrs.items.length > 0) items.push({ label: t.varsMoreAttributes, value: MORE });
  // During the rebuild there are no selector cards to carry a failed value fetch, so the failures
  // are listed here in place of the spinner. Afterwards each card shows its own.
  const rebuildFailures = waiting ? [...m.failures.entries()] : [];
  return (
    <section data-testid="attribute-area" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <strong style={{ fontSize: 16 }}>{t.varsAttributes}</strong>
        {attrs.isInitialLoading ? (
          <CircularProgress size={20} data-testid="attributes-loading" />
        ) : waiting ? null : (
          <SecondaryButton text={t.varsAddAttribute} icon={<AddIcon fontSize="small" />} onPressed={onAdd} />
        )}
      </div>
      {listFailed ? (
        <FailureRow message={attrs.error ?? ''} onRetry={onRetryList} testId="attributes-failed" />
      ) : null}
      {waiting ? (
        <div data-testid="attributes-rebuilding" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {rebuildFailures.length === 0 ? (
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, color: KitColors.grey600 }}>
              <CircularProgress size={16} />
              {t.varsRebuilding}
            </span>
          ) : (
            rebuildFailures.map(([id, message]) => (
              <FailureRow
                key={id}
                message={message}
                onRetry={() => onRetryValues(id)}
                testId="values-failed"
              />
            ))
          )}
        </div>
      ) : null}
      {m.selections.map((sel, i) => {
        const failure = sel.attributeId !== null ? m.failures.get(sel.attributeId) : undefined;
        // Empty until the reply fills the cache; the step watches the cache, so the chips appear
        // without a redraw call.
        const values = sel.attributeId !== null ? (cache.get(sel.attributeId) ?? []) : [];
        return (
          <div
            key={sel.key}
            data-testid="attribute-selector"
            style={{
              border: `1px solid ${KitColors.grey300}`,
              borderRadius: 8,
              padding: 12,
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
              background: scheme.surface,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <strong>{t.varsAttributeN(i + 1)}</strong>
              <button
                type="button"
                aria-label={t.varsRemoveAttribute}
                onClick={() => onRemove(i)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  color: KitColors.error,
                  cursor: 'pointer',
                }}
              >
                <DeleteOutlineIcon />
              </button>
            </div>
            <CustomDropdown<number>
              label={t.varsAttribute}
              hint={t.varsSelectAttribute}
              isRequired
              value={sel.attributeId}
              items={items}
              onChanged={(id) => onChoose(sel, id)}
            />
            {sel.attributeId !== null ? (
              <>
                <span style={{ fontSize: 13, color: KitColors.grey600 }}>{t.varsValues}</span>
                {failure !== undefined ? (
                  <FailureRow
                    message={failure}
                    onRetry={() => onRetryValues(sel.attributeId as number)}
                    testId="values-failed"
                  />
                ) : null}
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }} data-testid="value-chips">
                  {values.map((v) => {
                    // Compared by id, since ticked values set by the rebuild or an earlier fetch
                    // need not be the same objects as those in the cache.
                    const ticked = sel.selectedValues.some((s) => s.id === v.id);
                    return (
                      <Chip
                        key={v.id}
                        label={v.title}
                        clickable
                        color={ticked ? 'primary' : 'default'}
                        variant={ticked ? 'filled' : 'outlined'}
                        aria-pressed={ticked}
                        onClick={() => onTick(sel, v, !ticked)}
                      />
                    );
                  })}
                </div>
              </>
            ) : null}
          </div>
        );
      })}
    </section>
  );
}

/**
 * Used for the attribute list and for value fetches alike. The alert role lets screen readers
 * announce the message when it appears.
 */
function FailureRow({ message, onRetry, testId }: { message: string; onRetry: () => void; testId: string }) {
  const t = useL10n();
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: 12, color: KitColors.error, fontSize: 14 }}
    >
      <span style={{ flex: 1 }}>{message}</span>
      <SecondaryButton text={t.varsRetry} onPressed={onRetry} />
    </div>
  );
}

/**
 * Draws one tile per variant. Once the scroll host is known, Virtuoso mounts only the tiles near
 * the visible part; before that all are drawn plainly.
 */
function VariantList({
  m,
  tick,
  onChange,
  shown,
}: {
  m: StepModel;
  /** Changes on every redraw of the step, so open tiles show switches set elsewhere. */
  tick: number;
  onChange: () => void;
  shown: { current: boolean };
}) {
  const t = useL10n();
  const { anchor, host } = useScrollHost<HTMLDivElement>();
  // Keyed by variant id, so a tile keeps its state when variants before it come or go. Switches
  // change the controllers in place and leave the data array the same, which is why the list also
  // gets tick as its context.
  const tile = (c: VariantController) => (
    <VariantTile key={c.id} c={c} m={m} onChange={onChange} shown={shown} />
  );
  return (
    <div ref={anchor} data-testid="variant-list">
      <h3 style={{ fontSize: 16, margin: '4px 0 8px' }} data-testid="variants-heading">
        {t.varsProductVariants(m.variants.length)}
      </h3>
      {host ? (
        <Virtuoso
          {...virtuosoScroll(host)}
          data={m.variants}
          context={tick}
          computeItemKey={(_i, c) => c.id}
          itemContent={(_i, c) => tile(c)}
        />
      ) : (
        m.variants.map(tile)
      )}
    </div>
  );
}

/**
 * One variant's collapsible editor, working directly on its controller. Text edits reach the
 * record through the listener on the controller; the switches and the image are set here and
 * followed by onChange, which redraws and writes.
 */
function VariantTile({
  c,
  m,
  onChange,
  shown,
}: {
  c: VariantController;
  m: StepModel;
  onChange: () => void;
  shown: { current: boolean };
}) {
  const t = useL10n();
  const scheme = useScheme();
  // Read once per mount, so a tile that was open before it scrolled away comes back open.
  const [open, setOpen] = useState(m.open.has(c.id));
  // Updates both places: the local state redraws this tile, the model's set outlives it. Being
  // open is not product data, so nothing is written.
  const toggle = () => {
    if (open) m.open.delete(c.id);
    else m.open.add(c.id);
    setOpen(!open);
  };
  const pick = async () => {
    const path = await ImagePickerUtils.pickMedia(null, MediaType.image);
    // An undefined path means nothing was picked, and the present image stays. The step may also
    // have been left while the picker was open, in which case the result is ignored.
    if (path === undefined || !shown.current) return;
    c.image = path;
    onChange();
  };
  return (
    <div
      data-testid="variant-tile"
      data-variant-id={c.id}
      style={{
        border: `1px solid ${KitColors.grey300}`,
        borderRadius: 8,
        marginBottom: 8,
        background: scheme.surface,
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        onClick={toggle}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 14px',
          border: 'none',
          background: 'transparent',
          color: scheme.onSurface,
          cursor: 'pointer',
          textAlign: 'start',
          font: 'inherit',
        }}
      >
        <strong style={{ flex: 1 }} data-testid="variant-title">
          {c.title}
        </strong>
        {open ? <KeyboardArrowUpIcon /> : <KeyboardArrowDownIcon />}
      </button>
      {open ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 14px 14px' }}>
          <CustomTextField label={t.varsVariantName} hint={t.varsEnterName} isRequired controller={c.name} />
          <CustomTextField label={t.varsBarcode} hint="123456" isRequired controller={c.barcode} />
          <Dimensions weight={c.weight} height={c.height} length={c.length} breadth={c.breadth} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span>{t.varsAvailability}</span>
            <Switch
              checked={c.isAvailable}
              onChange={(_e, v) => {
                c.isAvailable = v;
                onChange();
              }}
              slotProps={{ input: { 'aria-label': t.varsAvailability } }}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span>{t.varsSetDefault}</span>
            <Switch
              checked={c.isDefault}
              onChange={(_e, v) => {
                // Switching on clears the flag on all variants first, this one included, and the
                // next line sets it again, so only one stays default. Switching off touches this
                // variant alone and can leave none.
                if (v) for (const other of m.variants) other.isDefault = false;
                c.isDefault = v;
                onChange();
              }}
              slotProps={{ input: { 'aria-label': t.varsSetDefault } }}
            />
          </div>
          <span style={{ fontSize: 13 }}>{t.varsVariantImage}</span>
          <CustomUploadArea
            label={t.varsUploadVariantImage}
            height={100}
            filePath={c.image}
            onTap={() => void pick()}
            onRemove={() => {
              // Null marks the variant as having no image, and onChange then writes the removal to
              // the record.
              c.image = null;
              onChange();
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
