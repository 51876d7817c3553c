/*
 * Draws the sign-in page and turns the answers of two blocs into page state, snackbars and
 * navigation. The e-mail form checks its texts and sends a login request; the phone form first
 * asks whether the typed number is registered and enables its button once the answer is yes. An
 * edit of the number flows through numberChanged, the debouncer and the verify bloc, then comes
 * back through the listener, which sets the flags that the button and the status mark read. Refs
 * carry the country, the dial code and the awaited check between those callbacks, so the order in
 * which they are written matters.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { BuildSettings } from '@/config/build_settings';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { lazyPage } from '@/router/lazy_page';
import { Debouncer } from '@/utils/debouncer';
import { DevLog } from '@/utils/dev_log';
import { useScreenType } from '@/utils/responsive';
import { ValidatorUtils } from '@/utils/validator_utils';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import type { CustomPhoneFieldProps, PhoneNumberValue } from '@/widgets/custom/custom_phone_field';
import { CustomTextField, emailFormatters } from '@/widgets/custom/custom_text_field';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { useControllerText, useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { authMessageText } from '../auth_message_text';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import { AuthLoginRequested, AuthPhoneSendOTPRequested } from '../bloc/auth/auth_event';
import { AuthFailure, AuthLoading, AuthOTPSent, AuthOTPVerified, AuthSuccess } from '../bloc/auth/auth_state';
import {
  VerifyUserAlreadyExists,
  VerifyUserBloc,
  VerifyUserCheckState,
  VerifyUserError,
  VerifyUserLoading,
  VerifyUserPhone,
  VerifyUserValid,
} from '../bloc/verify_user/verify_user_bloc';
import { firstPageFromStore } from '../first_page_rule';
import { AuthHeader } from '../widgets/auth_header';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { LoginTabs } from '../widgets/login_tabs';

/**
 * Tested against the national digits without the dial code: "1234" is too short to ask about,
 * "12345" is asked about, and a space or a plus sign fails the test.
 */
const checkableNumber = /^\d{5,16}$/;
/**
 * This and the dial code below must name the same country: one sets up the field, the other is the
 * prefix used until the field reports its own.
 */
const initialCountry = 'IN';
const initialCountryDialCode = '+91';

// The phone field carries the phone-number metadata (about 25 KB compressed): it loads
// when the Phone tab first opens, so the sign-in page is usable sooner.
export const CustomPhoneField = lazyPage<CustomPhoneFieldProps>(() =>
  import('@/widgets/custom/custom_phone_field').then((m) => ({ default: m.CustomPhoneField })),
);

// Enter in the last field presses the form's submit button (a disabled one ignores it).
const noPageSubmit = (e: FormEvent) => e.preventDefault();

/** One of the two sign-in forms; the hidden one stays mounted so its typed text survives a switch. */
function LoginTabPanel({ name, shown, children }: { name: string; shown: boolean; children: ReactNode }) {
  // The hidden attribute alone would not hide the form, because an inline display value overrides
  // the browser's own rule for it. That is why display switches together with it.
  return (
    <form
      noValidate
      onSubmit={noPageSubmit}
      role="tabpanel"
      id={`login-panel-${name}`}
      aria-labelledby={`login-tab-${name}`}
      hidden={!shown}
      style={{ display: shown ? 'flex' : 'none', flexDirection: 'column', gap: 12 }}
    >
      {children}
    </form>
  );
}

