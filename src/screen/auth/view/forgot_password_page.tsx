/*
 * Shows a one-field form that requests a password-reset mail and closes itself after a success.
 * The typed address passes the validator, goes to the bloc as an event, and the answer comes back
 * as a bloc state. That state is read in two ways: a selector turns it into the button's loading
 * look, while a listener handles the one-time effects, a snackbar and the delayed pop. The pending
 * pop is kept in a ref and must be cancelled when the page goes away, since it acts on whatever
 * page is on top at that moment.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockReset from '@mui/icons-material/LockReset';
import { AppBar, IconButton, Toolbar, useTheme } from '@mui/material';
import { useEffect, useRef } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { ValidatorUtils } from '@/utils/validator_utils';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomTextField, emailFormatters } from '@/widgets/custom/custom_text_field';
import { KitForm, useFormController } from '@/widgets/custom/form';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { authMessageText } from '../auth_message_text';
import {
  ForgotPasswordBloc,
  ForgotPasswordFailure,
  ForgotPasswordLoading,
  ForgotPasswordSubmitted,
  ForgotPasswordSuccess,
} from '../bloc/forget_password/forgot_password_bloc';

/**
 * Milliseconds between the success message and the automatic pop, which leaves the seller time to
 * read the message.
 */
export const closeAfterSuccessMs = 2000;

/** Asks the back end to mail a password-reset link, then returns to the login page. */
export function ForgotPasswordPage() {
  const t = useL10n();
  const router = useRouter();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const scheme = useScheme();
  // Mirrors the arrow icons in right-to-left layouts, so that "back" and "forward" point along the
  // reading direction. Left-to-right layouts get no extra style.
  const flip = theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined;
  const bloc = useRead(ForgotPasswordBloc);
  // The selector reduces the state to a boolean, the one thing the markup needs from it; messages
  // go through the listener below.
  const loading = useBlocState(ForgotPasswordBloc, (s) => s instanceof ForgotPasswordLoading);
  const email = useTextController('');
  const form = useFormController();
  // A ref rather than state: the timer id is not drawn, and both the listener and the unmount
  // cleanup need its current value instead of one captured by a render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);

  useEffect(
    () => () => {
      // Cancels the pending close when the page is left. Without this, pressing back one second
      // after a success would be followed a second later by another pop, which would remove the
      // page underneath. The flag is a second guard, read by the timer callback itself.
      shown.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Messages and the closing timer belong to a state change, not to a render; starting them while
  // rendering would repeat them on each redraw.
  useBlocListener(bloc, (state) => {
    if (state instanceof ForgotPasswordSuccess) {
      showCustomSnackbar(null, authMessageText(t, state.message));
      // A further success restarts the countdown, so one timer at most is pending. With successes
      // at 0 ms and 1500 ms the page closes at 3500 ms, and just once.
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => {
        // The timer has fired, so its id is dropped and the cleanup has nothing left to cancel.
        closeTimer.current = null;
        if (shown.current) router.pop();
      }, closeAfterSuccessMs);
    } else if (state instanceof ForgotPasswordFailure) {
      // The page stays open and the field is left untouched, so the seller can correct the address
      // and send again.
      showCustomSnackbar(null, authMessageText(t, state.message), { isError: true });
    }
  });

  // The same address rule as everywhere else: one a seller can sign in with can be reset too.
  const validateEmail = (text: string): string | null => ValidatorUtils.validateEmail(t, text);

  // An invalid form stops here and no event reaches the bloc. There is no loading check in this
  // function: the button withholds it by passing no handler while a request runs, so a new caller
  // would have to check `loading` itself.
  const submit = () => {
    if (form.validate()) bloc.add(new ForgotPasswordSubmitted(email.text.trim()));
  };

  return (
    <div
      data-testid="forgot-password-page"
      style={{
        // The page host is only as high as its content: the background fills the screen itself.
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: dark ? AppColors.darkGround : '#F5F6FA',
      }}
    >
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          {router.canPop() ? (
            <IconButton edge="start" aria-label={t.authBack} onClick={() => router.pop()}>
              <ArrowBack style={flip} />
            </IconButton>
          ) : null}
          <h1 style={{ fontSize: 18, fontWeight: 600, margin: 0 }}>{t.authForgotPasswordTitle}</h1>
        </Toolbar>
      </AppBar>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          gap: 16,
        }}
      >
        <div
          style={{
            background: KitColors.brand,
            borderRadius: 20,
            width: 72,
            height: 72,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LockReset style={{ color: KitColors.white, fontSize: 40 }} />
        </div>
        <div style={{ fontSize: 20, fontWeight: 700, letterSpacing: 1.2 }}>{t.authAppName}</div>
        <div
          style={{
            width: '100%',
            maxWidth: 480,
            borderRadius: 16,
            padding: 24,
            background: dark ? AppColors.darkRaised : KitColors.white,
            boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
          }}
        >
          <h2 style={{ fontSize: 24, fontWeight: 700, margin: 0, textAlign: 'center' }}>
            {t.authResetPassword}
          </h2>
          <p style={{ fontSize: 14, color: secondaryTextColor(scheme), margin: 0, textAlign: 'center' }}>
            {t.authResetExplanation}
          </p>
          {/* Enter in the field presses the submit button, which ignores it while a request runs. */}
          <KitForm controller={form}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
              <CustomTextField
                controller={email}
                hint="seller@example.com"
                keyboardType="email"
                inputFormatters={emailFormatters}
                prefixIcon={<EmailOutlined />}
                validator={validateEmail}
                autoComplete="email"
                name="email"
              />
              <PrimaryButton
                type="submit"
                text={loading ? t.authLoading : t.authSendResetLink}
                endIcon={loading ? undefined : <ArrowForward style={flip} />}
                height={50}
                onPressed={loading ? undefined : submit}
              />
            </div>
          </KitForm>
          <button
            type="button"
            onClick={() => router.pop()}
            style={{
              background: 'none',
              border: 0,
              color: KitColors.brand,
              fontWeight: 600,
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
            }}
          >
            <ArrowBack fontSize="small" style={flip} />
            {t.authBackToLogin}
          </button>
        </div>
      </div>
    </div>
  );
}
