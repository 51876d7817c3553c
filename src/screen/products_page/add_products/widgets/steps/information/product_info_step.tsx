/*
 * Draws the product editor's information step over a working copy of the step's values, taken from
 * the bloc's record on first render and written back as the seller edits. Texts live in
 * controllers, while the brand id, indicator and preparation time are plain fields in a ref, so
 * changing those needs an explicit redraw. Each write merges the working copy into the record
 * current at that moment and sends the result as one UpdateProductData event. Custom sections take
 * another path: they are read from the bloc's state and written straight back, with no copy here.
 * One piece of modal state decides which picker is open.
 */
import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import RemoveIcon from '@mui/icons-material/Remove';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { BrandsBloc, LoadBrandsInitial } from '@/screen/more_page/view/brands/bloc/brands_bloc';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { UpdateProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import {
  CustomProductSection,
  type ProductData,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomDropdown } from '@/widgets/custom/custom_selection_sheet';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitModalSheet } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { TextEditingController } from '@/widgets/custom/text_controller';
import { BrandSelectionSheet } from './brand_selection_sheet';
import { CustomProductSectionWidget } from './custom_product_section_widget';
import { CustomFieldRow, customFieldsOf, INDICATOR_VALUES, rowsOf, steppedPrepTime } from './info_values';
import { MadeInSheet } from './made_in_sheet';
import { PrepTimeDialog } from './prep_time_dialog';

/**
 * Mutable and kept in a ref, so React does not notice an assignment to these fields. Code that
 * changes one of the drawn plain values must also ask for a redraw, as change() does.
 */
interface Controls {
  brand: TextEditingController;
  /**
   * Belongs to the name in brand: both go into the record together, so whoever sets one must set
   * the other.
   */
  brandId: number | null;
  madeIn: TextEditingController;
  hsn: TextEditingController;
  indicator: string | null;
  prepTime: number;
  /**
   * Adding or removing puts a new array here but keeps the row objects, so each row keeps its id
   * as React key and its two controllers with the text typed so far.
   */
  rows: CustomFieldRow[];
}

/**
 * Absent texts become empty strings for the controllers. A record whose hsnCode is null therefore
 * hands '' to copyWith on the next write, not null.
 */
function controlsOf(d: ProductData): Controls {
  return {
    brand: new TextEditingController(d.brandName ?? ''),
    brandId: d.brandId,
    madeIn: new TextEditingController(d.madeIn ?? ''),
    hsn: new TextEditingController(d.hsnCode ?? ''),
    indicator: d.indicator,
    prepTime: d.prepTime,
    rows: rowsOf(d.customFields),
  };
}

/** The current record with this step's own values; an absent brand id or indicator keeps the record's. */
export function infoRecordWith(d: ProductData, c: Controls): ProductData {
  // Only the fields named here are passed on, and everything else comes from d. The caller must
  // hand in the record current now: an older one would bring back old sections, images or titles
  // along with the new values.
  return d.copyWith({
    brandId: c.brandId,
    brandName: c.brand.text,
    madeIn: c.madeIn.text,
    hsnCode: c.hsn.text,
    indicator: c.indicator,
    prepTime: c.prepTime,
    customFields: customFieldsOf(c.rows),
  });
}

/**
 * A single value rather than three flags, so at most one picker can be open; null means none is.
 */
type Modal = 'brand' | 'madeIn' | 'time' | null;

