/*
 * Shows the form for name, phone, e-mail and passwords and asks the verify bloc, while the user
 * types, whether the e-mail or phone already has an account. A change in a controller clears the
 * old answer, and an entry that passes the local test starts a debounced check; the bloc's states
 * return through a listener that matches them with the value last asked. The outcome sits in a ref
 * and feeds the field's icon, its validator and the flag sent to the parent. That flag covers only
 * these live checks, while empty fields and passwords are left to the form's validators.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { type RefObject, useEffect, useReducer, useRef, useState } from 'react';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useRead } from '@/platform/bloc';
import { authMessageText } from '@/screen/auth/auth_message_text';
import {
  VerifyUserAlreadyExists,
  VerifyUserBloc,
  VerifyUserEmail,
  VerifyUserError,
  VerifyUserLoading,
  VerifyUserPhone,
  type VerifyUserState,
  VerifyUserValid,
} from '@/screen/auth/bloc/verify_user/verify_user_bloc';
import { Debouncer } from '@/utils/debouncer';
import { ValidatorUtils } from '@/utils/validator_utils';
import { type Country, countryOrFirst, type PhoneNumberValue } from '@/widgets/custom/country_list';
import { CustomPhoneField } from '@/widgets/custom/custom_phone_field';
import { CustomTextField, emailFormatters } from '@/widgets/custom/custom_text_field';
import type { FormController } from '@/widgets/custom/form';
import { KitForm } from '@/widgets/custom/form';
import { KitColors } from '@/widgets/custom/kit_theme';
import type { TextEditingController } from '@/widgets/custom/text_controller';
import { initialIsoFromDialCode } from './initial_country';

/**
 * A plain React ref to the field's element, handed through as its input ref.
 */
export type FocusNode = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

export interface PersonalInformationStepProps {
  formKey: FormController;
  /**
   * The controllers belong to the caller, so typed text outlives this step; the phone number is
   * rebuilt from its controller when the step mounts again.
   */
  nameController: TextEditingController;
  phoneController: TextEditingController;
  emailController: TextEditingController;
  passwordController: TextEditingController;
  confirmPasswordController: TextEditingController;
  nameFocusNode?: FocusNode;
  phoneFocusNode?: FocusNode;
  emailFocusNode?: FocusNode;
  passwordFocusNode?: FocusNode;
  confirmPasswordFocusNode?: FocusNode;
  /** True when step 1 may be left. */
  onValidationChanged: (canProceed: boolean) => void;
  /** The dial code of the phone field's current number, "+" and digits. */
  onCountryCodeChanged: (dialCode: string) => void;
  /** The phone field's country as the wizard last heard it, so a return to the step keeps it. */
  phoneCountryIso?: string | null;
  onPhoneCountryIsoChanged?: (iso: string) => void;
}

/**
 * The state of one live check. A null message means no objection, so a field that was never
 * checked does not hold the parent's flag down.
 */
interface CheckStatus {
  readonly checking: boolean;
  readonly available: boolean;
  readonly message: string | null;
}

type Field = 'email' | 'phone';

/**
 * Both fields start from this one object, which works because a status is replaced and never
 * changed in place.
 */
const idle: CheckStatus = { checking: false, available: false, message: null };

/** What the live check accepts; the form's validator is stricter about the ending. */
const liveEmail = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The national digits fit the country's lengths (a country without known lengths takes any). */
export function fitsCountryLength(country: Country, digits: string): boolean {
  // Both lengths at zero stand for "unknown", not for a number without digits.
  if (country.minLength === 0 && country.maxLength === 0) return true;
  // Both ends are included: with a minimum and maximum of 10, nine digits fail and ten pass.
  return digits.length >= country.minLength && digits.length <= country.maxLength;
}

/**
 * Builds the same shape the phone field reports. The list keeps dial codes without the plus, so
 * "91" becomes "+91", while `number` holds the national digits alone.
 */
function numberOf(country: Country, digits: string): PhoneNumberValue {
  return { countryISOCode: country.code, countryCode: `+${country.dialCode}`, number: digits };
}

