/*
 * Shows the product wizard and guards the way into it. The route component opens the page at once
 * when the navigation carried an extra, and otherwise runs its checks first. The page keeps only
 * the step number, the sheet and a few refs; the product record lives in the bloc and is read from
 * there whenever a step is validated or a save is asked for. Moving forward needs every earlier
 * step to be valid, while moving back is free. Bloc states drive the loading dialog, the messages
 * and the final pop.
 */
import CloseIcon from '@mui/icons-material/Close';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useLeaveGuard } from '@/platform/lifecycle';
import { useRouter, useRouteState } from '@/platform/navigation';
import {
  AttributesBloc,
  LoadAttributesInitial,
} from '@/screen/more_page/view/attributes/bloc/attributes_bloc';
import { SubscriptionLimitService } from '@/screen/more_page/view/subscription_plans/service/subscription_limit_service';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { useScreenType } from '@/utils/responsive';
import { UIUtilsDialogs } from '@/utils/ui_utils';
import { BottomActionBar } from '@/widgets/custom/bottom_action_bar';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { DraggableSheet, DragHandle, KitModalSheet } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { allowed, notDemo, showProductPlanRefusal } from '@/widgets/ui/action_guards';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { AddProductBloc } from '../bloc/add_product_bloc/add_product_bloc';
import {
  AddProductReset,
  LoadProductForEdit,
  SubmitProduct,
} from '../bloc/add_product_bloc/add_product_event';
import {
  AddProductFailure,
  AddProductInitial,
  AddProductLoadingEdit,
  type AddProductState,
  AddProductSubmitting,
  AddProductSuccess,
  AddProductUpdating,
} from '../bloc/add_product_bloc/add_product_state';
import { SelectedCategoriesCubit } from '../bloc/category_selection/selected_categories_cubit';
import { CategorySelectionStep } from '../widgets/steps/category/category_selection_step';
import { ProductDescriptionStep } from '../widgets/steps/description/product_description_step';
import { ProductInfoStep } from '../widgets/steps/information/product_info_step';
import { ProductImagesStep } from '../widgets/steps/media/product_images_step';
import { PoliciesFeaturesStep } from '../widgets/steps/policies_features_step';
import { PricingTaxesStep } from '../widgets/steps/pricing/pricing_taxes_step';
import { ProductVariationStep } from '../widgets/steps/variations/product_variation_step';
import { useUnsavedProduct } from './unsaved_product';
import { STEP_COUNT, validateStep } from './validate_step';

/**
 * Steps count from 1, so step 1 reads index 0. A number outside the list gives an empty title. The
 * list is built on each call, so it follows the current language.
 */
export function stepTitle(step: number, t: AppLocalizations): string {
  const titles = [
    t.editorStep1,
    t.editorStep2,
    t.editorStep3,
    t.editorStep4,
    t.editorStep5,
    t.editorStep6,
    t.editorStep7,
  ];
  return titles[step - 1] ?? '';
}

/** An edit whose load failed, or whose record is not (yet) the stored product: nothing to edit. */
function editLoadFailed(isEdit: boolean, s: AddProductState | null): boolean {
  if (!isEdit) return false;
  // A failed save of a loaded product is not a failed load: its record has an id, so the wizard
  // stays open with the seller's changes.
  if (s instanceof AddProductFailure) return s.isLoadFailure || s.productData.productId === null;
  return false;
}

/**
 * Both states show the same blocking dialog, so the listener and the start of the page share this
 * test.
 */
const busy = (s: AddProductState) => s instanceof AddProductSubmitting || s instanceof AddProductLoadingEdit;

export interface AddProductPageProps {
  isEdit: boolean;
  /** The product an edit loads, so a failed load can be tried again. */
  productId: number | null;
}

