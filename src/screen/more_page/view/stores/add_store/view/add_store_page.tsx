/*
 * Runs the store wizard, from opening a blank or loaded form to closing after a save. The bloc
 * holds the entered values, while the page keeps the current step, one form controller per step
 * and the values the visit began with. Moving forward depends on the current step's validation,
 * and Finish sends the save to the bloc. The outcome comes back as a message in the bloc's state,
 * which the page shows, then resets, and on success it closes. The route at the end chooses
 * between edit and create and applies the matching permission.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useLeaveGuard } from '@/platform/lifecycle';
import { useRouter } from '@/platform/navigation';
import { Store } from '@/screen/more_page/view/stores/model/store';
import { DemoGuard } from '@/service/demo_guard';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { FormController } from '@/widgets/custom/form';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { AddStoreBloc } from '../bloc/add_store_bloc';
import { ClearAddStoreState, InitializeEditStore, ResetMessages, SubmitStore } from '../bloc/add_store_event';
import { type StoreFormData, storeFormChanged } from '../bloc/add_store_state';
import { BankDetailsStep } from '../widgets/steps/bank_details_step';
import { BasicDetailsStep } from '../widgets/steps/basic_details_step';
import { BusinessDocumentsStep } from '../widgets/steps/business_documents_step';
import { LocationDetailsStep } from '../widgets/steps/location_details_step';
import { LogoBannerStep } from '../widgets/steps/logo_banner_step';
import { StoreHeader } from '../widgets/store_header';

const totalSteps = 5;

export type StepTapOutcome = 'stay' | 'invalid' | 'skipAhead' | 'move';

/**
 * What a tap on a header circle does: the current circle nothing; a later one checks the current
 * form first (its fields show their messages) and moves only one step ahead; an earlier one moves
 * back unchecked.
 */
export function stepTapOutcome(current: number, tapped: number, validate: () => boolean): StepTapOutcome {
  if (tapped === current) return 'stay';
  if (tapped > current) {
    // Validation comes before the distance test, so a far tap over an invalid form reports the
    // fields rather than the skipped step. From step 2 with a valid form, circle 4 gives 4 - 2 = 2
    // and is refused, while circle 3 gives 1 and moves.
    if (!validate()) return 'invalid';
    if (tapped - current > 1) return 'skipAhead';
  }
  return 'move';
}

export interface AddStorePageProps {
  /** The store to edit; none registers a new one. */
  store?: Store | null;
}

/**
 * Takes focus off the field being edited before its step is replaced. The instanceof check covers
 * a null active element and one that is not an HTML element.
 */
