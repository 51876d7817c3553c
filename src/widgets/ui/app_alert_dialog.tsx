/*
 * Shows a message with a title and two buttons, and turns the way it was closed into at most one
 * callback. The exported function hands the view to the modal host and waits; the view reports
 * 'cancel', 'confirm' or nothing through close, and the callbacks run only after that wait ends.
 * Colours follow the scheme, while sizes follow the screen type taken at opening. Title and
 * message both lose their bidirectional control characters before they are drawn.
 */
import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { Lifecycle } from '@/platform/lifecycle';
import { screenTypeForWidth } from '@/utils/responsive';
import { stripBidiControls } from '@/utils/text_safety';
import { PrimaryButton, SecondaryButton } from '../custom/custom_buttons';
import { CustomSvg } from '../custom/custom_svg';
import { IconSlot } from '../custom/icon_slot';
import { KitColors, useScheme, withAlpha } from '../custom/kit_theme';
import { openModal } from './feedback_host';

export interface AppAlertDialogOptions {
  cancelText?: string;
  /**
   * Applies only to a dialog that is not destructive; a destructive one keeps the error colour on
   * its confirm button.
   */
  confirmColor?: string;
  confirmText?: string;
  /** Replaces the button row; the dialog then neither closes itself nor calls the callbacks. */
  customActions?: ReactNode;
  icon?: ReactNode;
  /**
   * Colours the icon or picture ahead of the destructive and brand colours. For a picture it also
   * fills the round badge behind it at an alpha of 25/255, about 10 percent; without it the badge
   * has no fill.
   */
  iconColor?: string;
  isDestructive?: boolean;
  /**
   * Runs for the cancel button alone. Code that must also run on a dismissal belongs after the
   * awaited call.
   */
  onCancel?: () => void;
  onConfirm?: () => void;
  /**
   * Space in pixels between the picture and the edge of its badge, 12 when left out. It has no
   * effect on an icon.
   */
  padding?: number;
  /**
   * Width and height of the picture, 36 when left out. An icon stays at 48 whatever is given here.
   */
  size?: number;
  svgPath?: string;
}

function AlertDialogView({
  open,
  close,
  message,
  title,
  o,
}: {
  open: boolean;
  /**
   * Called without a result, it marks a dismissal, which leads to neither callback.
   */
  close: (result?: 'cancel' | 'confirm') => void;
  message: string;
  title: string;
  o: AppAlertDialogOptions;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const dark = scheme.brightness === 'dark';
  // Read once when the dialog opens.
  const [tablet] = useState(() => screenTypeForWidth(Lifecycle.instance.windowSize().width) === 'tablet');
  const destructive = o.isDestructive ?? false;
  // An explicit icon colour wins even in a destructive dialog; the confirm button still turns to
  // the error colour, since it does not read this value.
  const accent = o.iconColor ?? (destructive ? KitColors.error : KitColors.brand);
  // Besides drawing the icon block, this centres the title and the message, which otherwise align
  // to the start.
  const hasIcon = o.icon !== undefined || o.svgPath !== undefined;
  const side = tablet ? 24 : 16;
  // The dialog's onClose drops the event and reason it receives and closes with no result, so a
  // tap outside and Escape end the same way.
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      aria-labelledby="app-alert-title"
      slotProps={{
        paper: {
          sx: {
            backgroundColor: dark ? AppColors.darkSheet : '#F7FAFC',
            backgroundImage: 'none',
            borderRadius: `${tablet ? 24 : 20}px`,
          },
        },
      }}
    >
      <div style={{ padding: `${tablet ? 32 : 20}px ${side}px 0` }}>
        {hasIcon ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {o.svgPath ? (
              <div
                data-testid="alert-badge"
                style={{
                  borderRadius: '50%',
                  padding: o.padding ?? 12,
                  marginBottom: 10,
                  background: o.iconColor ? withAlpha(o.iconColor, 25 / 255) : undefined,
                  display: 'flex',
                }}
              >
                <CustomSvg
                  assetPath={o.svgPath}
                  width={o.size ?? 36}
                  height={o.size ?? 36}
                  useColorFilter
                  color={accent}
                />
              </div>
            ) : (
              <IconSlot size={48} color={accent} style={{ marginBottom: 16 }} testId="alert-icon">
                {o.icon}
              </IconSlot>
            )}
          </div>
        ) : null}
        <div
          id="app-alert-title"
          style={{
            fontSize: tablet ? 20 : 16,
            fontWeight: 600,
            color: dark ? KitColors.white : AppColors.lightText,
            textAlign: hasIcon ? 'center' : 'start',
            whiteSpace: 'pre-line',
          }}
        >
          {stripBidiControls(title)}
        </div>
      </div>
      <div
        style={{
          padding: `12px ${side}px 20px`,
          fontSize: tablet ? 16 : 14,
          lineHeight: 1.45,
          color: dark ? 'rgba(255,255,255,0.7)' : KitColors.grey800,
          textAlign: hasIcon ? 'center' : 'start',
          // A reply's several messages come one per line.
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {stripBidiControls(message)}
      </div>
      <div style={{ padding: `12px ${tablet ? 32 : 20}px 20px` }}>
        {o.customActions ?? (
          <div style={{ display: 'flex', gap: tablet ? 16 : 12 }}>
            <div style={{ flex: 1, display: 'flex' }}>
              <SecondaryButton
                text={o.cancelText ?? t.cancel}
                borderRadius={8}
                onPressed={() => close('cancel')}
                style={{ width: '100%' }}
              />
            </div>
            <div style={{ flex: 1, display: 'flex' }}>
              <PrimaryButton
                text={o.confirmText ?? t.confirm}
                borderRadius={8}
                backgroundColor={destructive ? KitColors.error : o.confirmColor}
                foregroundColor={destructive ? KitColors.white : undefined}
                onPressed={() => close('confirm')}
              />
            </div>
          </div>
        )}
      </div>
    </Dialog>
  );
}

/**
 * The app's confirmation dialog. Resolves when it has closed; the barrier and the back action close it
 * without calling either callback. A callback runs after the dialog has closed.
 */
export async function showAppAlertDialog(
  _context: unknown,
  message: string,
  title: string,
  options: AppAlertDialogOptions = {},
): Promise<void> {
  // The options object is captured here and read again after the wait, so the callbacks used are
  // the ones it holds once the dialog has closed.
  const result = await openModal<'cancel' | 'confirm'>((open, close) => (
    <AlertDialogView open={open} close={close} message={message} title={title} o={options} />
  ));
  // A result that custom actions pass while closing is dropped here, so their own handlers must do
  // the work.
  if (options.customActions !== undefined) return;
  // The callback's return value is not awaited: the promise can resolve before asynchronous work
  // started there has finished. An exception thrown directly in a callback rejects the promise
  // instead.
  if (result === 'cancel') options.onCancel?.();
  if (result === 'confirm') options.onConfirm?.();
}