/** The seven-step product wizard; the form lives in `AddProductBloc`, only the current step exists. */
export function AddProductPage({ isEdit, productId }: AddProductPageProps) {
  const t = useL10n();
  const router = useRouter();
  const bloc = useRead(AddProductBloc);
  const attributes = useRead(AttributesBloc);
  // Only a load or a failure changes the page itself; each step follows the record on its own, so
  // a keystroke in a step does not draw the whole page again.
  const state = useBlocState(AddProductBloc, (s) =>
    s instanceof AddProductLoadingEdit || s instanceof AddProductFailure ? s : null,
  );
  const screenType = useScreenType();
  const [currentStep, setCurrentStep] = useState(1);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Holds the function that closes the open dialog, or null when none is open. It is a ref because
  // opening and closing must not draw the page again.
  const closeDialog = useRef<(() => void) | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Set once a save has succeeded, so that later states can neither show a message nor pop a
  // second page.
  const done = useRef(false);
  // A reload or a closed tab asks first; the back arrow and browser back close without asking.
  useLeaveGuard(useUnsavedProduct(bloc));

  const openDialog = () => {
    // `??=` opens a dialog only when none is held, so several busy states in a row share one and a
    // single close is enough.
    closeDialog.current ??= UIUtilsDialogs.showLoadingDialog();
  };
  const hideDialog = () => {
    // May be called with no dialog open, as on unmount or after a state that never was busy;
    // clearing the ref lets the next busy state open a new one.
    closeDialog.current?.();
    closeDialog.current = null;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start of the page, once
  useEffect(() => {
    attributes.add(new LoadAttributesInitial());
    // A load (or save) already running when the page opens counts as just arrived.
    if (busy(bloc.state)) openDialog();
    // Leaving the page during a load or save would otherwise leave the dialog over the next page.
    return () => hideDialog();
  }, []);

  useBlocListener(bloc, (s) => {
    // Nothing is handled after success, even though the component stays mounted until the pop
    // takes effect.
    if (done.current) return;
    if (busy(s)) {
      openDialog();
    } else if (s instanceof AddProductInitial || s instanceof AddProductUpdating) {
      // An attribute value answer during a save does not end the save.
      if (!bloc.isSubmitting) hideDialog();
    } else if (s instanceof AddProductFailure) {
      // The dialog goes first so that the message is not shown behind it. The page stays open, and
      // the seller can correct the form and submit again.
      hideDialog();
      DevLog.log(`AddProductFailure: ${s.message}`);
      showCustomSnackbar(null, s.message, { isError: true });
    } else if (s instanceof AddProductSuccess) {
      done.current = true;
      hideDialog();
      showCustomSnackbar(null, t.editorSaved);
      // The `true` is handed to whoever opened the editor as the sign that something was saved;
      // the other ways out of this page pop without a value.
      router.pop(true);
    }
  });

  const loading = state instanceof AddProductLoadingEdit;
  const failedLoad = editLoadFailed(isEdit, state);

  const show = (step: number) => {
    // Taking the focus away first lets a field's blur handling run while its step is still
    // mounted, before the next render replaces it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setCurrentStep(step);
    // The scrolling element is kept from step to step, so without this the next step would open at
    // the previous one's offset.
    scroller.current?.scrollTo?.({ top: 0 });
  };

  const refuse = (message: string) => showCustomSnackbar(null, message, { isError: true });

  // Serves the next and previous buttons as well as the step sheet, so the target may be several
  // steps away in either direction.
  const onStepChanged = (target: number) => {
    // While the record is loading or could not be loaded there is nothing to validate, so the step
    // stays put.
    if (loading || failedLoad) return;
    if (target === currentStep) return;
    // Going back skips validation, so a seller can return to an earlier step with the current one
    // half filled.
    if (target < currentStep) return show(target);
    // Read from the bloc and not from `state`, which is null except during a load or after a
    // failure.
    const data = bloc.state.productData;
    // The current step is tested first because its own message tells the seller what to fill in
    // right here.
    const here = validateStep(currentStep, data, t);
    if (!here.ok) return refuse(here.message);
    // Every step before the target must pass. Going from 2 to 5 tests 1, 2, 3 and 4, and if 3
    // fails the message names step 3 and the page stays at 2.
    for (let s = 1; s < target; s++) {
      if (!validateStep(s, data, t).ok) return refuse(t.editorJumpAhead(s));
    }
    show(target);
  };

  // Tests all steps again and not just the last one, because a seller may go back and empty a
  // field after passing that step.
  const canSubmit = () => {
    const data = bloc.state.productData;
    for (let s = 1; s <= STEP_COUNT; s++) if (!validateStep(s, data, t).ok) return false;
    return true;
  };

  const onAddProductPressed = () => {
    // An edit never turns into a create: without the stored product there is nothing to send.
    if (isEdit && bloc.state.productData.productId === null) return;
    if (!canSubmit()) return refuse(t.editorCompletePrevious);
    // Demo mode is looked at last, so an incomplete form is reported first and the submit event is
    // added only when both checks pass.
    if (!notDemo()) return;
    bloc.add(new SubmitProduct());
  };

  const onNextStep = () => {
    // The submitting check keeps a second press from sending the product twice.
    if (loading || failedLoad || bloc.isSubmitting) return;
    const check = validateStep(currentStep, bloc.state.productData, t);
    if (!check.ok) return refuse(check.message);
    // On the last step the button submits. The step was validated just above, and the submit then
    // goes through all the others too.
    if (currentStep === STEP_COUNT) onAddProductPressed();
    else onStepChanged(currentStep + 1);
  };

  const margin = screenType === 'tablet' ? 16 : 12;
  let body: ReactNode;
  // The failure view replaces the steps and their buttons, so an empty record cannot be edited or
  // sent as if it were the stored product.
  if (failedLoad) {
    body = (
      <LoadFailedView
        message={(state as AddProductFailure).message}
        onRetry={productId !== null ? () => bloc.add(new LoadProductForEdit(productId)) : null}
        onLeave={() => router.pop()}
      />
    );
  } else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <AddProductHeader step={currentStep} onTap={() => !loading && setSheetOpen(true)} />
        <div
          ref={scroller}
          data-testid="editor-step-area"
          style={{ flex: 1, overflowY: 'auto', padding: `8px ${margin}px 16px` }}
        >
          {/* Steps wait for the stored record, so none writes its empty fields over it. */}
          {loading ? null : <StepContent key={currentStep} step={currentStep} />}
        </div>
        <BottomActionBar style={{ display: 'flex', gap: 12, padding: `8px ${margin}px 12px` }}>
          {currentStep > 1 ? (
            <SecondaryButton
              text={t.editorPrevious}
              onPressed={() => onStepChanged(currentStep - 1)}
              style={{ flex: 1 }}
            />
          ) : null}
          <div style={{ flex: 1 }}>
            <PrimaryButton
              width="100%"
              text={currentStep === STEP_COUNT ? t.editorSubmit : t.editorNext}
              onPressed={onNextStep}
            />
          </div>
        </BottomActionBar>
      </div>
    );
  }

  return (
    <>
      <CustomScaffold title={isEdit ? t.editorEditProduct : t.editorAddProduct} body={body} />
      <KitModalSheet open={sheetOpen} onClose={() => setSheetOpen(false)} label={t.editorProcess}>
        <AddProductProcessBottomSheet
          current={currentStep}
          onClose={() => setSheetOpen(false)}
          onPick={(step) => {
            // The sheet closes even when the jump is refused, which leaves the message and the
            // unchanged step in view.
            onStepChanged(step);
            setSheetOpen(false);
          }}
        />
      </KitModalSheet>
    </>
  );
}

