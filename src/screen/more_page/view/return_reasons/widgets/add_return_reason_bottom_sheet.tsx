/*
 * Opens a modal sheet with the form for one return reason and hands the result to the caller's
 * onSave. The show function places the caller's bloc around the sheet, so that the form can read
 * whether a save is running and the watcher can close the sheet. A save goes from the button or
 * the form's submit through the demo check and the validation to onSave. The sheet then waits
 * until the bloc's add or update status turns to success.
 */
import Close from '@mui/icons-material/Close';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { ApiStatus } from '@/config/api_routes';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProviderValue, useBlocListener, useBlocState } from '@/platform/bloc';
import { Lifecycle } from '@/platform/lifecycle';
import type { Product } from '@/screen/products_page/products/model/product';
import { productPickerPages } from '@/screen/products_page/products/repo/product_picker_pages';
import { DemoGuard } from '@/service/demo_guard';
import { screenTypeForWidth } from '@/utils/responsive';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { MultiSelectionField } from '@/widgets/custom/custom_multi_selection_sheet';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitForm, useFormController } from '@/widgets/custom/form';
import { KitModalSheet, SheetPanel } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors, withAlpha } from '@/widgets/custom/kit_theme';
import { useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { openModal, useModalClose } from '@/widgets/ui/feedback_host';
import { ProductSelectionSheet } from '@/widgets/ui/product_selection_sheet';
import { ReturnReasonsBloc, type ReturnReasonsState } from '../bloc/return_reasons_bloc';
import { ReturnReason } from '../model/return_reason';

export type ReturnReasonSaver = (reason: ReturnReason) => void;

const switchSx = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: KitColors.brand },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: KitColors.brand },
};

/**
 * The visible label is a plain span that is not tied to the input, so the aria-label is what gives
 * the switch its name for screen readers.
 */
function LabelledSwitch({
  label,
  checked,
  onChange,
  name,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
  name: string;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, fontSize: 14, fontWeight: 500 }}>
      <span>{label}</span>
      <Switch
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        sx={switchSx}
        slotProps={{ input: { name, 'aria-label': label } }}
      />
    </div>
  );
}

/**
 * True just on the step into success. Loading to success closes the sheet; success to success does
 * not, so a success left from an earlier save cannot close a sheet opened later.
 */
const closedOn = (previous: ReturnReasonsState, current: ReturnReasonsState) =>
  (current.addStatus === ApiStatus.success && previous.addStatus !== ApiStatus.success) ||
  (current.updateStatus === ApiStatus.success && previous.updateStatus !== ApiStatus.success);

/**
 * Adds or edits one return reason. It stays open with what was typed until the holder reports the
 * save as done; a failure is shown by the page and leaves the input in place.
 */
