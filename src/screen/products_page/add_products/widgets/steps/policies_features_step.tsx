/*
 * Draws one step of the product form and sends its edits to the product bloc as they happen.
 * controlsOf copies the record into a mutable set of controls once, the form draws from that set,
 * and recordWith turns it back into a record for an UpdateProductData event. Text edits arrive
 * through controller subscriptions, switches and dropdowns through change, and both paths end in
 * write. As the controls are mutated in place, React notices nothing by itself, so both paths also
 * raise a counter to redraw.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Switch from '@mui/material/Switch';
import { useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { useRead } from '@/platform/bloc';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { UpdateProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import type { ProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import { CustomDropdown } from '@/widgets/custom/custom_selection_sheet';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitColors } from '@/widgets/custom/kit_theme';
import { TextEditingController } from '@/widgets/custom/text_controller';
import { PERIOD_UNITS, type PeriodUnit, periodAmount, readPeriod, wholeNumber, writePeriod } from './period';

/**
 * One mutable set per mounted step: switches and dropdowns assign to its plain fields directly, so
 * replacing or copying it would cut the form off from its edits.
 */
interface Controls {
  minQty: TextEditingController;
  stepSize: TextEditingController;
  totalQty: TextEditingController;
  returnDays: TextEditingController;
  warranty: TextEditingController;
  guarantee: TextEditingController;
  isReturnable: boolean;
  isCancelable: boolean;
  requiresOtp: boolean;
  featured: boolean;
  isAttachmentRequired: boolean;
  cancelableTill: string | null;
  warrantyUnit: PeriodUnit;
  guaranteeUnit: PeriodUnit;
}

/** The controls filled from the record when the step opens. */
export function controlsOf(d: ProductData): Controls {
  // A record without a period starts blank with months chosen. That stores no stray unit, because
  // writePeriod drops the unit while the number is blank.
  const w = d.warrantyPeriod ? readPeriod(d.warrantyPeriod) : { number: '', unit: 'Month' as PeriodUnit };
  const g = d.guaranteePeriod ? readPeriod(d.guaranteePeriod) : { number: '', unit: 'Month' as PeriodUnit };
  // A day count below 1 shows as a blank field, and recordWith reads a blank one back as 0, so 0
  // survives the round trip.
  return {
    minQty: new TextEditingController(String(d.minimumOrderQuantity)),
    stepSize: new TextEditingController(String(d.quantityStepSize)),
    totalQty: new TextEditingController(String(d.totalAllowedQuantity)),
    returnDays: new TextEditingController(d.returnableDays >= 1 ? String(d.returnableDays) : ''),
    warranty: new TextEditingController(w.number),
    guarantee: new TextEditingController(g.number),
    isReturnable: d.isReturnable,
    isCancelable: d.isCancelable,
    requiresOtp: d.requiresOtp,
    featured: d.featured,
    isAttachmentRequired: d.isAttachmentRequired,
    cancelableTill: d.cancelableTill,
    warrantyUnit: w.unit,
    guaranteeUnit: g.unit,
  };
}

/** The current record with the twelve fields of this step replaced. */
export function recordWith(d: ProductData, c: Controls): ProductData {
  // Text that is not a whole number is replaced by a default: "12a" gives 1 for the minimum and
  // the step size, and 0 for the total and the return days. "05" is stored as 5, while the field
  // keeps the text as typed.
  return d.copyWith({
    minimumOrderQuantity: wholeNumber(c.minQty.text) ?? 1,
    quantityStepSize: wholeNumber(c.stepSize.text) ?? 1,
    totalAllowedQuantity: wholeNumber(c.totalQty.text) ?? 0,
    isReturnable: c.isReturnable,
    returnableDays: wholeNumber(c.returnDays.text) ?? 0,
    isCancelable: c.isCancelable,
    cancelableTill: c.cancelableTill,
    requiresOtp: c.requiresOtp,
    featured: c.featured,
    isAttachmentRequired: c.isAttachmentRequired,
    warrantyPeriod: writePeriod(c.warranty.text, c.warrantyUnit),
    guaranteePeriod: writePeriod(c.guarantee.text, c.guaranteeUnit),
  });
}