/**
 * Mounts one step at a time. The caller keys it by step number, so local state in a step is lost
 * on leaving it, and only what the step wrote to the bloc remains.
 */
function StepContent({ step }: { step: number }) {
  if (step === 1) return <CategorySelectionStep />;
  if (step === 2) return <ProductDescriptionStep />;
  if (step === 3) return <ProductInfoStep />;
  if (step === 4) return <ProductVariationStep />;
  if (step === 5) return <ProductImagesStep />;
  if (step === 6) return <PoliciesFeaturesStep />;
  if (step === 7) return <PricingTaxesStep />;
  return null;
}

function LoadFailedView({
  message,
  onRetry,
  onLeave,
}: {
  message: string;
  /**
   * Null when the product id is unknown; the retry button is then left out and going back is the
   * only choice.
   */
  onRetry: (() => void) | null;
  onLeave: () => void;
}) {
  const t = useL10n();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <strong>{t.editorLoadFailedTitle}</strong>
      <span>{message}</span>
      {onRetry ? <PrimaryButton text={t.editorRetry} onPressed={onRetry} /> : null}
      <SecondaryButton text={t.editorGoBack} onPressed={onLeave} />
    </div>
  );
}

/**
 * Draws progress as a ring with the step number inside and the title beside it. The whole row is
 * one button, and the ring is hidden from screen readers because the text says the same.
 */