export function AddReturnReasonBottomSheet({
  initialReason = null,
  onSave,
}: {
  initialReason?: ReturnReason | null;
  onSave: ReturnReasonSaver;
}) {
  const t = useL10n();
  const close = useModalClose();
  const form = useFormController();
  const title = useTextController(initialReason?.title ?? '');
  // useState takes its start value on the first render alone, so a new state of the bloc while the
  // sheet is open does not overwrite the choices made in it.
  const [otpRequired, setOtpRequired] = useState(initialReason?.otpRequired ?? false);
  const [proofRequired, setProofRequired] = useState(initialReason?.proofRequired ?? false);
  // A new reason starts active. For an existing one the case is ignored, and any other status
  // starts switched off: "Active" starts on and is saved as "active", while "pending" starts off
  // and is saved as "inactive" unless switched on.
  const [isActive, setIsActive] = useState(
    initialReason ? initialReason.status.toLowerCase() === 'active' : true,
  );
  const [products, setProducts] = useState<readonly Product[]>(initialReason?.products ?? []);
  // Covers both kinds of save, since the sheet does not know whether its caller turns onSave into
  // an add or an update.
  const saving = useBlocState(
    ReturnReasonsBloc,
    (s) => s.addStatus === ApiStatus.loading || s.updateStatus === ApiStatus.loading,
  );
  const screenType = screenTypeForWidth(Lifecycle.instance.windowSize().width);
  const tablet = screenType === 'tablet';

  // The updater form lets several picks build on each other and not on the list from the render
  // that opened the picker. Picking the product with id 5 twice returns the same list, so it
  // appears once and the chip keys stay unique.
  const pick = () =>
    ProductSelectionSheet.show(
      null,
      (p) => setProducts((list) => (list.some((q) => q.id === p.id) ? list : [...list, p])),
      productPickerPages(),
    );

  // The order of the checks matters: a running save stops everything, a refused demo save closes
  // the sheet without validating it, and only a valid form reaches onSave. The sheet is not closed
  // after onSave, because the save may still fail.
  const save = () => {
    // The button loses its handler while saving, but submitting the form still leads here. Without
    // this line that would send the same reason a second time.
    if (saving) return;
    if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) {
      close();
      return;
    }
    if (!form.validate()) return;
    // The fields of a reason are readonly, so an edit builds a new one and carries the old id
    // over; a null id marks a new reason. The title goes out as typed: " T " keeps its spaces,
    // whereas a title of spaces alone has already failed the validator.
    onSave(
      new ReturnReason(
        initialReason?.id ?? null,
        title.text,
        otpRequired,
        proofRequired,
        isActive ? 'active' : 'inactive',
        [...products],
      ),
    );
  };

  // The validator of the product field ignores its argument and looks at the products state, so
  // removing the last chip blocks the next save just as an empty title does. The save button
  // stands outside the form and therefore calls save directly.
  return (
    <SheetPanel testId="return-reason-sheet">
      <div style={{ fontWeight: 700, fontSize: tablet ? 20 : 18 }}>
        {initialReason ? t.catEditReturnReason : t.catAddReturnReason}
      </div>
      <KitForm controller={form} onSubmit={save}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <CustomTextField
            label={t.catTitleReason}
            hint={t.catTitleReasonHint}
            isRequired
            maxLines={1}
            controller={title}
            validator={(v) => (v.trim() === '' ? t.catTitleReasonRequired : null)}
            name="title"
          />
          <div style={{ display: 'flex', gap: 12 }}>
            <LabelledSwitch
              label={t.catRiderOtpRequired}
              checked={otpRequired}
              onChange={setOtpRequired}
              name="otp"
            />
            <LabelledSwitch
              label={t.catImageProof}
              checked={proofRequired}
              onChange={setProofRequired}
              name="proof"
            />
          </div>
          <LabelledSwitch label={t.catStatusActive} checked={isActive} onChange={setIsActive} name="status" />
          <MultiSelectionField
            label={t.catProducts}
            hint={t.catSearchProducts}
            isRequired
            selectedValues={products.map((p) => p.id)}
            onTap={pick}
            validator={() => (products.length === 0 ? t.catSelectProduct : null)}
          />
          {products.length > 0 && (
            <div data-testid="return-reason-products" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {products.map((p) => (
                <span
                  key={p.id}
                  data-testid="return-reason-product-chip"
                  style={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: 4,
                    padding: '4px 6px 4px 12px',
                    borderRadius: 16,
                    background: withAlpha(KitColors.brand, 0.1),
                    fontSize: 13,
                    maxWidth: '100%',
                  }}
                >
                  <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {p.title}
                  </span>
                  <button
                    type="button"
                    aria-label={`${t.catRemoveProduct} ${p.title}`}
                    onClick={() => setProducts((list) => list.filter((q) => q.id !== p.id))}
                    style={{ border: 0, background: 'none', padding: 2, display: 'flex', cursor: 'pointer' }}
                  >
                    <Close sx={{ fontSize: 16, color: KitColors.menuRed }} />
                  </button>
                </span>
              ))}
            </div>
          )}
        </div>
      </KitForm>
      <PrimaryButton text={t.catSave} width="100%" isLoading={saving} onPressed={saving ? undefined : save} />
    </SheetPanel>
  );
}

function show(
  bloc: ReturnReasonsBloc,
  onSave: ReturnReasonSaver,
  { initialReason = null }: { initialReason?: ReturnReason | null } = {},
): void {
  // The form finds its bloc by type through context. Providing the caller's instance here makes
  // that lookup independent of where the modal is mounted, and the watcher and the form then
  // follow the same bloc. The result of openModal is not awaited, so show returns at once.
  void openModal((open, closeSheet) => (
    <KitModalSheet open={open} onClose={closeSheet}>
      <BlocProviderValue type={ReturnReasonsBloc} value={bloc}>
        <SheetWatcher bloc={bloc} onDone={() => closeSheet()} />
        <AddReturnReasonBottomSheet initialReason={initialReason} onSave={onSave} />
      </BlocProviderValue>
    </KitModalSheet>
  ));
}

/** Closes the sheet when the holder reports its add or update as done. */
function SheetWatcher({ bloc, onDone }: { bloc: ReturnReasonsBloc; onDone: () => void }) {
  // A hook needs a component, and the callback given to openModal is not one; hence this component
  // that renders nothing.
  useBlocListener(bloc, (current, previous) => {
    // closedOn takes the previous state first, the reverse of the listener's order. Swapping them
    // would close the sheet when a success is left, not when it is reached.
    if (closedOn(previous, current)) onDone();
  });
  return null;
}

// Callers open the sheet through this property. Rendering the component directly would leave the
// modal, the bloc provider and the closing after a save to them.
AddReturnReasonBottomSheet.show = show;
