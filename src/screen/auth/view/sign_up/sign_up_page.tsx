/*
 * Runs the seller registration as one page with three steps. The page owns the text controllers,
 * document paths, country choice and one form controller per step; steps are mounted one at a time
 * and work on that state, so going back loses nothing. Moving forward validates the current step,
 * and the last button sends the full phone number to the auth bloc. The reply returns through a
 * listener, which gathers the entries and opens the code page, goes to the login page or shows an
 * error.
 */
import { type ReactNode, useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useLeaveGuard } from '@/platform/lifecycle';
import { useRouter, useRouteState } from '@/platform/navigation';
import { authMessageText } from '@/screen/auth/auth_message_text';
import { AuthBloc } from '@/screen/auth/bloc/auth/auth_bloc';
import { AuthSignUpPhoneSendOTPRequested } from '@/screen/auth/bloc/auth/auth_event';
import {
  AuthFailure,
  AuthLoading,
  AuthSignUpOTPSent,
  AuthSignUpSuccess,
} from '@/screen/auth/bloc/auth/auth_state';
import { LoadingOverlay } from '@/screen/auth/widgets/loading_overlay';
import { BusinessAddressStep } from '@/screen/auth/widgets/sign_up/business_address_step';
import {
  type FocusNode,
  PersonalInformationStep,
} from '@/screen/auth/widgets/sign_up/personal_information_step';
import { RequiredDocumentsStep } from '@/screen/auth/widgets/sign_up/required_documents_step';
import { SignUpStepHeader } from '@/screen/auth/widgets/sign_up/sign_up_step_header';
import { useScreenType } from '@/utils/responsive';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { useFormController } from '@/widgets/custom/form';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { type TextEditingController, useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { buildSignUpData, type DocumentPaths, documentPathKey, emptyDocumentPaths } from './sign_up_data';

/**
 * The header, the range check and the choice of the last button follow this number, but the
 * `forms` tuple and the branches that build `body` are written for three steps and have to change
 * with it.
 */
export const signUpStepCount = 3;

function useFocusNode(): FocusNode {
  return useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
}

/** The three-step seller registration; "Register" asks for a code to the seller's phone. */
/** Whether any of the controllers holds text, rebuilding only when that answer changes. */
function useAnyText(controllers: readonly TextEditingController[]): boolean {
  // The caller builds a new array on every render; keeping the first one keeps `subscribe` stable,
  // so the controllers are not unsubscribed and subscribed again each time. It follows that the
  // same controllers must be passed for the whole life of the component.
  const list = useRef(controllers).current;
  const subscribe = useCallback(
    (changed: () => void) => {
      const offs = list.map((c) => c.subscribe(changed));
      return () => {
        for (const off of offs) off();
      };
    },
    [list],
  );
  // The snapshot is a boolean, and React renders again only when it flips: going from `A` to `As`
  // costs nothing, clearing the last filled field does. Text made of blanks counts as empty.
  const read = () => list.some((c) => c.text.trim() !== '');
  return useSyncExternalStore(subscribe, read, read);
}

export function SignUpPage() {
  const t = useL10n();
  const router = useRouter();
  const route = useRouteState();
  const scheme = useScheme();
  const screenType = useScreenType();
  const auth = useRead(AuthBloc);
  const loading = useBlocState(AuthBloc, (s) => s instanceof AuthLoading);

  const [step, setStep] = useState(1);
  // Starts true, so `Next` is open on an untouched form and pressing it brings up the messages.
  // Step 1 reports every later change through `onValidationChanged`.
  const [canLeaveStep1, setCanLeaveStep1] = useState(true);
  // The dial code and the chosen country live here rather than in step 1, which is unmounted on
  // leaving and gets its country back from the page on return.
  const [countryCode, setCountryCode] = useState('+91');
  const [phoneCountryIso, setPhoneCountryIso] = useState<string | null>(null);
  const [documents, setDocuments] = useState<DocumentPaths>(emptyDocumentPaths);
  // Step n uses `forms[n - 1]`. The three hooks are called on every render, whichever step is
  // shown, as the rules of hooks demand.
  const forms = [useFormController(), useFormController(), useFormController()] as const;
  const scrollArea = useRef<HTMLDivElement | null>(null);

  const name = useTextController();
  const phone = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmPassword = useTextController();
  const address = useTextController();
  const landmark = useTextController();
  const city = useTextController();
  const state = useTextController();
  const country = useTextController();
  const zipCode = useTextController();
  const latitude = useTextController();
  const longitude = useTextController();
  const typed = useAnyText([
    name,
    phone,
    email,
    password,
    confirmPassword,
    address,
    landmark,
    city,
    state,
    country,
    zipCode,
    latitude,
    longitude,
  ]);
  // Nothing is saved until the account is registered: a reload or a closed tab asks first.
  useLeaveGuard(typed || Object.values(documents).some((path) => path !== ''));
  const focus = {
    name: useFocusNode(),
    phone: useFocusNode(),
    email: useFocusNode(),
    password: useFocusNode(),
    confirmPassword: useFocusNode(),
    address: useFocusNode(),
    landmark: useFocusNode(),
    city: useFocusNode(),
    state: useFocusNode(),
    country: useFocusNode(),
    zipCode: useFocusNode(),
  };

  // Under the code page this page stays alive: it answers only while it is the page on top, so
  // each outcome gives one message and one navigation.
  const onTop = () => router.current.pageKey === route.pageKey;

  useBlocListener(auth, (s) => {
    if (!onTop()) return;
    if (s instanceof AuthSignUpOTPSent) {
      showCustomSnackbar(null, t.signUpOtpSent);
      // Built when the code has been sent, from what the controllers hold at that moment. The code
      // page gets the complete registration with it and need not reach back into this page.
      const signUpData = buildSignUpData(
        {
          name,
          email,
          phone,
          password,
          address,
          city,
          state,
          landmark,
          zipCode,
          country,
          latitude,
          longitude,
        },
        countryCode,
        documents,
      );
      // Pushed, so the wizard stays underneath with its entries, and a seller who returns from the
      // code page finds them again.
      void router.push('/otp', {
        extra: { verificationId: s.verificationId, phoneNumber: s.phoneNumber, isSignUp: true, signUpData },
      });
    } else if (s instanceof AuthSignUpSuccess) {
      showCustomSnackbar(null, authMessageText(t, s.message));
      router.go('/login');
    } else if (s instanceof AuthFailure) {
      showCustomSnackbar(null, authMessageText(t, s.message), { isError: true });
    }
  });

  const onStepChanged = (target: number) => {
    // Ignores targets outside 1 to 3, so `step` stays a valid index for `forms` and `body`.
    if (target < 1 || target > signUpStepCount) return;
    // Checked on the way forward only: from step 2 to 3 `forms[1]` must pass, while going back is
    // allowed with errors on the page.
    if (target > step && forms[step - 1]?.validate() === false) return;
    // The focused field is about to be unmounted; giving up focus first also closes an on-screen
    // keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setStep(target);
    // The scroll container is the same element for all steps, so without this a step would open at
    // the offset where the previous one was left.
    if (scrollArea.current) scrollArea.current.scrollTop = 0;
  };

  // Checking the third form is enough here, because the first two had to pass on the way to this
  // step.
  const submitSignUp = () => {
    if (!forms[2].validate()) return;
    // Dial code and number are joined without a separator: `+91` and ten digits give the thirteen
    // characters that the bloc receives.
    auth.add(new AuthSignUpPhoneSendOTPRequested(`${countryCode}${phone.text}`, false));
  };

  const onFileSelected = (documentName: string, path: string) => {
    const key = documentPathKey(documentName);
    // The update starts from the latest state, so two selections in quick succession both survive.
    // A document name without a key is ignored.
    if (key) setDocuments((d) => ({ ...d, [key]: path }));
  };

  let body: ReactNode;
  if (step === 1) {
    body = (
      <PersonalInformationStep
        formKey={forms[0]}
        nameController={name}
        phoneController={phone}
        emailController={email}
        passwordController={password}
        confirmPasswordController={confirmPassword}
        nameFocusNode={focus.name}
        phoneFocusNode={focus.phone}
        emailFocusNode={focus.email}
        passwordFocusNode={focus.password}
        confirmPasswordFocusNode={focus.confirmPassword}
        onValidationChanged={setCanLeaveStep1}
        onCountryCodeChanged={setCountryCode}
        phoneCountryIso={phoneCountryIso}
        onPhoneCountryIsoChanged={setPhoneCountryIso}
      />
    );
  } else if (step === 2) {
    body = (
      <RequiredDocumentsStep
        formKey={forms[1]}
        onFileSelected={onFileSelected}
        businessLicensePath={documents.businessLicensePath}
        articlesOfIncorporationPath={documents.articlesOfIncorporationPath}
        nationalIdCardPath={documents.nationalIdCardPath}
        authorizedSignaturePath={documents.authorizedSignaturePath}
      />
    );
  } else {
    body = (
      <BusinessAddressStep
        formKey={forms[2]}
        addressController={address}
        landmarkController={landmark}
        cityController={city}
        stateController={state}
        countryController={country}
        zipCodeController={zipCode}
        latitudeController={latitude}
        longitudeController={longitude}
        addressFocusNode={focus.address}
        landmarkFocusNode={focus.landmark}
        cityFocusNode={focus.city}
        stateFocusNode={focus.state}
        countryFocusNode={focus.country}
        zipCodeFocusNode={focus.zipCode}
      />
    );
  }

  const last = step === signUpStepCount;
  // Only step 1 can close the button, because a check of the phone or e-mail may be pending or
  // have failed. The other steps leave it open and validate on the press.
  const nextEnabled = step > 1 || canLeaveStep1;
  // An undefined `onPressed` disables the button. On the last step it is also withheld while a
  // request runs, so a second press cannot ask for another code.
  const bottomBar = (
    <div
      style={{
        display: 'flex',
        gap: 15,
        padding: '12px 16px',
        background: scheme.surface,
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
        flexShrink: 0,
      }}
    >
      {step > 1 ? (
        <button
          type="button"
          onClick={() => onStepChanged(step - 1)}
          style={{
            flex: 1,
            minHeight: 48,
            borderRadius: 8,
            border: `1px solid ${KitColors.brand}`,
            background: 'transparent',
            color: KitColors.brand,
            fontSize: 14,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          {t.signUpPrevious}
        </button>
      ) : null}
      <div style={{ flex: 1, display: 'flex' }}>
        <PrimaryButton
          text={last ? t.signUpRegister : t.authNext}
          width="100%"
          height={48}
          borderRadius={8}
          isLoading={last && loading}
          onPressed={
            !nextEnabled || (last && loading)
              ? undefined
              : last
                ? submitSignUp
                : () => onStepChanged(step + 1)
          }
        />
      </div>
    </div>
  );

  // The inner containers set `minHeight: 0` because flex items otherwise refuse to shrink below
  // their content; the step area would then grow past the page instead of scrolling above the
  // button bar.
  return (
    <div data-testid="sign-up-page" style={{ position: 'relative', height: '100dvh' }}>
      <CustomScaffold
        title={t.signUpTitle}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
            <SignUpStepHeader currentStep={step} totalSteps={signUpStepCount} screenType={screenType} />
            <div
              ref={scrollArea}
              data-testid={`sign-up-step-${step}`}
              style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px', minHeight: 0 }}
            >
              {body}
            </div>
          </div>
        }
        bottomNavigationBar={bottomBar}
      />
      {loading ? <LoadingOverlay /> : null}
    </div>
  );
}