export function AddProductHeader({ step, onTap }: { step: number; onTap: () => void }) {
  const t = useL10n();
  const scheme = useScheme();
  const size = 48;
  const r = 20;
  // The ring's length, about 125.7 for radius 20. The dash covers the share of steps reached, so
  // step 3 of 7 paints about 53.9, and the quarter turn on the drawing makes it start at the top.
  const c = 2 * Math.PI * r;
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="editor-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 14px',
        border: 'none',
        background: 'transparent',
        color: scheme.onSurface,
        cursor: 'pointer',
        textAlign: 'start',
        width: '100%',
      }}
    >
      <span style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
        <svg width={size} height={size} aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
          <circle cx={24} cy={24} r={r} fill="none" stroke={KitColors.grey300} strokeWidth={4} />
          <circle
            cx={24}
            cy={24}
            r={r}
            fill="none"
            stroke={KitColors.brand}
            strokeWidth={4}
            strokeDasharray={`${(c * step) / STEP_COUNT} ${c}`}
          />
        </svg>
        <span
          dir="ltr"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {`${step}/${STEP_COUNT}`}
        </span>
      </span>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <strong style={{ fontSize: 16 }}>{stepTitle(step, t)}</strong>
        <span style={{ fontSize: 13, color: secondaryTextColor(scheme) }}>
          {t.editorStepOf(step, STEP_COUNT)}
        </span>
      </span>
      <KeyboardArrowDownIcon aria-hidden="true" />
    </button>
  );
}

/**
 * Lists all steps for a direct jump. It does not decide whether a jump is allowed: it reports the
 * picked number and leaves the checks to the page.
 */
