// What the order details page does, apart from its layout: the visit's load, the loading dialog of
// an update, the item selection, and the item actions with their right, demo and confirmation steps.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { DemoGuard } from '@/service/demo_guard';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { PermissionChecker } from '@/utils/permission_checker';
import { UIUtilsDialogs } from '@/utils/ui_utils';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import {
  CancelOrderItemsEvent,
  FetchOrderDetails,
  LocalUpdateOrderDetailsStatusEvent,
  OrderDetailsBloc,
  OrderDetailsLoaded,
  type OrderDetailsState,
} from '../bloc/order_details_bloc';
import { OrdersBloc } from '../bloc/orders_bloc';
import { RefreshOrders } from '../bloc/orders_event';
import { OrdersRepo } from '../repo/orders_repo';
import { showOtpInputDialog } from '../widgets/otp_input_dialog';
import { itemActionPermission, selectionAfterLoad } from './order_details_rules';
import { type OrderDialogPage, OrderDialogs } from './order_dialogs';

const showDemoRefusal = (message: string, options: { isError: true; backgroundColor: string }) =>
  showCustomSnackbar(null, message, options);

function replyMessage(reply: unknown): string {
  if (reply === null || typeof reply !== 'object') return '';
  return JsonParser.string((reply as Record<string, unknown>).message);
}

function succeeded(reply: unknown): boolean {
  return (
    reply !== null &&
    typeof reply === 'object' &&
    JsonParser.boolValue((reply as Record<string, unknown>).success)
  );
}

/**
 * The state and actions of "/order-details/:id". `askCancelReason` opens the page's reason dialog
 * and resolves with the reason, or undefined when the seller backed out.
 */