/** Step 3: brand, country of manufacture, HSN code, indicator, preparation time, custom fields and sections. */
export function ProductInfoStep() {
  const t = useL10n();
  const scheme = useScheme();
  const bloc = useRead(AddProductBloc);
  const brands = useRead(BrandsBloc);
  // The sections are the one part subscribed to, so adding, editing or removing one redraws the
  // step through the bloc. The other values are read from the record only when the controls are
  // built.
  const sections = useBlocState(AddProductBloc, (s) => s.productData.customProductSections);
  const controls = useRef<Controls | null>(null);
  // Runs only while the ref is empty, so the same controllers serve all later renders. Building
  // them anew each time would lose a row that was just added, because such a row is not in the
  // record yet.
  controls.current ??= controlsOf(bloc.state.productData);
  const c = controls.current;
  // The brand list starts again from its first page, without a search.
  useEffect(() => brands.add(new LoadBrandsInitial()), [brands]);
  // The count itself is not read; raising it makes React render again after the ref was changed.
  const [, redraw] = useState(0);
  const [modal, setModal] = useState<Modal>(null);

  // Reads bloc.state when called, not when rendered, so section edits made in between are kept.
  // Text fields call it directly, without a redraw, since their text already sits in the
  // controller.
  const write = () => bloc.add(new UpdateProductData(infoRecordWith(bloc.state.productData, c)));
  // For values drawn from the ref. The mutation must come first: write() reads the controls at
  // once, so in the other order the record would get the old value and lag one edit behind.
  const change = (f: () => void) => {
    f();
    redraw((n) => n + 1);
    write();
  };
  // Takes a function instead of a finished list, so the edit applies to the list current when it
  // happens. It passes by infoRecordWith, so an edit to a section sends nothing from the controls.
  const writeSections = (f: (list: readonly CustomProductSection[]) => readonly CustomProductSection[]) => {
    const d = bloc.state.productData;
    bloc.add(new UpdateProductData(d.copyWith({ customProductSections: f(d.customProductSections) })));
  };

  const gap = <div style={{ height: 20 }} />;
  const note = (text: string) => (
    <div style={{ fontSize: 12, color: KitColors.grey600, marginTop: 8 }}>{text}</div>
  );
  const heading = (text: string) => (
    <div style={{ fontSize: 16, fontWeight: 700, color: scheme.onSurface }}>{text}</div>
  );

  // Labels and values are paired by position, so a new order in INDICATOR_VALUES would put a label
  // on the wrong stored value.
  const indicatorItems = [
    { label: t.infoIndicatorNone, value: INDICATOR_VALUES[0] },
    { label: t.infoIndicatorVeg, value: INDICATOR_VALUES[1] },
    { label: t.infoIndicatorNonVeg, value: INDICATOR_VALUES[2] },
  ];

  return (
    <div data-testid="editor-step-3">
      <CustomTextField
        label={t.infoBrand}
        hint={t.infoSelectBrand}
        controller={c.brand}
        readOnly
        onTap={() => setModal('brand')}
        suffixIcon={<KeyboardArrowDownIcon sx={{ color: KitColors.grey500 }} />}
      />
      {gap}
      <CustomTextField
        label={t.infoMadeIn}
        hint={t.infoSelectCountry}
        controller={c.madeIn}
        readOnly
        onTap={() => setModal('madeIn')}
      />
      {gap}
      <CustomTextField label={t.infoHsnCode} hint={t.infoEnterHsn} controller={c.hsn} onChanged={write} />
      {gap}
      <CustomDropdown<string>
        label={t.infoIndicator}
        hint={t.infoSelectIndicator}
        value={c.indicator}
        items={indicatorItems}
        onChanged={(v) => change(() => (c.indicator = v))}
      />
      {gap}
      <div style={{ fontSize: 14, fontWeight: 500, color: scheme.onSurface }}>
        {t.infoBasePrepTime}
        <span style={{ color: KitColors.error }}> *</span>
      </div>
      {note(t.infoPrepTimeNote)}
      <div
        data-testid="prep-time"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginTop: 10,
          padding: '4px 8px',
          borderRadius: 999,
          border: `1px solid ${scheme.brightness === 'dark' ? KitColors.grey700 : KitColors.grey300}`,
          background: withAlpha(KitColors.brand, 0.06),
        }}
      >
        <button
          type="button"
          aria-label={t.infoDecreaseTime}
          style={roundButton}
          onClick={() => {
            // At 0 the tap does nothing, with neither a redraw nor an event. Above 0 only the
            // direction is given, and steppedPrepTime decides the new value.
            if (c.prepTime > 0) change(() => (c.prepTime = steppedPrepTime(c.prepTime, -1)));
          }}
        >
          <RemoveIcon />
        </button>
        <button
          type="button"
          data-testid="prep-time-value"
          onClick={() => setModal('time')}
          style={{
            ...roundButton,
            color: KitColors.brand,
            fontWeight: 700,
            fontSize: 16,
            padding: '6px 16px',
          }}
        >
          {t.infoMinutes(c.prepTime)}
        </button>
        <button
          type="button"
          aria-label={t.infoIncreaseTime}
          style={roundButton}
          onClick={() => change(() => (c.prepTime = steppedPrepTime(c.prepTime, 1)))}
        >
          <AddIcon />
        </button>
      </div>

      <div style={{ height: 30 }} />
      {heading(t.infoCustomFields)}
      <div data-testid="custom-field-rows">
        {c.rows.map((row) => (
          <div
            key={row.id}
            data-testid="custom-field-row"
            style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <CustomTextField hint={t.infoFieldName} controller={row.key} onChanged={write} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <CustomTextField hint={t.infoFieldValue} controller={row.value} onChanged={write} />
            </div>
            <button
              type="button"
              aria-label={t.infoRemoveCustomField}
              style={{ ...roundButton, color: KitColors.error }}
              onClick={() => change(() => (c.rows = c.rows.filter((r) => r !== row)))}
            >
              <CloseIcon />
            </button>
          </div>
        ))}
      </div>
      <div style={{ marginTop: 12 }}>
        <SecondaryButton
          text={t.infoAddField}
          icon={<AddIcon fontSize="small" />}
          onPressed={() => {
            // Nothing reaches the record until one of its texts is typed.
            c.rows = [...c.rows, new CustomFieldRow()];
            // The ref was changed without change(), which would also write, so this redraw is what
            // makes the new row appear.
            redraw((n) => n + 1);
          }}
        />
      </div>
      {note(t.infoCustomFieldsNote)}

      <div style={{ height: 32 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>{heading(t.infoCustomSections)}</div>
        <PrimaryButton
          text={t.infoAddSection}
          width="auto"
          icon={<AddIcon fontSize="small" />}
          onPressed={() => writeSections((list) => [...list, new CustomProductSection(null, null)])}
        />
      </div>
      {note(t.infoSectionsNote)}
      <div style={{ height: 16 }} />
      {sections.map((section, i) => (
        <CustomProductSectionWidget
          // By position, as the cards are matched to the list: a card follows the record it is handed.
          // biome-ignore lint/suspicious/noArrayIndexKey: the position is the card's identity
          key={i}
          index={i}
          section={section}
          onRemove={() => writeSections((list) => list.filter((_, k) => k !== i))}
          onChanged={(s) => writeSections((list) => list.map((old, k) => (k === i ? s : old)))}
        />
      ))}

      <KitModalSheet open={modal === 'brand'} onClose={() => setModal(null)} label={t.infoSelectBrand}>
        <BrandSelectionSheet
          selectedBrandId={c.brandId}
          onClose={() => setModal(null)}
          onBrandSelected={(b) => {
            setModal(null);
            // Id and name change within one call and so reach the record in one event. Two calls
            // would first send the new id beside the old brand's name.
            change(() => {
              c.brandId = b.id;
              c.brand.text = b.title;
            });
          }}
        />
      </KitModalSheet>
      <KitModalSheet open={modal === 'madeIn'} onClose={() => setModal(null)} label={t.infoMadeIn}>
        <MadeInSheet
          onPicked={(country) => {
            setModal(null);
            // The stored name is the English one, whatever the app's language.
            change(() => (c.madeIn.text = country.englishName));
          }}
        />
      </KitModalSheet>
      {modal === 'time' ? (
        <PrepTimeDialog
          minutes={c.prepTime}
          onClose={() => setModal(null)}
          onAccepted={(m) => {
            // The accepted minutes replace the old value as they are, without steppedPrepTime.
            // Clearing the modal unmounts the dialog, so the next opening mounts a new one with
            // the minutes current then.
            setModal(null);
            change(() => (c.prepTime = m));
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Spread this first and put overrides after it. font is a shorthand that resets weight and size,
 * so the minutes button would lose its bold 16px text if these entries came last.
 */
const roundButton = {
  border: 'none',
  background: 'transparent',
  borderRadius: 999,
  padding: 6,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  color: 'inherit',
  font: 'inherit',
} as const;
