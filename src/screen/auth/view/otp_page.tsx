/*
 * Collects the code and sends it to the auth bloc, either as a sign-in or, with the registration
 * data attached, as the last step of a sign-up. The bloc's answers come back through one listener,
 * which navigates, shows a message or, after a resend, swaps the verification id and restarts the
 * countdown. The id lives in a ref and the countdown in an interval; together they decide what is
 * sent and when another code can be requested.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { useScreenType } from '@/utils/responsive';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { authMessageText } from '../auth_message_text';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import {
  AuthPhoneSendOTPRequested,
  AuthPhoneVerifyOTPRequested,
  AuthSignUpPhoneSendOTPRequested,
  AuthSignUpPhoneVerifyOTPRequested,
} from '../bloc/auth/auth_event';
import {
  AuthFailure,
  AuthLoading,
  AuthOTPResent,
  AuthOTPVerified,
  AuthSignUpOTPResent,
  AuthSignUpSuccess,
  AuthSuccess,
} from '../bloc/auth/auth_state';
import { firstPageFromStore } from '../first_page_rule';
import type { SignUpDocuments } from '../repo/auth_repository';
import { AuthHeader } from '../widgets/auth_header';
import { LoadingOverlay } from '../widgets/loading_overlay';
import { isCompleteCode } from '../widgets/otp_boxes';
import { OtpInput } from '../widgets/otp_input';

export interface OtpPageProps {
  /**
   * Without an id the verify button stays disabled, even with a full code.
   */
  verificationId?: string | null;
  phoneNumber?: string | null;
  /**
   * Chooses the events used for verifying and resending, and whether AuthOTPVerified ends the
   * page.
   */
  isSignUp?: boolean;
  /**
   * Loosely typed because it is handed over through navigation; verify() keeps the text values and
   * drops the rest.
   */
  signUpData?: Readonly<Record<string, unknown>> | null;
  /** The registration's picked document files, by the key of their path in `signUpData`. */
  documents?: SignUpDocuments;
}

const resendWaitSeconds = 60;
/**
 * One shared object, so the default for documents is the same reference in each render.
 */
const noDocuments: SignUpDocuments = {};

