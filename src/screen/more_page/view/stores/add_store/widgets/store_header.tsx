/*
 * Draws the wizard's progress row and reports taps, keeping no state itself. Each circle's look
 * follows from comparing its number with currentStep: lower numbers are done, the equal one is
 * current and higher ones are still to come. The parent owns the current step, so a tap changes
 * nothing here until a new currentStep is passed in.
 */
import Check from '@mui/icons-material/Check';
import { Fragment } from 'react';
import { AppColors } from '@/config/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import type { ScreenType } from '@/utils/responsive';
import { useIsDark, useScheme } from '@/widgets/custom/kit_theme';

/** The header label of a step; any other number has none. */
export function storeStepLabel(t: AppLocalizations, step: number): string {
  // The order of this list is the order of the steps, since the position alone links a label to
  // its number.
  const labels = [
    t.storeWizardStepBasic,
    t.storeWizardStepLocation,
    t.storeWizardStepIdentity,
    t.storeWizardStepDocuments,
    t.storeWizardStepBank,
  ];
  // Steps count from 1 and the array from 0, so step 1 reads labels[0]. Step 0 or 6 finds nothing
  // and gives ''. Line breaks inside a text become blanks, so 'Basic\nDetails' reads 'Basic
  // Details'.
  return (labels[step - 1] ?? '').replace(/\n/g, ' ');
}

/** The wizard's five circles joined by lines; a tap hands over the circle's step. */
export function StoreHeader({
  currentStep,
  totalSteps,
  screenType,
  onStepTapped,
}: {
  /**
   * Counts from 1, like the numbers in the circles.
   */
  currentStep: number;
  totalSteps: number;
  screenType: ScreenType;
  /**
   * Called for every circle, including the current one and those not reached yet; whether the move
   * is allowed is for the parent to decide.
   */
  onStepTapped: (step: number) => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const dark = useIsDark();
  // Colours for steps not reached yet. The line entry is also used after the current circle,
  // because a connector is coloured only once the step to its left is done.
  const later = {
    fill: dark ? AppColors.grey800 : '#F1F5F9',
    border: dark ? AppColors.grey700 : '#E2E8F0',
    text: dark ? AppColors.grey500 : '#94A3B8',
    line: dark ? AppColors.grey800 : '#E2E8F0',
  };
  // Label colour shared by done and current steps.
  const strong = dark ? AppColors.white : 'rgba(0,0,0,0.87)';
  // Gives 1 to totalSteps. A total above five would still draw the extra circles, but with empty
  // labels.
  const steps = Array.from({ length: totalSteps }, (_, i) => i + 1);
  // The connector's top margin depends on the circle size: a 32 high circle and a 2 high line give
  // (32 - 2) / 2 = 15. Change them together.
  return (
    <div
      data-testid="store-steps"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: '12px 12px',
        margin: 16,
        background: dark ? scheme.surface : AppColors.white,
        border: `1px solid ${scheme.outline}`,
        borderRadius: screenType === 'tablet' ? 12 : 8,
      }}
    >
      {steps.map((k) => {
        // With currentStep 3, circles 1 and 2 show a check mark, 3 is highlighted, and 4 and 5
        // keep their numbers in the muted colours. Done means only a lower number, not that the
        // step's fields were checked.
        const done = k < currentStep;
        const current = k === currentStep;
        const label = storeStepLabel(t, k);
        return (
          <Fragment key={k}>
            <button
              type="button"
              aria-current={current ? 'step' : undefined}
              data-step={k}
              onClick={() => onStepTapped(k)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                background: 'none',
                border: 'none',
                padding: 0,
                cursor: 'pointer',
                minWidth: 48,
              }}
            >
              <span
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                  background: done ? AppColors.success : current ? AppColors.accent : later.fill,
                  border: done || current ? 'none' : `1.5px solid ${later.border}`,
                  color: done || current ? AppColors.white : later.text,
                  fontSize: 14,
                  fontWeight: 600,
                }}
              >
                {done ? <Check style={{ fontSize: 16 }} /> : k}
              </span>
              <span style={{ height: 4 }} />
              <span
                style={{
                  fontSize: 9,
                  textAlign: 'center',
                  color: done || current ? strong : later.text,
                  fontWeight: done || current ? 600 : 500,
                }}
              >
                {label}
              </span>
            </button>
            {k < totalSteps ? (
              <span
                aria-hidden
                style={{
                  flex: 1,
                  height: 2,
                  // Level with the circles' centres, not the labels.
                  alignSelf: 'flex-start',
                  marginTop: 15,
                  background: done ? AppColors.accent : later.line,
                }}
              />
            ) : null}
          </Fragment>
        );
      })}
    </div>
  );
}