function AddProductProcessBottomSheet({
  current,
  onClose,
  onPick,
}: {
  current: number;
  onClose: () => void;
  onPick: (step: number) => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  // Step numbers from 1 up to the count, matching what `stepTitle` and `validateStep` take.
  const steps = Array.from({ length: STEP_COUNT }, (_, i) => i + 1);
  return (
    <DraggableSheet
      initial={0.6}
      min={0.4}
      max={0.9}
      onDismiss={onClose}
      style={{ background: scheme.surface, color: scheme.onSurface, borderRadius: '16px 16px 0 0' }}
      header={
        <div style={{ padding: '8px 16px 0' }}>
          <DragHandle />
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <button
              type="button"
              aria-label={t.editorClose}
              onClick={onClose}
              style={{
                width: 32,
                height: 32,
                borderRadius: 16,
                border: `1px solid ${KitColors.grey300}`,
                background: 'transparent',
                color: scheme.onSurface,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <CloseIcon fontSize="small" />
            </button>
          </div>
          <h2 style={{ fontSize: 18, margin: '8px 0' }}>{t.editorProcess}</h2>
          <hr style={{ border: 'none', borderTop: `1px solid ${KitColors.grey300}`, margin: 0 }} />
        </div>
      }
    >
      <div style={{ overflowY: 'auto', padding: '8px 16px' }}>
        {steps.map((s) => {
          // The status follows from position alone, not from validation. At step 3, steps 1 and 2
          // read as completed, 3 as current and the rest as pending.
          const status =
            s < current ? t.editorCompleted : s === current ? t.editorCurrentStep : t.editorPending;
          const color = s < current ? KitColors.success : s === current ? KitColors.brand : KitColors.grey500;
          return (
            <button
              key={s}
              type="button"
              onClick={() => onPick(s)}
              data-testid={`editor-overview-step-${s}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                width: '100%',
                padding: '10px 8px',
                marginBottom: 4,
                borderRadius: 8,
                border: 'none',
                color: scheme.onSurface,
                background: s === current ? `${KitColors.brand}1F` : 'transparent',
                textAlign: 'start',
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: 16,
                  display: 'grid',
                  placeItems: 'center',
                  border: `2px solid ${color}`,
                  background: s === current ? KitColors.brand : 'transparent',
                  color: s === current ? KitColors.white : color,
                  fontWeight: 600,
                  flex: 'none',
                }}
              >
                {`${s}.`}
              </span>
              <span style={{ flex: 1 }}>{stepTitle(s, t)}</span>
              <span style={{ fontSize: 12, color }}>{status}</span>
            </button>
          );
        })}
      </div>
    </DraggableSheet>
  );
}

/**
 * The editor's route. A push from Add Product or Edit carries its extra and has passed that
 * control's checks; a typed or reloaded address has not, so it runs Add Product's checks (right,
 * demo mode, plan limit) before the editor asks for anything, and leaves with their refusal.
 */
export function AddProductRoute(props: AddProductPageProps) {
  const t = useL10n();
  const router = useRouter();
  const { extra } = useRouteState();
  const editor = useRead(AddProductBloc);
  const categories = useRead(SelectedCategoriesCubit);
  const limits = useRead(SubscriptionLimitService);
  // Starts open only when the navigation carried an extra; null and undefined both count as none.
  // A closed route renders nothing until its checks have passed.
  const [open, setOpen] = useState(extra !== undefined && extra !== null);
  // Tells the checks, which wait for a reply, whether the seller is still here when it arrives.
  const mounted = useRef(false);
  // Keeps the checks from starting twice when React runs the effect again, as Strict Mode does in
  // development.
  const started = useRef(false);

  useEffect(() => {
    // Set inside the effect and not just as a starting value, so that an effect run again after
    // its cleanup counts as mounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the checks run once per visit
  useEffect(() => {
    if (open || started.current) return;
    started.current = true;
    const leave = () => {
      // A typed address may have no page behind it. When the pop reports that it did nothing, the
      // home page is opened instead.
      if (!router.pop()) router.go('/home');
    };
    void (async () => {
      // The right and demo mode are tested before the plan limit, so a refused seller costs no
      // request. The `||` also skips the demo check once the right is missing.
      if (!allowed('product.create', t.productsNoAddPermission) || !notDemo()) return leave();
      let may: boolean;
      try {
        // This can take time or fail. A failure counts as a refusal: its message is shown and the
        // route is left without opening the editor.
        may = await limits.canCreateProduct();
      } catch (e) {
        // Without this, a reply that comes after the seller has gone would pop whichever page is
        // now on top.
        if (!mounted.current) return;
        showCustomSnackbar(null, errorMessage(e), { isError: true });
        return leave();
      }
      if (!mounted.current) return;
      if (!may) {
        // The refusal offers the plans page through a callback that runs only if the seller
        // chooses it; the editor's route is left either way.
        showProductPlanRefusal(t, () => void router.push('/subscription-plans'));
        return leave();
      }
      // The record and the chosen category are cleared before the page opens, so its first step
      // does not show values left from an earlier visit.
      editor.add(new AddProductReset());
      categories.clear();
      setOpen(true);
    })();
  }, []);

  // The page is not mounted before the checks pass, so its own start, which loads the attributes,
  // waits for them as well.
  return open ? <AddProductPage {...props} /> : null;
}