/** Entry of the signed-out area: e-mail and password, or a code sent to a registered phone. */
export function LoginPage() {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const tablet = useScreenType() === 'tablet';
  const auth = useRead(AuthBloc);
  const verifyUser = useRead(VerifyUserBloc);
  const loading = useBlocState(AuthBloc, (s) => s instanceof AuthLoading);

  // Demo credentials are build settings, offered only while the marketplace reports demo mode.
  const [demo] = useState(() => HiveStorage.demoMode);
  // The demo flag is read once, at the first render, so a later change in storage does not touch
  // what the fields hold. Outside demo mode both start empty.
  const email = useTextController(demo ? BuildSettings.demoEmail : '');
  const password = useTextController(demo ? BuildSettings.demoPassword : '');
  const phone = useTextController('');
  // The enabled flags and login() work from these rendered texts, so what the button was enabled
  // for is also what gets validated and sent.
  const emailText = useControllerText(email);
  const passwordText = useControllerText(password);
  const phoneText = useControllerText(phone);

  // Index into the tabs array given to LoginTabs: 0 is the e-mail form, 1 the phone form.
  // Reordering that array means changing the two shown conditions and selectTab as well.
  const [tab, setTab] = useState(0);
  // The phone form is built the first time its tab opens, then kept with what was typed.
  const [phoneOpened, setPhoneOpened] = useState(false);
  // Both updates land in the same render, so the phone panel is not shown empty first. Nothing
  // sets phoneOpened back to false, so returning to the e-mail tab merely hides the phone form.
  const selectTab = (i: number) => {
    setTab(i);
    if (i === 1) setPhoneOpened(true);
  };
  const [showPassword, setShowPassword] = useState(false);
  // Dial code and national digits joined, or empty when no digits are typed. This is the value
  // sendOtp sends, not the text of the field.
  const [fullNumber, setFullNumber] = useState('');
  // True from the moment a checkable number is typed, thus also during the debounce wait, before
  // the bloc has been asked anything.
  const [checking, setChecking] = useState(false);
  // Set to true by one answer alone, VerifyUserAlreadyExists: for a sign-in, a number that is
  // already taken is the good outcome.
  const [registered, setRegistered] = useState(false);
  // Null means no known problem. The text also serves as the label of the send button and as the
  // accessible name of the error mark.
  const [numberError, setNumberError] = useState<string | null>(null);
  // Held in a ref so that edits made in different renders reach the same instance; with a new one
  // per render, an earlier run could not be held back.
  const debouncer = useRef(new Debouncer(500));
  // The dial code the full number is built with, and the value of the check this page asked for
  // last: an answer about any other value (an older check, another page's) is not about this one.
  const dialCode = useRef(initialCountryDialCode);
  // The country applied last. onCountryChanged compares against it to recognise calls that bring
  // no change.
  const countryIso = useRef(initialCountry);
  // Null while no check is out, which includes the time between an edit and the debounced request.
  // The listener drops each mobile answer that arrives then.
  const awaitedCheck = useRef<string | null>(null);

  // Leaving the page drops a check still waiting in the debouncer, so it is not sent on behalf of
  // a page that is gone.
  useEffect(() => () => debouncer.current.dispose(), []);

  // Decides just one thing here: the value "single" removes the sign-up row at the foot of the
  // page.
  const vendorType = HiveStorage.systemVendorType;
  DevLog.log(`::::::::: systemVendorType ::::::::: ${vendorType}`);

  // Spaces alone count as empty, in line with login(), which trims both texts before using them.
  const emailEnabled = emailText.trim() !== '' && passwordText.trim() !== '';
  // The number check has to have ended in "registered" for the number as it stands. numberChanged
  // clears that flag on every call, so a yes for one number does not carry over to the next.
  const phoneEnabled =
    phoneText.trim() !== '' && fullNumber !== '' && registered && !checking && numberError === null;

  // Loading is not handled here; it reaches the page through the loading value selected above.
  useBlocListener(auth, (state) => {
    if (state instanceof AuthFailure) {
      showCustomSnackbar(null, authMessageText(t, state.message), { isError: true });
    } else if (state instanceof AuthSuccess || state instanceof AuthOTPVerified) {
      router.go(firstPageFromStore());
      showCustomSnackbar(null, t.authLoginSuccessful);
    } else if (state instanceof AuthOTPSent) {
      showCustomSnackbar(null, t.authOtpSent);
      // Pushed on top of this page, so the back button of the code page, which pops, can return
      // here. The verification id travels along because the code page needs it to verify.
      void router.push('/otp', {
        extra: { verificationId: state.verificationId, phoneNumber: state.phoneNumber },
      });
    }
  });

  // Maps the answer to a number check onto checking, registered and numberError. Each branch
  // writes all three, so no mix of an old and a new answer can remain.
  useBlocListener(verifyUser, (state) => {
    if (!(state instanceof VerifyUserCheckState) || state.type !== 'mobile') return;
    // Compares national digits, as numberChanged sent them. Suppose "98765" was asked about and a
    // 4 is then typed: the awaited value goes to null, so a late answer for "98765" is dropped,
    // and after the wait only "987654" matches.
    if (state.value !== awaitedCheck.current) return;
    if (state instanceof VerifyUserLoading) {
      setChecking(true);
      setRegistered(false);
      setNumberError(null);
    } else if (state instanceof VerifyUserAlreadyExists) {
      setChecking(false);
      setRegistered(true);
      setNumberError(null);
    } else if (state instanceof VerifyUserValid) {
      // The check reports a number that no account uses as valid. On a sign-in page that is the
      // failing case, so it becomes an error text.
      setChecking(false);
      setRegistered(false);
      setNumberError(t.authUserDoesNotExist);
    } else if (state instanceof VerifyUserError) {
      // A failed check also leaves the button disabled; the next change of number or country
      // starts a new one.
      setChecking(false);
      setRegistered(false);
      setNumberError(authMessageText(t, state.message));
    }
  });

  /** A new number or a new country: the full number is built again and checked again. */
  const numberChanged = (national: string) => {
    // Cleared first, so an answer to the previous number that is still on its way can no longer
    // match.
    awaitedCheck.current = null;
    // "+91" and "9876543210" give "+919876543210". No digits give an empty text rather than a bare
    // "+91", which phoneEnabled and sendOtp would take for a number.
    setFullNumber(national === '' ? '' : `${dialCode.current}${national}`);
    setNumberError(null);
    setRegistered(false);
    if (checkableNumber.test(national)) {
      // Set before the wait, so the spinner shows at once and the button stays disabled until the
      // answer comes.
      setChecking(true);
      debouncer.current.run(() => {
        // Must come before the event is added: the listener compares against this value, and a
        // loading state that arrived earlier would be dropped.
        awaitedCheck.current = national;
        verifyUser.add(new VerifyUserPhone(national, true));
      });
    } else {
      // Drops the waiting check of a number that is no longer there. The same debouncer is run
      // again by the next checkable number, so it has to stay usable after dispose.
      debouncer.current.dispose();
      setChecking(false);
    }
  };

  // The refs are written before numberChanged, which reads the dial code. countryCode is used as
  // it comes and so has to carry its plus sign, unlike the bare code that onCountryChanged
  // receives.
  const onPhoneChanged = (v: PhoneNumberValue) => {
    countryIso.current = v.countryISOCode;
    dialCode.current = v.countryCode;
    numberChanged(v.number);
  };

  // Also called after every edit, with the country in use; only a pick changes it.
  const onCountryChanged = (iso: string, countryDialCode: string) => {
    // Without this return, the call that follows each edit would clear the state and start the
    // check a second time.
    if (iso === countryIso.current) return;
    countryIso.current = iso;
    dialCode.current = `+${countryDialCode}`;
    // A pick leaves the digits alone, so they are read from the controller. With dial code "44"
    // picked, "9876543210" becomes "+449876543210".
    numberChanged(phone.text);
  };

  // The button merely requires both texts to be non-empty; their form is checked here. One message
  // is shown at a time, the e-mail's first, and nothing is sent until both pass.
  const login = () => {
    const e = emailText.trim();
    const p = passwordText.trim();
    const emailProblem = ValidatorUtils.validateEmail(t, e);
    const passwordProblem = ValidatorUtils.validatePassword(t, p);
    if (emailProblem) showCustomSnackbar(null, emailProblem, { isError: true });
    else if (passwordProblem) showCustomSnackbar(null, passwordProblem, { isError: true });
    else auth.add(new AuthLoginRequested(e, p));
  };

  // The second argument is false for a first code; the code page passes true when it asks for
  // another.
  const sendOtp = () => {
    if (fullNumber === '') showCustomSnackbar(null, t.authEnterValidPhone, { isError: true });
    else auth.add(new AuthPhoneSendOTPRequested(fullNumber, false));
  };

  // Checked in order of precedence: a running check hides any result. An empty or too short number
  // has none of the three and shows no mark.
  const statusMark = checking ? (
    <CircularProgress size={20} sx={{ color: KitColors.brand }} data-testid="number-checking" />
  ) : registered ? (
    <CheckCircle
      sx={{ color: KitColors.success }}
      aria-label={t.authNumberRegistered}
      data-testid="number-registered"
    />
  ) : numberError !== null ? (
    <Cancel sx={{ color: KitColors.error }} aria-label={numberError} data-testid="number-error" />
  ) : null;

  // Shared by the two buttons that look like links. Both carry type="button", since the
  // forgot-password one sits inside the form and would otherwise submit it.
  const textButton = {
    background: 'none',
    border: 0,
    color: KitColors.brand,
    fontWeight: 600,
    cursor: 'pointer',
    padding: '4px 0',
    fontSize: 14,
  } as const;

  // Both submit buttons take their colour from the enabled flag alone and their handler from that
  // flag and loading. During a request they keep their colour but ignore presses, under the
  // overlay.
  return (
    <div style={{ minHeight: '100%' }} data-testid="login-page">
      <AuthHeader />
      <div style={{ padding: tablet ? 32 : 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div>
          <h1 style={{ fontSize: tablet ? 24 : 18, fontWeight: 600, margin: 0 }}>{t.authWelcomeBack}</h1>
          <p style={{ color: secondaryTextColor(scheme), margin: '4px 0 0' }}>{t.authSignInSubtitle}</p>
        </div>
        <LoginTabs
          tabs={[
            { name: 'email', label: t.authTabEmail },
            { name: 'phone', label: t.authTabPhone },
          ]}
          selected={tab}
          onSelect={selectTab}
        />
        <div style={{ minHeight: tablet ? 400 : 250 }}>
          <LoginTabPanel name="email" shown={tab === 0}>
            <CustomTextField
              label={t.authEmailAddress}
              controller={email}
              keyboardType="email"
              inputFormatters={emailFormatters}
              autoComplete="username"
              name="email"
            />
            <CustomTextField
              label={t.authPassword}
              controller={password}
              obscureText={!showPassword}
              autoComplete="current-password"
              name="password"
              suffixIcon={
                <IconButton
                  size="small"
                  aria-label={showPassword ? t.authHidePassword : t.authShowPassword}
                  onClick={() => setShowPassword((v) => !v)}
                >
                  {showPassword ? <Visibility /> : <VisibilityOff />}
                </IconButton>
              }
            />
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button type="button" style={textButton} onClick={() => void router.push('/forgot-password')}>
                {t.authForgotPasswordLink}
              </button>
            </div>
            <PrimaryButton
              type="submit"
              text={t.authLogin}
              height={48}
              backgroundColor={emailEnabled ? KitColors.brand : KitColors.grey500}
              onPressed={emailEnabled && !loading ? login : undefined}
            />
          </LoginTabPanel>
          <LoginTabPanel name="phone" shown={tab === 1}>
            {phoneOpened ? (
              <>
                <CustomPhoneField
                  hint={t.authPhoneNumber}
                  controller={phone}
                  initialCountryCode={initialCountry}
                  onChanged={onPhoneChanged}
                  onCountryChanged={onCountryChanged}
                  suffixIcon={statusMark}
                />
                <PrimaryButton
                  type="submit"
                  text={numberError ?? t.authSendOtp}
                  height={48}
                  backgroundColor={phoneEnabled ? KitColors.brand : KitColors.grey500}
                  onPressed={phoneEnabled && !loading ? sendOtp : undefined}
                />
              </>
            ) : null}
          </LoginTabPanel>
        </div>
        {vendorType !== 'single' ? (
          <>
            <div
              style={{ display: 'flex', alignItems: 'center', gap: 12, color: secondaryTextColor(scheme) }}
            >
              <hr style={{ flex: 1, border: 0, borderTop: `1px solid ${KitColors.grey300}` }} />
              <span>{t.authOr}</span>
              <hr style={{ flex: 1, border: 0, borderTop: `1px solid ${KitColors.grey300}` }} />
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
              <span>{t.authNoAccount}</span>
              <button type="button" style={textButton} onClick={() => void router.push('/signup')}>
                {t.authSignUp}
              </button>
            </div>
          </>
        ) : null}
      </div>
      {loading ? <LoadingOverlay /> : null}
    </div>
  );
}
