/*
 * Asks for a number of minutes in a modal dialog. The typed text stays in a controller until OK is
 * pressed, and only then does dialogMinutes judge it; an accepted number goes to onAccepted, and
 * anything else leaves the dialog as it is. Cancelling calls onClose and reports no number, so the
 * caller's value is untouched.
 */
import Dialog from '@mui/material/Dialog';
import { useL10n } from '@/l10n/l10n_context';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { useTextController } from '@/widgets/custom/text_controller';
import { useBackCloser } from '@/widgets/ui/feedback_host';
import { dialogMinutes } from './info_values';

/**
 * Defined outside the component so that its identity never changes. React calls a ref callback
 * again when it is given a new function, and an inline one would take the focus back on later
 * renders.
 */
const focusOnMount = (el: HTMLInputElement | HTMLTextAreaElement | null) => el?.focus();

/** The minutes typed in; OK takes a whole number of 0 or more and otherwise keeps the dialog open. */
export function PrepTimeDialog({
  minutes,
  onClose,
  onAccepted,
}: {
  minutes: number;
  onClose: () => void;
  onAccepted: (minutes: number) => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  // Starts with the present minutes as text, so pressing OK at once hands back the same number.
  const text = useTextController(String(minutes));
  useBackCloser(true, onClose);
  const ok = () => {
    const n = dialogMinutes(text.text);
    // Compared with null and not tested for truth, because 0 is a valid time. '7a' gives null and
    // nothing happens; '0' is accepted.
    if (n !== null) onAccepted(n);
  };
  const action = {
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    font: 'inherit',
    fontWeight: 600,
    padding: '8px 12px',
  } as const;
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="prep-time-dialog-title"
      slotProps={{ paper: { sx: { backgroundColor: scheme.surface, backgroundImage: 'none' } } }}
    >
      <div data-testid="prep-time-dialog" style={{ padding: 20, minWidth: 260 }}>
        <h2 id="prep-time-dialog-title" style={{ fontSize: 18, margin: '0 0 16px', color: scheme.onSurface }}>
          {t.infoBasePrepTime}
        </h2>
        <CustomTextField
          hint={t.infoEnterMinutes}
          keyboardType="number"
          controller={text}
          suffixIcon={<span style={{ color: KitColors.grey600 }}>{t.infoMin}</span>}
          inputRef={focusOnMount}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
          <button type="button" style={{ ...action, color: KitColors.grey600 }} onClick={onClose}>
            {t.infoCancel}
          </button>
          <button type="button" style={{ ...action, color: KitColors.brand }} onClick={ok}>
            {t.infoOk}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