/** Step 1 of the registration: name, mobile number, e-mail and password, checked live for accounts. */
export function PersonalInformationStep(props: PersonalInformationStepProps) {
  const {
    formKey,
    nameController,
    phoneController,
    emailController,
    passwordController,
    confirmPasswordController,
  } = props;
  const t = useL10n();
  const verifyUser = useRead(VerifyUserBloc);
  // Timers, subscriptions and bloc answers run outside the render that created them; through this
  // ref they reach the parent's current callbacks.
  const latestProps = useRef(props);
  latestProps.current = props;

  // The initializer runs once per mount, so the starting country stays fixed even though the
  // parent's `phoneCountryIso` changes with each pick.
  const [initialIso] = useState(
    () => props.phoneCountryIso ?? initialIsoFromDialCode(HiveStorage.countryDialCode),
  );
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // A ref, because one event makes several steps that build on each other: clear the answer, mark
  // as checking, report. State would show them the old values until the next render, so
  // `setStatus` writes here and then forces a render.
  const status = useRef<Record<Field, CheckStatus>>({ email: idle, phone: idle });
  /** The value each field's last check asked about; answers about any other value are stale. */
  const asked = useRef<Record<Field, string | null>>({ email: null, phone: null });
  const debouncers = useRef<Record<Field, Debouncer> | null>(null);
  // Created once and kept. Each field has its own, so typing an e-mail does not cancel a waiting
  // phone check.
  debouncers.current ??= { email: new Debouncer(500), phone: new Debouncer(500) };
  // A return to the step finds its typed number already reported.
  const lastNumber = useRef<PhoneNumberValue | null>(
    phoneController.text ? numberOf(countryOrFirst(initialIso), phoneController.text) : null,
  );

  const setStatus = (field: Field, next: CheckStatus) => {
    status.current = { ...status.current, [field]: next };
    rerender();
  };

  // True when neither field is being checked and neither has a message. Two untouched fields also
  // give true, so it does not mean that the step is filled in.
  const reportValidity = () => {
    const { email, phone } = status.current;
    latestProps.current.onValidationChanged(
      !email.checking && !phone.checking && email.message === null && phone.message === null,
    );
  };

  const schedule = (field: Field, value: string) => {
    debouncers.current?.[field].run(() => {
      // Set before the event is added, so that even an immediate answer finds the value it belongs
      // to.
      asked.current[field] = value;
      verifyUser.add(field === 'email' ? new VerifyUserEmail(value) : new VerifyUserPhone(value));
    });
  };

  /** Nothing valid is left to check: a pending check would answer about an entry that is gone. */
  const dropCheck = (field: Field) => {
    // The same debouncer runs again at the next valid entry, so its `dispose` must only cancel the
    // waiting call and leave it usable.
    debouncers.current?.[field].dispose();
    // Null equals no state's value, so an answer still on its way is ignored.
    asked.current[field] = null;
    setStatus(field, { ...status.current[field], checking: false, available: false });
    reportValidity();
  };

  const clearAnswer = (field: Field) => {
    const s = status.current[field];
    // With nothing to clear, both the extra render and the report to the parent are spared.
    if (s.message !== null || s.available) {
      setStatus(field, { ...s, message: null, available: false });
      reportValidity();
    }
  };

  const onEmailChanged = () => {
    const text = emailController.text.trim();
    // The old verdict goes first, since it was about different text.
    clearAnswer('email');
    if (text !== '' && liveEmail.test(text)) {
      // Marked as checking before the debounce has even started, so the parent's flag is already
      // false during the wait and the step cannot pass on an unchecked address.
      setStatus('email', { ...status.current.email, checking: true });
      reportValidity();
      schedule('email', text);
    } else {
      dropCheck('email');
    }
  };

  const onPhoneChanged = () => {
    const text = phoneController.text.trim();
    clearAnswer('phone');
    // Validity is judged on the last reported number and its country, not on the text. The
    // controller may notify before the field reports; `numberReported` then calls this handler
    // again with the fresh number.
    const n = lastNumber.current;
    const valid = n !== null && fitsCountryLength(countryOrFirst(n.countryISOCode), n.number);
    if (text !== '' && valid) {
      setStatus('phone', { ...status.current.phone, checking: true });
      reportValidity();
      schedule('phone', text);
    } else {
      dropCheck('phone');
    }
  };

  // The subscriptions below are made once per controller, so they go through this ref to reach the
  // handlers of the latest render.
  const latestHandlers = useRef({ onEmailChanged, onPhoneChanged });
  latestHandlers.current = { onEmailChanged, onPhoneChanged };

  useEffect(() => {
    const offEmail = emailController.subscribe(() => latestHandlers.current.onEmailChanged());
    const offPhone = phoneController.subscribe(() => latestHandlers.current.onPhoneChanged());
    const pending = debouncers.current;
    return () => {
      offEmail();
      offPhone();
      // The step is built anew on return with empty flags: no answer of an old check could find
      // its field, so no timer outlives the step.
      pending?.email.dispose();
      pending?.phone.dispose();
    };
  }, [emailController, phoneController]);

  const numberReported = (value: PhoneNumberValue) => {
    // Stored first, because `onPhoneChanged` at the end judges the entry by it.
    lastNumber.current = value;
    latestProps.current.onCountryCodeChanged(value.countryCode);
    latestProps.current.onPhoneCountryIsoChanged?.(value.countryISOCode);
    formKey.validate();
    onPhoneChanged();
  };

  const onCountryPicked = (iso: string) => {
    // The field also names its country after every typed digit; only a change of country is news.
    if (lastNumber.current?.countryISOCode === iso) return;
    // The same digits are reported under the new country, because the dial code and the allowed
    // lengths may differ and the entry has to be judged again.
    numberReported(numberOf(countryOrFirst(iso), phoneController.text));
  };

  useBlocListener(verifyUser, (state: VerifyUserState) => {
    if (
      !(
        state instanceof VerifyUserLoading ||
        state instanceof VerifyUserValid ||
        state instanceof VerifyUserAlreadyExists ||
        state instanceof VerifyUserError
      )
    ) {
      return;
    }
    // The bloc calls the phone check 'mobile'; an unknown type is ignored.
    const field: Field | null = state.type === 'email' ? 'email' : state.type === 'mobile' ? 'phone' : null;
    if (field === null || asked.current[field] !== state.value) return;
    if (state instanceof VerifyUserLoading) {
      setStatus(field, { checking: true, available: false, message: null });
      reportValidity();
      return;
    }
    if (state instanceof VerifyUserValid) {
      setStatus(field, { checking: false, available: true, message: null });
    } else if (state instanceof VerifyUserAlreadyExists) {
      setStatus(field, {
        checking: false,
        available: false,
        message: field === 'email' ? t.signUpEmailTaken : t.signUpPhoneTaken,
      });
    } else {
      // A failed check leaves a message too, so it blocks the parent's flag just like a taken
      // value until the entry changes.
      setStatus(field, { checking: false, available: false, message: authMessageText(t, state.message) });
    }
    reportValidity();
    // The validators read the message from the status ref, so the form is validated only after the
    // status is written; this shows or removes the text under the field.
    formKey.validate();
  });

  const statusIcon = (field: Field) => {
    const s = status.current[field];
    // The spinner is drawn in a 44-unit box scaled to 20 px, so the thickness of 4.4 appears as a
    // 2 px line.
    if (s.checking) {
      return (
        <CircularProgress
          size={20}
          thickness={2 * (44 / 20)}
          sx={{ color: KitColors.brand }}
          aria-label={t.signUpChecking}
          data-testid={`${field}-checking`}
        />
      );
    }
    if (s.available) {
      return (
        <CheckCircle
          sx={{ color: KitColors.success }}
          aria-label={t.signUpAvailable}
          data-testid={`${field}-available`}
        />
      );
    }
    if (s.message !== null) {
      return <Cancel sx={{ color: KitColors.error }} aria-label={s.message} data-testid={`${field}-taken`} />;
    }
    return null;
  };

  const validatePhone = (value: PhoneNumberValue | null): string | null => {
    if (!value || value.number.trim() === '') return t.validatorRequired;
    if (!fitsCountryLength(countryOrFirst(value.countryISOCode), value.number)) return t.authEnterValidPhone;
    // The live answer comes last, so the user sees "already taken" only for a number that passes
    // the local rules.
    return ValidatorUtils.validatePhone(t, value.number) ?? status.current.phone.message;
  };

  // The icon shows the present state, while the label names what a press will do.
  const eye = (hidden: boolean, toggle: () => void) => (
    <IconButton
      size="small"
      onClick={toggle}
      aria-label={hidden ? t.authShowPassword : t.authHidePassword}
      sx={{ color: KitColors.grey600 }}
    >
      {hidden ? <VisibilityOff fontSize="small" /> : <Visibility fontSize="small" />}
    </IconButton>
  );

  const gap = <div style={{ height: 20 }} />;
  // The confirmation is compared with the password controller's text at the moment of validation,
  // and each password field has its own hidden flag.
  return (
    <KitForm controller={formKey}>
      <CustomTextField
        label={t.signUpSellerName}
        hint={t.signUpEnterName}
        isRequired
        controller={nameController}
        inputRef={props.nameFocusNode}
        textCapitalization="words"
        autoComplete="name"
        validator={(v) => ValidatorUtils.validateEmpty(t, v)}
      />
      {gap}
      <CustomPhoneField
        label={t.signUpMobileNumber}
        isRequired
        controller={phoneController}
        inputRef={props.phoneFocusNode as RefObject<HTMLInputElement | null> | undefined}
        initialCountryCode={initialIso}
        onChanged={numberReported}
        onCountryChanged={onCountryPicked}
        validator={validatePhone}
        suffixIcon={statusIcon('phone')}
      />
      {gap}
      <CustomTextField
        label={t.authEmailAddress}
        hint={t.signUpEnterEmail}
        isRequired
        controller={emailController}
        inputRef={props.emailFocusNode}
        keyboardType="email"
        autoComplete="email"
        inputFormatters={emailFormatters}
        suffixIcon={statusIcon('email')}
        validator={(v) => ValidatorUtils.validateEmail(t, v) ?? status.current.email.message}
      />
      {gap}
      <CustomTextField
        label={t.authPassword}
        hint={t.signUpEnterPassword}
        isRequired
        controller={passwordController}
        inputRef={props.passwordFocusNode}
        obscureText={passwordHidden}
        autoComplete="new-password"
        suffixIcon={eye(passwordHidden, () => setPasswordHidden((h) => !h))}
        validator={(v) => ValidatorUtils.validatePassword(t, v)}
      />
      {gap}
      <CustomTextField
        label={t.signUpConfirmPassword}
        hint={t.signUpConfirmYourPassword}
        isRequired
        controller={confirmPasswordController}
        inputRef={props.confirmPasswordFocusNode}
        obscureText={confirmHidden}
        autoComplete="new-password"
        suffixIcon={eye(confirmHidden, () => setConfirmHidden((h) => !h))}
        validator={(v) => ValidatorUtils.validateConfirmPassword(t, v, passwordController.text)}
      />
      {gap}
    </KitForm>
  );
}