export function useOrderDetailActions(id: number, askCancelReason: () => Promise<string | undefined>) {
  const t = useL10n();
  const bloc = useRead(OrderDetailsBloc);
  const ordersBloc = useRead(OrdersBloc);
  const repo = useRead(OrdersRepo);
  const raw = useBlocState(OrderDetailsBloc);
  // What the holder showed before this visit asked (another order, or this one from an earlier
  // visit) counts as still loading: a tap on it would be undone by the reload. A fetch the
  // navigation started ahead is this visit's own.
  const before = useRef(bloc.hasFetchAheadFor(id) ? null : raw);
  const state: OrderDetailsState | null =
    raw !== before.current && 'orderId' in raw && raw.orderId === id ? raw : null;
  const [selected, setSelected] = useState<readonly number[]>([]);
  const [isMarkingReady, setMarkingReady] = useState(false);
  const mounted = useRef(true);
  const closeLoading = useRef<(() => void) | null>(null);
  /** Set while our cancellation runs: its end refreshes the lists and reports a failure. */
  const cancelling = useRef(false);
  const page = useMemo<OrderDialogPage>(() => ({ isMounted: () => mounted.current }), []);
  const selectedSet = useMemo(() => new Set(selected), [selected]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the visit starts with one load
  useEffect(() => {
    mounted.current = true;
    bloc.add(new FetchOrderDetails(id, 'opening'));
    return () => {
      mounted.current = false;
      closeLoading.current?.();
      closeLoading.current = null;
    };
  }, []);

  useBlocListener(bloc, (s) => {
    if (!(s instanceof OrderDetailsLoaded) || s.orderId !== id) return;
    if (s.isUpdating) {
      closeLoading.current ??= UIUtilsDialogs.showLoadingDialog();
      return;
    }
    // Our own dialog only: closing "whatever is on top" could close another page's sheet.
    closeLoading.current?.();
    closeLoading.current = null;
    setSelected(selectionAfterLoad(s.data));
    if (cancelling.current) {
      cancelling.current = false;
      ordersBloc.add(new RefreshOrders());
      if (s.failure) showCustomSnackbar(null, s.failure, { isError: true });
    }
  });

  const loaded = state instanceof OrderDetailsLoaded ? state : null;
  const busy = loaded?.isUpdating ?? false;

  const refresh = () => bloc.add(new FetchOrderDetails(id));
  const afterChange = () => {
    if (!mounted.current) return;
    bloc.add(new FetchOrderDetails(id));
    ordersBloc.add(new RefreshOrders());
  };

  const allowed = (key: string): boolean => {
    if (PermissionChecker.hasPermission(key)) return true;
    showCustomSnackbar(null, t.odNoPermission, { isWarning: true });
    return false;
  };

  /** Permission, demo mode, then the ids selected at the press. */
  const guard = (): number[] | null => {
    const current = bloc.state;
    const shown = current instanceof OrderDetailsLoaded && current.orderId === id ? current.data : null;
    if (!allowed(itemActionPermission(shown))) return null;
    if (!DemoGuard.shouldProceed(showDemoRefusal)) return null;
    return [...selected];
  };

  const bulk = (status: 'accept' | 'reject' | 'preparing') => {
    const ids = guard();
    if (!ids) return;
    const action = async () => {
      await repo.bulkUpdateStatus(status, ids);
      afterChange();
    };
    if (status === 'accept') OrderDialogs.showAcceptDialog(page, action);
    else if (status === 'reject') OrderDialogs.showRejectDialog(page, action);
    else OrderDialogs.showPreparedDialog(page, action);
  };

  const cancelItems = async () => {
    const ids = guard();
    if (!ids) return;
    const reason = await askCancelReason();
    if (reason === undefined || !mounted.current) return;
    cancelling.current = true;
    bloc.add(new CancelOrderItemsEvent(ids, reason, id));
  };

  const markReady = async () => {
    if (isMarkingReady || busy) return;
    if (!allowed('order.update_status')) return;
    if (!DemoGuard.shouldProceed(showDemoRefusal)) return;
    setMarkingReady(true);
    try {
      const reply = await repo.markReadyForPickup(id);
      if (!mounted.current) return;
      if (succeeded(reply)) {
        showCustomSnackbar(null, replyMessage(reply) || t.odReadyForPickupDone);
        afterChange();
      } else {
        showCustomSnackbar(null, replyMessage(reply) || t.odMarkReadyFailed, { isError: true });
      }
    } catch (e) {
      if (mounted.current) showCustomSnackbar(null, errorMessage(e), { isError: true });
    } finally {
      if (mounted.current) setMarkingReady(false);
    }
  };

  const verify = () => {
    // The hand-over completes the order: the same right and demo guard as the other pickup actions.
    if (!allowed('pickup.manage')) return;
    if (!DemoGuard.shouldProceed(showDemoRefusal)) return;
    void showOtpInputDialog(async (code) => {
      let reply: unknown;
      try {
        reply = await repo.verifyPickupOtp(id, code);
      } catch (e) {
        throw new Error(errorMessage(e) || t.odOtpFailed);
      }
      if (!succeeded(reply)) throw new Error(replyMessage(reply) || t.odOtpFailed);
      if (!mounted.current) return;
      showCustomSnackbar(null, replyMessage(reply) || t.odPickupCompleted);
      afterChange();
    });
  };

  const toggle = (selectionId: number) =>
    setSelected((ids) =>
      ids.includes(selectionId) ? ids.filter((x) => x !== selectionId) : [...ids, selectionId],
    );

  return {
    /** Nothing of this visit has arrived yet. */
    waiting: raw.kind === 'initial',
    /** This visit's state of this order; null until its load has started. */
    state,
    order: loaded?.data ?? null,
    busy,
    selected,
    selectedSet,
    isMarkingReady,
    refresh,
    toggle,
    clearSelection: () => setSelected([]),
    /** The acceptance window ran out: the order shown turns to rejected by the seller. */
    autoReject: () => bloc.add(new LocalUpdateOrderDetailsStatusEvent('rejected_by_seller', id)),
    bulk,
    cancelItems,
    markReady,
    verify,
  };
}
