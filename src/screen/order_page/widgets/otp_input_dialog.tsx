// Asks for the six-digit code the customer shows at pickup and hands it to the caller, which
// verifies it; a refusal is shown inside the dialog and the typed code stays.
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { errorMessage } from '@/utils/error_message';
import { cardColor, KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { openModal, useBackCloser } from '@/widgets/ui/feedback_host';
import { OTP_LENGTH, otpFieldText, otpToSubmit } from './otp_code';

/**
 * A transparent input lies over six drawn boxes and takes all the typing; the boxes mirror its
 * text. Each change passes through otpFieldText into code, and a submit passes through otpToSubmit
 * before the caller's onSubmit is awaited: success closes the dialog, a rejection puts its message
 * under the boxes. The isSubmitting state drives what is drawn, while the submitting and shown
 * refs guard the async path, where values captured by an older render would be stale.
 */
export interface OtpInputDialogProps {
  onSubmit: (code: string) => Promise<void>;
  open: boolean;
  close: () => void;
}

export function OtpInputDialog({ onSubmit, open, close }: OtpInputDialogProps) {
  const t = useL10n();
  const scheme = useScheme();
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const [isSubmitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const shown = useRef(true);
  // A ref changes at once, whereas isSubmitting is seen only after a redraw, so two submits in
  // quick succession cannot both send.
  const submitting = useRef(false);
  // The condition turns false while a request runs, in step with the disabled Cancel button.
  useBackCloser(open && !isSubmitting, close);

  useEffect(() => {
    // React's StrictMode runs the cleanup and then the effect again in development while refs keep
    // their values. Without this line shown would stay false there, and a verified code would not
    // close the dialog.
    shown.current = true;
    const id = setTimeout(() => input.current?.focus(), 0);
    return () => {
      shown.current = false;
      clearTimeout(id);
    };
  }, []);

  const change = (typed: string) => {
    // The input admits 24 characters, four times the code length, so a pasted code with separators
    // arrives whole: '12 34-56' has eight characters and is filtered to '123456'.
    const next = otpFieldText(typed);
    setCode(next);
    setErrorText(null);
    // A full code gives up focus, which on a phone also puts the on-screen keyboard away.
    if (next.length === OTP_LENGTH) input.current?.blur();
  };

  const handleSubmit = async () => {
    if (submitting.current) return;
    // Yields null for anything but six digits, in which case the caller is not contacted and the
    // localized message is shown.
    const value = otpToSubmit(code);
    if (value === null) {
      setErrorText(t.odOtpInvalid);
      return;
    }
    submitting.current = true;
    setSubmitting(true);
    setErrorText(null);
    try {
      await onSubmit(value);
      // isSubmitting is left true on success, so both buttons stay disabled while the dialog goes
      // away. If it was unmounted during the wait, close is not called a second time.
      if (shown.current) close();
    } catch (e) {
      // After an unmount there is nowhere to show the message, so the failure ends here; the
      // finally block still runs.
      if (!shown.current) return;
      setSubmitting(false);
      setErrorText(errorMessage(e));
    } finally {
      submitting.current = false;
    }
  };

  // Checking the length is enough, because code is only ever set from otpFieldText and so holds
  // digits alone.
  const canVerify = !isSubmitting && code.length === OTP_LENGTH;
  return (
    <Dialog
      open={open}
      // A tap outside leaves the dialog open; only Cancel and a verified code close it.
      onClose={() => undefined}
      aria-labelledby="otp-dialog-title"
      slotProps={{
        paper: {
          elevation: 10,
          sx: { backgroundColor: cardColor(scheme), backgroundImage: 'none', borderRadius: '20px' },
        },
      }}
    >
      <div data-testid="otp-dialog" style={{ padding: 24, textAlign: 'center', maxWidth: 360 }}>
        <h2 id="otp-dialog-title" style={{ margin: 0, fontSize: 20, fontWeight: 800 }}>
          {t.odOtpTitle}
        </h2>
        <p style={{ margin: '12px 0 20px', color: withAlpha(scheme.tertiary, 0.7) }}>{t.odOtpPrompt}</p>
        <div
          onClick={() => input.current?.focus()}
          style={{ position: 'relative', height: 50, direction: 'ltr' }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', height: 50 }}>
            {Array.from({ length: OTP_LENGTH }, (_, i) => {
              const digit = code[i] ?? '';
              // The active box is the next one to fill: after three digits it is index 3, the
              // fourth box. At six digits no index matches.
              const active = focused && i === code.length;
              const border = active
                ? `2px solid ${KitColors.brand}`
                : digit !== ''
                  ? `1.5px solid ${withAlpha(KitColors.brand, 0.5)}`
                  : `1.5px solid ${scheme.outlineVariant}`;
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: one box per place
                  key={i}
                  data-testid="otp-box"
                  data-active={active}
                  style={{
                    width: 36,
                    height: 50,
                    boxSizing: 'border-box',
                    borderRadius: 10,
                    border,
                    boxShadow: active ? `0 0 8px 1px ${withAlpha(KitColors.brand, 0.15)}` : undefined,
                    background: withAlpha(scheme.surfaceContainerHighest, 0.2),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 22,
                    fontWeight: 700,
                    color: KitColors.brand,
                  }}
                >
                  {digit}
                </div>
              );
            })}
          </div>
          <input
            ref={input}
            data-testid="otp-input"
            aria-label={t.odOtpDigit}
            value={code}
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={OTP_LENGTH * 4}
            onChange={(e) => change(e.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onKeyDown={(e) => {
              // Enter obeys the same condition as the Verify button, so a short code is ignored
              // without an error message.
              if (e.key === 'Enter' && canVerify) void handleSubmit();
            }}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: 50,
              opacity: 0,
              border: 0,
              caretColor: 'transparent',
            }}
          />
        </div>
        {errorText ? (
          <div
            role="alert"
            data-testid="otp-error"
            style={{ marginTop: 12, color: AppColors.statusRed600, fontSize: 12, fontWeight: 500 }}
          >
            {errorText}
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: 16, marginTop: 24 }}>
          <button
            type="button"
            disabled={isSubmitting}
            onClick={close}
            style={{
              flex: 1,
              padding: '12px 0',
              borderRadius: 12,
              border: `1px solid ${scheme.outlineVariant}`,
              background: 'transparent',
              color: withAlpha(scheme.tertiary, 0.6),
              fontWeight: 600,
              font: 'inherit',
              cursor: isSubmitting ? 'default' : 'pointer',
            }}
          >
            {t.odCancel}
          </button>
          <button
            type="button"
            data-testid="otp-verify"
            disabled={!canVerify}
            onClick={() => void handleSubmit()}
            style={{
              flex: 1,
              padding: '12px 0',
              borderRadius: 12,
              border: 0,
              background:
                canVerify || isSubmitting ? KitColors.brand : withAlpha(scheme.surfaceContainerHighest, 0.5),
              color: canVerify || isSubmitting ? KitColors.white : withAlpha(scheme.tertiary, 0.3),
              fontWeight: 600,
              font: 'inherit',
              cursor: canVerify ? 'pointer' : 'default',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {isSubmitting ? <CircularProgress size={20} sx={{ color: KitColors.white }} /> : t.odVerify}
          </button>
        </div>
      </div>
    </Dialog>
  );
}

/** Shows the code dialog; it resolves when the dialog has closed (after a verified code or Cancel). */
export function showOtpInputDialog(onSubmit: (code: string) => Promise<void>): Promise<void> {
  // A refusal from onSubmit is caught inside the dialog and does not reject this promise, so the
  // caller must note a successful verification within onSubmit itself; the resolved value does not
  // tell it from Cancel.
  return openModal<void>((open, close) => (
    <OtpInputDialog open={open} close={() => close()} onSubmit={onSubmit} />
  )).then(() => undefined);
}
