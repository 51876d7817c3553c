// The accept, reject and mark-as-prepared confirmations of the order pages. After the seller
// confirms, the action runs under the app's loading dialog, and the snack bar tells what the back
// end answered.
import { currentTexts } from '@/service/current_texts';
import { DemoGuard } from '@/service/demo_guard';
import { errorMessage } from '@/utils/error_message';
import { UIUtilsDialogs } from '@/utils/ui_utils';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { StatusColors } from '../widgets/pickup_utils';
import '../widgets/order_svg_assets';

/** What the dialogs need of the page that opened them. */
export interface OrderDialogPage {
  /** False once the page has gone: its outcome is then not shown. */
  isMounted(): boolean;
}

export type OrderAction = () => Promise<unknown>;

let running = false;

/** Runs a confirmed action once at a time; the loading dialog closes through its own handle. */
async function handleAction(page: OrderDialogPage, action: OrderAction, successText: string): Promise<void> {
  if (running) return;
  if (!DemoGuard.shouldProceed((message, options) => showCustomSnackbar(null, message, options))) return;
  running = true;
  const close = UIUtilsDialogs.showLoadingDialog();
  let failure: unknown = null;
  let failed = false;
  try {
    await action();
  } catch (e) {
    failed = true;
    failure = e;
  } finally {
    close();
    running = false;
  }
  if (!page.isMounted()) return;
  if (failed) showCustomSnackbar(null, errorMessage(failure), { isError: true });
  else showCustomSnackbar(null, successText);
}

function confirm(
  page: OrderDialogPage,
  action: OrderAction,
  o: {
    title: string;
    message: string;
    confirmText: string;
    confirmColor?: string;
    svgPath: string;
    iconColor: string;
    success: string;
  },
): void {
  void showAppAlertDialog(null, o.message, o.title, {
    confirmText: o.confirmText,
    confirmColor: o.confirmColor,
    svgPath: o.svgPath,
    iconColor: o.iconColor,
    onConfirm: () => void handleAction(page, action, o.success),
  });
}

export const OrderDialogs = {
  showAcceptDialog(page: OrderDialogPage, action: OrderAction): void {
    const t = currentTexts();
    confirm(page, action, {
      title: t.ordersAcceptTitle,
      message: t.ordersAcceptMessage,
      confirmText: t.ordersAcceptButton,
      confirmColor: StatusColors.green,
      svgPath: 'assets/images/svg/accept.svg',
      iconColor: StatusColors.green,
      success: t.ordersAccepted,
    });
  },

  showRejectDialog(page: OrderDialogPage, action: OrderAction): void {
    const t = currentTexts();
    confirm(page, action, {
      title: t.ordersRejectTitle,
      message: t.ordersRejectMessage,
      confirmText: t.ordersRejectButton,
      confirmColor: StatusColors.red,
      svgPath: 'assets/images/svg/reject.svg',
      iconColor: StatusColors.red,
      success: t.ordersRejected,
    });
  },

  showPreparedDialog(page: OrderDialogPage, action: OrderAction): void {
    const t = currentTexts();
    confirm(page, action, {
      title: t.ordersPreparedTitle,
      message: t.ordersPreparedMessage,
      confirmText: t.ordersPreparedButton,
      svgPath: 'assets/images/svg/mark_as_prepare.svg',
      iconColor: StatusColors.blue,
      success: t.ordersPrepared,
    });
  },
};