/** Takes the six-digit code sent to the seller's phone, to sign in or to finish a registration. */
export function OtpPage({
  verificationId = null,
  phoneNumber = null,
  isSignUp = false,
  signUpData = null,
  documents = noDocuments,
}: OtpPageProps) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const tablet = useScreenType() === 'tablet';
  const bloc = useRead(AuthBloc);
  const loading = useBlocState(AuthBloc, (s) => s instanceof AuthLoading);
  const [code, setCode] = useState('');
  // For display alone: the interval counts in a variable of its own.
  const [secondsLeft, setSecondsLeft] = useState(resendWaitSeconds);
  const [canResend, setCanResend] = useState(false);
  // Starts from the prop and is replaced after a resend; a later change of the prop is not picked
  // up. Writing a ref does not render, but the restart of the countdown that follows does.
  const currentId = useRef<string | null>(verificationId);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const startTimer = () => {
    setCanResend(false);
    setSecondsLeft(resendWaitSeconds);
    // A restart while an interval is still running would otherwise leave two of them writing the
    // seconds.
    if (timer.current) clearInterval(timer.current);
    // Counted in the closure, because the callback would keep seeing the secondsLeft of the render
    // that created it.
    let left = resendWaitSeconds;
    timer.current = setInterval(() => {
      // Tested before the subtraction, so 0 stays visible for a full second: the 60th tick shows 0
      // and the 61st offers the button.
      if (left < 1) {
        setCanResend(true);
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        return;
      }
      left -= 1;
      setSecondsLeft(left);
    }, 1000);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the countdown starts once, with the page
  useEffect(() => {
    startTimer();
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
  }, []);

  // In registration mode AuthOTPVerified is passed over, since a verified phone does not finish
  // the registration; AuthSignUpSuccess does.
  useBlocListener(bloc, (state) => {
    if (state instanceof AuthOTPResent || state instanceof AuthSignUpOTPResent) {
      // Each new code comes with its own id, so verify() must use this one from now on.
      currentId.current = state.verificationId;
      showCustomSnackbar(null, t.authOtpResent);
      startTimer();
    } else if (state instanceof AuthSuccess || (!isSignUp && state instanceof AuthOTPVerified)) {
      router.go(firstPageFromStore());
      showCustomSnackbar(null, t.authLoginSuccessful);
    } else if (state instanceof AuthSignUpSuccess) {
      showCustomSnackbar(null, authMessageText(t, state.message));
      // A completed registration does not sign the user in, so it leads to the login page with the
      // back end's message.
      router.go('/login');
    } else if (state instanceof AuthFailure) {
      // Id, typed code and countdown are left as they are, so the same code can be corrected or
      // another one requested.
      showCustomSnackbar(null, authMessageText(t, state.message), { isError: true });
    }
  });

  const complete = isCompleteCode(code);
  // A running request blocks a second one, and the null check is what makes the fallback in
  // verify() a matter of types.
  const canVerify = complete && !loading && currentId.current !== null;

  const verify = () => {
    const id = currentId.current ?? '';
    if (isSignUp) {
      // Only texts are registration values; anything else counts as missing and fails the step.
      const data = Object.fromEntries(
        Object.entries(signUpData ?? {}).filter(([, v]) => typeof v === 'string'),
      ) as Record<string, string>;
      bloc.add(new AuthSignUpPhoneVerifyOTPRequested(id, code, phoneNumber ?? '', data, documents));
    } else {
      bloc.add(new AuthPhoneVerifyOTPRequested(id, code, phoneNumber ?? undefined));
    }
  };

  const resend = () => {
    // With no number there is nowhere to send a code, so the press does nothing.
    if (!phoneNumber) return;
    // The true marks a repeated request; the id in use stays valid for verify() until the resent
    // state arrives.
    bloc.add(
      isSignUp
        ? new AuthSignUpPhoneSendOTPRequested(phoneNumber, true)
        : new AuthPhoneSendOTPRequested(phoneNumber, true),
    );
  };

  // The button's colour follows the completeness of the code alone, so it does not flicker to grey
  // while a request runs.
  return (
    <div style={{ minHeight: '100%', overflowY: 'auto' }} data-testid="otp-page">
      <AuthHeader onBack={() => router.pop()} />
      <form
        noValidate
        // Enter in a box presses "VERIFY OTP", which ignores it while it is disabled.
        onSubmit={(e) => e.preventDefault()}
        style={{ padding: tablet ? 32 : 20, display: 'flex', flexDirection: 'column', gap: 20 }}
      >
        <h1 style={{ fontSize: tablet ? 24 : 18, fontWeight: 600, margin: 0 }}>{t.authEnterOtp}</h1>
        {phoneNumber ? (
          <p style={{ color: secondaryTextColor(scheme), margin: 0 }}>
            {/* isolated left to right, so "+91…" keeps its plus sign in front in Arabic */}
            {t.authOtpSentTo(`\u2066${phoneNumber}\u2069`)}
          </p>
        ) : null}
        <OtpInput onChanged={setCode} />
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 36 }}>
          {canResend ? (
            <button
              type="button"
              onClick={resend}
              style={{
                background: 'none',
                border: 0,
                color: KitColors.brand,
                fontWeight: 600,
                fontSize: 15,
                cursor: 'pointer',
                padding: 8,
              }}
            >
              {t.authResendOtp}
            </button>
          ) : (
            <span data-testid="resend-countdown">
              <span style={{ color: secondaryTextColor(scheme) }}>{t.authResendIn}</span>
              <span style={{ marginInlineStart: 4, color: KitColors.brand, fontWeight: 600 }}>
                {t.authSeconds(secondsLeft)}
              </span>
            </span>
          )}
        </div>
        <PrimaryButton
          text={t.authVerifyOtp}
          borderRadius={8}
          height={48}
          backgroundColor={complete ? KitColors.brand : KitColors.grey500}
          type="submit"
          onPressed={canVerify ? verify : undefined}
        />
      </form>
      {loading ? <LoadingOverlay /> : null}
    </div>
  );
}