function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The five-step wizard that registers or edits a store; closes with true after a save. */
export function AddStorePage({ store }: AddStorePageProps) {
  const t = useL10n();
  const router = useRouter();
  const bloc = useRead(AddStoreBloc);
  const state = useBlocState(AddStoreBloc);
  const screenType = useScreenType();
  const isEdit = store !== undefined && store !== null;
  const [currentStep, setCurrentStep] = useState(1);
  const forms = useRef<FormController[] | null>(null);
  // Filled on the first render only, so the controllers keep their identity across renders and
  // step changes; passing the array straight to useRef would build five unused controllers on each
  // render.
  if (forms.current === null) forms.current = Array.from({ length: totalSteps }, () => new FormController());
  const formKeys = forms.current;
  // A ref rather than state, because the listener below must see the change at once, before
  // another render.
  const closed = useRef(false);

  useEffect(() => {
    // The cleanup sets this flag, so a rerun of the effect, for another store or under React's
    // strict mode, has to lower it again or the listener would ignore the messages.
    closed.current = false;
    // Clearing must come before loading: it starts a new visit in the bloc, and the load belongs
    // to the visit that is current when it starts. In the reverse order the loaded data would be
    // discarded.
    bloc.add(new ClearAddStoreState());
    if (store) bloc.add(new InitializeEditStore(store));
    return () => {
      closed.current = true;
      // The bank numbers and the rest go with the page, not at the next opening.
      bloc.add(new ClearAddStoreState());
    };
  }, [bloc, store]);

  // What the visit began with: nothing for a new store, the loaded store for an edit.
  const [start, setStart] = useState<StoreFormData | null>(isEdit ? null : {});
  // Records the loaded values once, when loading ends with a filled form. The key count excludes a
  // clear, which also turns `isLoading` off but leaves the form empty, and the `start === null`
  // test keeps a later save from replacing the starting values.
  useBlocListener(
    bloc,
    (s) => setStart(s.formData),
    (prev, next) =>
      isEdit && start === null && prev.isLoading && !next.isLoading && Object.keys(next.formData).length > 0,
  );
  const [saved, setSaved] = useState(false);
  // During an edit's load `start` is still null, so leaving is not held up; afterwards only a real
  // difference from the starting values counts.
  useLeaveGuard(!saved && start !== null && storeFormChanged(start, state.formData));

  // ResetMessages makes the bloc emit a state with both messages null, for which neither branch
  // runs, so one result gives one snackbar. On success `closed` is raised before the pop, which
  // keeps later states from closing a second page.
  useBlocListener(bloc, (s) => {
    if (closed.current) return;
    if (s.successMessage) {
      showCustomSnackbar(null, s.successMessage);
      bloc.add(new ResetMessages());
      closed.current = true;
      setSaved(true);
      router.pop(true);
    } else if (s.errorMessage) {
      showCustomSnackbar(null, s.errorMessage, { isError: true });
      bloc.add(new ResetMessages());
    }
  });

  // Steps count from 1 and the array from 0, so step 5 reads index 4. A step out of range gives
  // undefined, which the callers treat as not valid.
  const formOf = (step: number) => formKeys[step - 1];

  const onStepChanged = (target: number) => {
    if (target < 1 || target > totalSteps) return;
    // Only forward moves are checked, so a user can go back from a half-filled step. A tap on the
    // next circle is validated here a second time, after `stepTapOutcome`.
    if (target > currentStep && !formOf(currentStep)?.validate()) return;
    blurFocus();
    setCurrentStep(target);
  };

  // The 'stay' and 'invalid' outcomes need nothing here, since validation has already made the
  // fields show their own messages.
  const onStepTap = (step: number) => {
    const outcome = stepTapOutcome(currentStep, step, () => formOf(currentStep)?.validate() ?? false);
    if (outcome === 'skipAhead') showCustomSnackbar(null, t.storeWizardCompletePrevious, { isError: true });
    else if (outcome === 'move') onStepChanged(step);
  };

  const submitStore = () => {
    // The demo check runs before the event is added, so a refused save leaves the bloc untouched;
    // the guard gets the snackbar function to report through.
    if (!DemoGuard.shouldProceed((message, options) => showCustomSnackbar(null, message, options))) return;
    bloc.add(new SubmitStore(isEdit, isEdit ? store.id : null));
  };

  // Finish validates just the last form. The earlier ones have passed already, because each
  // forward move goes one step and requires the step being left to be valid.
  const onMain = () => {
    if (currentStep < totalSteps) onStepChanged(currentStep + 1);
    else if (formOf(totalSteps)?.validate()) submitStore();
  };

  const buildStepContent = (step: number): ReactNode => {
    const formKey = formOf(step);
    if (!formKey) return <div />;
    // These cases, `totalSteps` and the header have to agree: raising `totalSteps` to 6 without a
    // new case would show an empty step.
    switch (step) {
      case 1:
        return <BasicDetailsStep formKey={formKey} />;
      case 2:
        return <LocationDetailsStep formKey={formKey} />;
      case 3:
        return <LogoBannerStep formKey={formKey} />;
      case 4:
        return <BusinessDocumentsStep formKey={formKey} />;
      case 5:
        return <BankDetailsStep formKey={formKey} />;
      default:
        return <div />;
    }
  };

  // While a load or save runs, the main button gives way to a disabled one with a spinner, so
  // Finish cannot be pressed again; Previous stays usable. The spinner's thickness is in units of
  // Material UI's 44-unit drawing box: 2 / 20 * 44 = 4.4 units, which is 2 pixels at size 20.
  const buildBottomButtons = (type: ScreenType): ReactNode => (
    <div
      style={{
        display: 'flex',
        gap: 12,
        padding: type === 'tablet' ? '12px 24px 20px' : '12px 16px 16px',
      }}
    >
      {currentStep > 1 ? (
        <div style={{ flex: 1 }}>
          <SecondaryButton
            text={t.storeWizardPrevious}
            borderColor={AppColors.accent}
            foregroundColor={AppColors.accent}
            style={{ width: '100%' }}
            onPressed={() => onStepChanged(currentStep - 1)}
          />
        </div>
      ) : null}
      <div style={{ flex: 1 }}>
        {state.isLoading ? (
          <button
            type="button"
            disabled
            aria-busy
            aria-label={currentStep < totalSteps ? t.storeWizardNext : t.storeWizardFinish}
            style={{
              width: '100%',
              height: 48,
              border: 'none',
              borderRadius: 8,
              background: AppColors.accent,
              opacity: 0.7,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress size={20} thickness={(2 / 20) * 44} style={{ color: AppColors.white }} />
          </button>
        ) : (
          <PrimaryButton
            text={currentStep < totalSteps ? t.storeWizardNext : t.storeWizardFinish}
            backgroundColor={AppColors.accent}
            foregroundColor={AppColors.white}
            width="100%"
            onPressed={onMain}
          />
        )}
      </div>
    </div>
  );

  // An empty form separates an edit's first load from a save. Both set `isLoading`, but a save has
  // values, so its steps stay on screen instead of being replaced by the large spinner.
  const loadingStore = isEdit && state.isLoading && Object.keys(state.formData).length === 0;

  // The step is keyed by its number, so changing steps unmounts the old one with its local state;
  // what must survive has to be in the bloc by then.
  return (
    <CustomScaffold
      title={isEdit ? t.storeWizardEditTitle : t.storeWizardAddTitle}
      centerTitle
      showAppBar
      onBack={() => router.pop()}
      body={
        <div data-testid="add-store-page" style={{ height: '100%' }}>
          {loadingStore ? (
            <div
              data-testid="store-loading"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                height: '100%',
                minHeight: 300,
              }}
            >
              <CustomLoadingIndicator size={48} strokeWidth={3} />
            </div>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
              <StoreHeader
                currentStep={currentStep}
                totalSteps={totalSteps}
                screenType={screenType}
                onStepTapped={onStepTap}
              />
              <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px', minHeight: 0 }}>
                <div key={currentStep}>{buildStepContent(currentStep)}</div>
              </div>
            </div>
          )}
        </div>
      }
      bottomNavigationBar={loadingStore ? undefined : buildBottomButtons(screenType)}
    />
  );
}

/**
 * "/add-store": an edit when the extra is a store, else a new store. A typed address has not
 * passed the stores page's check, so the route makes it with that check's warning.
 */
export function AddStoreRoute({ extra }: { extra: unknown }) {
  const t = useL10n();
  // The class test is strict: a plain object with a store's fields does not pass and opens the
  // form for a new store. Permission, warning and page all follow this one result, so they cannot
  // disagree.
  const store = extra instanceof Store ? extra : null;
  return (
    <PermissionGate
      permission={store ? 'store.edit' : 'store.create'}
      warning={store ? t.storesNoPermissionEdit : t.storesNoPermissionCreate}
    >
      <AddStorePage store={store} />
    </PermissionGate>
  );
}