/** A stepper arrow: the text read as a whole number (0 when not one), one up or down, never below 0. */
export function stepped(text: string, delta: 1 | -1): string {
  // With "4" and 1 this gives "5"; with "" and -1 the sum is -1, which the lower bound turns into
  // "0".
  return String(Math.max(0, (wholeNumber(text) ?? 0) + delta));
}

/**
 * The last branch takes whatever is neither days nor month, so a unit added to PeriodUnit would
 * show the year label until it gets its own case.
 */
function unitLabel(u: PeriodUnit, t: AppLocalizations) {
  return u === 'Days' ? t.editorUnitDays : u === 'Month' ? t.editorUnitMonth : t.editorUnitYear;
}

/** Step 6: ordering limits, return and cancellation policy, OTP, featured, attachment, periods. */
export function PoliciesFeaturesStep() {
  const t = useL10n();
  const bloc = useRead(AddProductBloc);
  const controls = useRef<Controls | null>(null);
  // Only the first render fills the controls. Refilling later would replace the controllers that
  // the effect subscribed to, and typed text would no longer reach the record.
  controls.current ??= controlsOf(bloc.state.productData);
  const c = controls.current;
  const [, redraw] = useState(0);

  // Takes the record at the time of the call, so fields outside this step keep their latest
  // values, not those from when the step opened.
  const write = () => bloc.add(new UpdateProductData(recordWith(bloc.state.productData, c)));

  // Listeners only after the controls were filled, so opening the step writes nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controls live as long as the step
  useEffect(() => {
    // The redraw is needed for the line under each period, which is worked out from the
    // controller's text during render.
    const offs = [c.minQty, c.stepSize, c.totalQty, c.returnDays, c.warranty, c.guarantee].map((ctl) =>
      ctl.subscribe(() => {
        write();
        redraw((n) => n + 1);
      }),
    );
    return () => {
      for (const off of offs) off();
    };
  }, []);

  const change = (f: () => void) => {
    // The control has to change first, since write builds the record from c.
    f();
    redraw((n) => n + 1);
    write();
  };

  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and React would remount the input and drop its focus while typing.
  // The arrows only assign the controller's text and leave the writing to the subscription.
  const numeric = (
    testId: string,
    label: string,
    ctl: TextEditingController,
    hint: string,
    required: boolean,
    note?: string,
  ) => (
    <div style={{ marginBottom: 14 }} data-testid={testId}>
      <CustomTextField
        label={label}
        isRequired={required}
        hint={hint}
        controller={ctl}
        keyboardType="number"
        suffixIcon={
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <button
              type="button"
              aria-label={`${t.editorIncrease} ${label}`}
              style={arrow}
              onClick={() => (ctl.text = stepped(ctl.text, 1))}
            >
              <KeyboardArrowUpIcon fontSize="small" />
            </button>
            <button
              type="button"
              aria-label={`${t.editorDecrease} ${label}`}
              style={arrow}
              onClick={() => (ctl.text = stepped(ctl.text, -1))}
            >
              <KeyboardArrowDownIcon fontSize="small" />
            </button>
          </span>
        }
      />
      {note ? <div style={{ fontSize: 12, color: KitColors.grey600, marginTop: 4 }}>{note}</div> : null}
    </div>
  );

  const period = (
    testId: string,
    label: string,
    ctl: TextEditingController,
    unit: PeriodUnit,
    setUnit: (u: PeriodUnit) => void,
  ) => {
    // "1.5" with Year gives 1 whole year and 0.5 * 12 = 6 months. Null, as for "abc", only hides
    // the line below the field; the typed text is still stored.
    const amount = periodAmount(ctl.text, unit, {
      and: t.editorAnd,
      year: t.editorYearOne,
      years: t.editorYears,
      month: t.editorMonthOne,
      months: t.editorMonths,
      day: t.editorDayOne,
      days: t.editorDays,
    });
    return (
      <div style={{ marginBottom: 14 }} data-testid={testId}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
          <div style={{ flex: 2 }}>
            <CustomTextField label={label} hint="0" controller={ctl} keyboardType="decimal" />
          </div>
          <div style={{ flex: 1 }}>
            <CustomDropdown<PeriodUnit>
              value={unit}
              items={PERIOD_UNITS.map((u) => ({ label: unitLabel(u, t), value: u }))}
              onChanged={(u) => change(() => setUnit(u))}
            />
          </div>
        </div>
        {amount !== null ? (
          <div
            style={{ fontSize: 12, color: KitColors.grey600, marginTop: 4 }}
          >{`${label} ${t.editorIsFor} ${amount}`}</div>
        ) : null}
      </div>
    );
  };

  const switchTile = (label: string, value: boolean, set: (v: boolean) => void) => (
    <div key={label} style={{ display: 'flex', flexDirection: 'column', minWidth: 120, fontSize: 13 }}>
      <span>{label}</span>
      <Switch
        checked={value}
        onChange={(_e, v) => change(() => set(v))}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </div>
  );

  // The value goes into the record and the label is only shown, so a translation can change
  // without touching stored data.
  const tillChoices = [
    { label: t.editorTillPending, value: 'pending' },
    { label: t.editorTillAwaiting, value: 'awaiting_store_response' },
    { label: t.editorTillApproved, value: 'accepted' },
    { label: t.editorTillPreparing, value: 'preparing' },
  ];

  // The return and cancel switches only mount or unmount their extra field. What it held stays in
  // the controls, so it shows again when the switch is turned back on.
  return (
    <div data-testid="policies-step">
      {numeric('min-qty', t.editorMinQty, c.minQty, '1', true, t.editorMinQtyNote)}
      {numeric('step-size', t.editorStepSize, c.stepSize, '1', true)}
      {numeric('total-qty', t.editorTotalQty, c.totalQty, t.editorTotalQtyHint, false, t.editorTotalQtyNote)}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginBottom: 14 }}>
        {switchTile(t.editorIsReturnable, c.isReturnable, (v) => (c.isReturnable = v))}
        {switchTile(t.editorIsCancelable, c.isCancelable, (v) => (c.isCancelable = v))}
        {switchTile(t.editorRequiredOtp, c.requiresOtp, (v) => (c.requiresOtp = v))}
        {switchTile(t.editorFeatured, c.featured, (v) => (c.featured = v))}
        {switchTile(t.editorAttachment, c.isAttachmentRequired, (v) => (c.isAttachmentRequired = v))}
      </div>
      {c.isCancelable ? (
        <div style={{ marginBottom: 14 }}>
          <CustomDropdown<string>
            label={t.editorCancelableTill}
            hint={t.editorSelectOption}
            value={c.cancelableTill}
            items={tillChoices}
            onChanged={(v) => change(() => (c.cancelableTill = v))}
          />
        </div>
      ) : null}
      {c.isReturnable
        ? numeric(
            'return-days',
            t.editorReturnableDays,
            c.returnDays,
            t.editorReturnableDaysHint,
            false,
            t.editorReturnableDaysNote,
          )
        : null}
      {period('warranty', t.editorWarranty, c.warranty, c.warrantyUnit, (u) => (c.warrantyUnit = u))}
      {period('guarantee', t.editorGuarantee, c.guarantee, c.guaranteeUnit, (u) => (c.guaranteeUnit = u))}
    </div>
  );
}

/**
 * Declared after the component that uses it, which works because it is read during render, after
 * the module has been evaluated.
 */
const arrow = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  lineHeight: 0,
  cursor: 'pointer',
  color: 'inherit',
} as const;
