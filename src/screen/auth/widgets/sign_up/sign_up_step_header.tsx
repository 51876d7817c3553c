/*
 * Draws a row of numbered circles with a label under each and a line between neighbours, all
 * computed from the two numbers passed in. It holds no state of its own: when currentStep changes,
 * each step is sorted again into done, current or still ahead, and fill, border, text weight and
 * line colour follow from that. Screen readers get the position from the nav label and from
 * aria-current, while the joining lines are hidden from them.
 */
import Check from '@mui/icons-material/Check';
import { Fragment } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import type { ScreenType } from '@/utils/responsive';
import { KitColors, secondaryTextColor, useIsDark, useScheme } from '@/widgets/custom/kit_theme';

/** The wizard's step indicator: three numbered circles joined by lines. */
export function SignUpStepHeader({
  currentStep,
  totalSteps,
  screenType,
}: {
  currentStep: number;
  totalSteps: number;
  screenType: ScreenType;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const dark = useIsDark();
  // Circle k takes labels[k - 1], so the order here must match the order of the wizard's pages.
  // The three entries cover a totalSteps of up to 3.
  const labels = [t.signUpStepPersonal, t.signUpStepDocuments, t.signUpAddress];
  const paleFill = dark ? KitColors.grey800 : KitColors.grey100;
  const paleBorder = dark ? KitColors.grey600 : KitColors.grey300;
  const paleLine = dark ? KitColors.grey700 : KitColors.grey300;
  // Steps count from 1, like currentStep: a totalSteps of 3 gives [1, 2, 3].
  const steps = Array.from({ length: totalSteps }, (_, i) => i + 1);
  return (
    <nav
      aria-label={t.signUpStepOf(currentStep, totalSteps)}
      data-testid="sign-up-steps"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: '12px 16px',
        margin: 16,
        background: dark ? scheme.surface : KitColors.white,
        border: `1px solid ${scheme.outline}`,
        borderRadius: screenType === 'tablet' ? 12 : 8,
      }}
    >
      {steps.map((k) => {
        // With currentStep 2 of 3, step 1 is done and shows a check, step 2 is current, and step 3
        // stays pale. The line after a step follows that step's done flag, so 1 to 2 is accented
        // and 2 to 3 is pale.
        const done = k < currentStep;
        const current = k === currentStep;
        // The joining line starts 15 px down and is 2 px thick, which puts its middle at 16 px,
        // the centre of the 32 px circle. A new circle size needs a new margin.
        return (
          <Fragment key={k}>
            <div
              aria-current={current ? 'step' : undefined}
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 64 }}
            >
              <div
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                  background: done ? AppColors.success : current ? AppColors.accent : paleFill,
                  border: done || current ? 'none' : `1.5px solid ${paleBorder}`,
                  color: done || current ? KitColors.white : secondaryTextColor(scheme),
                  fontSize: 14,
                  fontWeight: 600,
                }}
              >
                {done ? <Check sx={{ fontSize: 18 }} /> : k}
              </div>
              <span
                style={{
                  marginTop: 6,
                  fontSize: 10,
                  textAlign: 'center',
                  fontWeight: done || current ? 600 : 500,
                  color: done || current ? scheme.tertiary : secondaryTextColor(scheme),
                }}
              >
                {labels[k - 1]}
              </span>
            </div>
            {k < totalSteps ? (
              <div
                aria-hidden
                style={{
                  flex: 1,
                  height: 2,
                  marginTop: 15,
                  background: done ? AppColors.accent : paleLine,
                }}
              />
            ) : null}
          </Fragment>
        );
      })}
    </nav>
  );
}
