// One seller order with its items, customer, rider and address, and the actions on its items.
// The order lives in the session's details holder; the page keeps only the selection.
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Inventory from '@mui/icons-material/Inventory2';
import Timer from '@mui/icons-material/Timer';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { translateEnum } from '@/l10n/translate_enum';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { DemoGuard } from '@/service/demo_guard';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { PermissionChecker } from '@/utils/permission_checker';
import { TimeUtils } from '@/utils/time_utils';
import { UIUtilsDialogs } from '@/utils/ui_utils';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitForm, useFormController } from '@/widgets/custom/form';
import { cardColor, KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { PullToRefresh } from '@/widgets/custom/pull_to_refresh';
import { useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { openModal } from '@/widgets/ui/feedback_host';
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
import type { OrderDetailsData } from '../model/order_details_model';
import { OrdersRepo } from '../repo/orders_repo';
import { OrderCountdownTimer } from '../widgets/order_countdown_timer';
import {
  DetailsSection,
  ExpandableOrderItem,
  KeyValueRow,
  OrderDetailsPlaceholder,
  PhoneValue,
  Pill,
  StatusPill,
  ValueText,
} from '../widgets/order_details_widgets';
import { showOtpInputDialog } from '../widgets/otp_input_dialog';
import {
  coversActiveItems,
  decideBottomBar,
  getSelectionMode,
  isPickupOrder,
  itemActionPermission,
  itemFlags,
  needsReschedule,
  paymentStatusPill,
  selectionAfterLoad,
  selectionIdOf,
  showsClear,
} from './order_details_rules';
import { type OrderDialogPage, OrderDialogs } from './order_dialogs';

const WAITING = ['pending', 'awaiting_store_response'];

const showDemoRefusal = (message: string, options: { isError: true; backgroundColor: string }) =>
  showCustomSnackbar(null, message, options);

function replyMessage(reply: unknown): string {
  if (reply === null || typeof reply !== 'object') return '';
  return JsonParser.string((reply as Record<string, unknown>).message);
}

function CancelReasonDialog({ open, close }: { open: boolean; close: (reason?: string) => void }) {
  const t = useL10n();
  const scheme = useScheme();
  const form = useFormController();
  const reason = useTextController();
  const submit = () => {
    if (!form.validate()) return;
    close(reason.text.trim());
  };
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      aria-labelledby="cancel-item-title"
      slotProps={{
        paper: { sx: { backgroundColor: cardColor(scheme), backgroundImage: 'none', borderRadius: '12px' } },
      }}
    >
      <div data-testid="cancel-item-dialog" style={{ padding: 20, minWidth: 280 }}>
        <h2 id="cancel-item-title" style={{ margin: '0 0 16px', fontSize: 18, fontWeight: 700 }}>
          {t.odCancelItem}
        </h2>
        <KitForm controller={form} onSubmit={submit}>
          <div style={{ marginBottom: 16 }}>{t.odCancelReasonPrompt}</div>
          <CustomTextField
            label={t.odReason}
            hint={t.odReason}
            isRequired
            controller={reason}
            maxLines={3}
            validator={(v) => (v.trim() === '' ? t.odReasonRequired : null)}
          />
          <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
            <div style={{ flex: 1 }}>
              <SecondaryButton text={t.odCancel} borderRadius={8} onPressed={() => close()} />
            </div>
            <div style={{ flex: 1 }}>
              <PrimaryButton
                text={t.odSubmit}
                backgroundColor={AppColors.statusRed}
                borderRadius={8}
                onPressed={submit}
              />
            </div>
          </div>
        </KitForm>
      </div>
    </Dialog>
  );
}

const barButton: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: '14px 12px',
  borderRadius: 12,
  fontWeight: 600,
  font: 'inherit',
  cursor: 'pointer',
  boxShadow: 'none',
};

function BarButton({
  label,
  icon,
  onClick,
  busy,
  disabled,
  filled,
  color,
  testId,
}: {
  label: string;
  icon?: ReactNode;
  onClick: () => void;
  busy?: boolean;
  disabled?: boolean;
  filled?: string;
  color: string;
  testId?: string;
}) {
  const off = disabled || busy;
  const style: CSSProperties = filled
    ? {
        ...barButton,
        background: off && !busy ? KitColors.grey300 : filled,
        color: off && !busy ? KitColors.grey600 : KitColors.white,
        border: 0,
      }
    : { ...barButton, background: 'transparent', color, border: `1px solid ${color}` };
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={off}
      onClick={onClick}
      style={{ ...style, fontWeight: 600 }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: filled ? KitColors.white : color }} /> : icon}
      {busy ? null : label}
    </button>
  );
}

/** The page of "/order-details/:id". */
export function OrderDetailsPage({ id }: { id: number }) {
  const t = useL10n();
  const scheme = useScheme();
  const bloc = useRead(OrderDetailsBloc);
  const ordersBloc = useRead(OrdersBloc);
  const repo = useRead(OrdersRepo);
  const raw = useBlocState(OrderDetailsBloc);
  // What the holder showed before this visit asked (another order, or this one from an earlier
  // visit) counts as still loading: a tap on it would be undone by the reload.
  const before = useRef(raw);
  const state: OrderDetailsState | null =
    raw !== before.current && 'orderId' in raw && raw.orderId === id ? raw : null;
  const [selected, setSelected] = useState<readonly number[]>([]);
  const [isMarkingReady, setMarkingReady] = useState(false);
  const mounted = useRef(true);
  const closeLoading = useRef<(() => void) | null>(null);
  /** Set while our cancellation runs: its end refreshes the lists and reports a failure. */
  const cancelling = useRef(false);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const page = useMemo<OrderDialogPage>(() => ({ isMounted: () => mounted.current }), []);
  const selectedSet = useMemo(() => new Set(selected), [selected]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the visit starts with one load
  useEffect(() => {
    mounted.current = true;
    bloc.add(new FetchOrderDetails(id));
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
  const order = loaded?.data ?? null;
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
    const reason = await openModal<string>((open, close) => <CancelReasonDialog open={open} close={close} />);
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
      const ok =
        reply !== null &&
        typeof reply === 'object' &&
        JsonParser.boolValue((reply as Record<string, unknown>).success);
      if (ok) {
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
      const ok =
        reply !== null &&
        typeof reply === 'object' &&
        JsonParser.boolValue((reply as Record<string, unknown>).success);
      if (!ok) throw new Error(replyMessage(reply) || t.odOtpFailed);
      if (!mounted.current) return;
      showCustomSnackbar(null, replyMessage(reply) || t.odPickupCompleted);
      afterChange();
    });
  };

  const toggle = (selectionId: number) =>
    setSelected((ids) =>
      ids.includes(selectionId) ? ids.filter((x) => x !== selectionId) : [...ids, selectionId],
    );

  let body: ReactNode = null;
  if (raw.kind === 'initial' || state === null || state.kind === 'loading')
    body = <OrderDetailsPlaceholder />;
  else if (state.kind === 'error')
    body = (
      <div
        data-testid="order-details-error"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          textAlign: 'center',
        }}
      >
        <div>{errorMessage(state.message)}</div>
        <SecondaryButton text={t.retry} onPressed={refresh} />
      </div>
    );
  else if (order)
    body = (
      <PullToRefresh scroller={scroller} onRefresh={refresh}>
        <div
          ref={setScroller}
          data-testid="order-details-content"
          style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 16 }}>
            <Summary
              order={order}
              onTimeout={() => bloc.add(new LocalUpdateOrderDetailsStatusEvent('rejected_by_seller', id))}
            />
            <DetailsSection
              testId="order-items"
              title={`${t.odOrderItems} (${order.items.length})`}
              trailing={
                showsClear(order, selectedSet) ? (
                  <button
                    type="button"
                    data-testid="clear-selection"
                    onClick={() => setSelected([])}
                    style={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: 4,
                      background: 'none',
                      border: 0,
                      color: AppColors.statusRed,
                      fontSize: 13,
                      fontWeight: 600,
                      cursor: 'pointer',
                      font: 'inherit',
                    }}
                  >
                    <Close style={{ fontSize: 16 }} />
                    {t.odClear}
                  </button>
                ) : null
              }
            >
              {order.items.map((item, i) => {
                const sid = selectionIdOf(item);
                const flags = itemFlags(order, item, getSelectionMode(order.items, selectedSet));
                const productTitle = item.product?.title ?? '';
                const variantTitle = item.variant?.title ?? '';
                return (
                  <ExpandableOrderItem
                    key={item.id}
                    item={item}
                    sameTitle={productTitle === variantTitle}
                    currencySymbol={HiveStorage.currencySymbol}
                    isLast={i === order.items.length - 1}
                    isSelected={selectedSet.has(sid)}
                    isSelectable={flags.isSelectable}
                    isActionable={flags.isActionable}
                    onSelect={() => toggle(sid)}
                    rescheduleStatus={order.rescheduleStatus}
                  />
                );
              })}
            </DetailsSection>
            <DetailsSection title={t.odCustomerInformation}>
              <KeyValueRow label={t.odCustomerName}>
                <ValueText text={order.billingName} />
              </KeyValueRow>
              <KeyValueRow label={t.odPhone}>
                <PhoneValue phone={order.billingPhone} />
              </KeyValueRow>
              <KeyValueRow label={t.odEmail}>
                <ValueText text={order.email} />
              </KeyValueRow>
            </DetailsSection>
            {order.deliveryBoy ? (
              <DetailsSection testId="rider-details" title={translateEnum(t, 'rider_details')}>
                <KeyValueRow label={`${translateEnum(t, 'rider_name')} :`}>
                  <ValueText text={order.deliveryBoy.fullName} />
                </KeyValueRow>
                <KeyValueRow label={t.odPhone}>
                  <PhoneValue phone={order.deliveryBoy.mobile} />
                </KeyValueRow>
                <KeyValueRow label={t.odEmail}>
                  <ValueText text={order.deliveryBoy.email} />
                </KeyValueRow>
              </DetailsSection>
            ) : null}
            <DetailsSection title={t.odShippingAddress}>
              <div style={{ whiteSpace: 'pre-line' }}>
                {`${order.shippingName}\n${order.shippingAddress1}\n${order.shippingCity}, ${order.shippingState} ${order.shippingZip}, ${order.shippingCountry}`}
              </div>
            </DetailsSection>
          </div>
        </div>
      </PullToRefresh>
    );

  let bar: ReactNode = null;
  if (order) {
    const kind = decideBottomBar(order, selectedSet);
    const chip = (color: string) => (
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 12 }}>
        <span
          data-testid="selected-count"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 8,
            padding: '6px 12px',
            borderRadius: 100,
            background: withAlpha(color, 0.08),
            border: `1px solid ${withAlpha(color, 0.2)}`,
            color,
            fontWeight: 700,
          }}
        >
          <CheckCircle style={{ fontSize: 14 }} />
          {t.odItemsSelected(selected.length)}
        </span>
      </div>
    );
    const cancelButton = (
      <BarButton
        testId="bar-cancel-item"
        label={t.odCancelItem}
        icon={<Cancel />}
        color={AppColors.statusRed}
        busy={busy}
        onClick={() => void cancelItems()}
      />
    );
    let inner: ReactNode = null;
    if (kind === 'acceptReject')
      inner = (
        <>
          {chip(scheme.brightness === 'dark' ? KitColors.brand : KitColors.grey800)}
          <div style={{ display: 'flex', gap: 16 }}>
            <BarButton
              testId="bar-reject"
              label={t.odReject}
              icon={<Close />}
              color={AppColors.statusRed}
              busy={busy}
              onClick={() => bulk('reject')}
            />
            <BarButton
              testId="bar-accept"
              label={t.odAccept}
              icon={<CheckCircle />}
              color={AppColors.statusGreen}
              filled={AppColors.statusGreen}
              busy={busy}
              onClick={() => bulk('accept')}
            />
          </div>
        </>
      );
    else if (kind === 'prepare')
      inner = (
        <>
          {chip(KitColors.brand)}
          <div style={{ display: 'flex', gap: 16 }}>
            {cancelButton}
            <BarButton
              testId="bar-prepare"
              label={t.odMarkAsPreparing}
              color={AppColors.statusBlue}
              filled={AppColors.statusBlue}
              busy={busy}
              onClick={() => bulk('preparing')}
            />
          </div>
        </>
      );
    else if (kind === 'cancelOnly')
      inner = (
        <>
          {chip(KitColors.brand)}
          <div style={{ display: 'flex' }}>{cancelButton}</div>
        </>
      );
    else if (kind === 'markReady') {
      const covered = coversActiveItems(order.items, selectedSet);
      const running = busy || isMarkingReady;
      inner = (
        <>
          {covered ? null : (
            <div
              data-testid="mark-ready-hint"
              style={{
                color: AppColors.statusRed600,
                fontSize: 12,
                fontWeight: 500,
                textAlign: 'center',
                marginBottom: 12,
              }}
            >
              {t.odMarkAllPrepared}
            </div>
          )}
          <div style={{ display: 'flex' }}>
            <button
              type="button"
              data-testid="bar-mark-ready"
              disabled={!covered || running}
              onClick={() => void markReady()}
              style={{
                ...barButton,
                border: 0,
                background: covered || running ? KitColors.brand : KitColors.grey300,
                color: covered || running ? KitColors.white : KitColors.grey600,
              }}
            >
              {running ? (
                <>
                  <CircularProgress size={20} sx={{ color: KitColors.white }} />
                  {t.odPreparing}
                </>
              ) : (
                <>
                  <Inventory />
                  {t.odMarkReadyForPickup}
                </>
              )}
            </button>
          </div>
        </>
      );
    } else if (kind === 'verify')
      inner = (
        <div style={{ display: 'flex' }}>
          <BarButton
            testId="bar-verify"
            label={t.odVerifyOtp}
            icon={<VerifiedUser />}
            color={KitColors.brand}
            filled={KitColors.brand}
            onClick={verify}
          />
        </div>
      );
    else if (kind === 'reschedule')
      inner = (
        <div
          data-testid="reschedule-banner"
          style={{
            background: AppColors.statusAmberTint,
            border: '1px solid #FFD54F',
            borderRadius: 12,
            padding: '14px 0',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 8,
          }}
        >
          <HourglassTop style={{ fontSize: 20, color: '#FF8F00' }} />
          <span style={{ fontWeight: 700, color: AppColors.statusAmber900 }}>
            {translateEnum(t, 'awaiting_customer_reschedule')}
          </span>
        </div>
      );
    if (inner)
      bar = (
        <div
          data-testid="order-action-bar"
          style={{
            background: scheme.background,
            boxShadow: '0 -5px 15px rgba(0,0,0,0.1)',
            padding: '12px 16px 24px',
          }}
        >
          {inner}
        </div>
      );
  }

  return (
    <div
      data-testid="order-details-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomScaffold title={t.odTitle} centerTitle body={body} bottomNavigationBar={bar} />
    </div>
  );
}

function Summary({ order, onTimeout }: { order: OrderDetailsData; onTimeout: () => void }) {
  const t = useL10n();
  const status = order.status.toLowerCase();
  const timeout = order.acceptanceTimeout;
  const showCountdown = WAITING.includes(status) && !order.isScheduledDelivery && timeout?.enabled === true;
  const grey = { color: KitColors.grey500, background: withAlpha(KitColors.grey500, 0.12) };
  const deliveryLabel = isPickupOrder(order)
    ? translateEnum(t, 'pickup')
    : order.isRushOrder === 1
      ? t.odRushDelivery
      : t.odStandardDelivery;
  const pay = paymentStatusPill(order.paymentStatus);
  let scheduled: string | null = null;
  if (order.isScheduledDelivery && order.scheduledDate) {
    scheduled = TimeUtils.formatScheduledDate(order.scheduledDate);
    if (order.deliveryTimeSlotId !== null && order.scheduledTimeSlotLabel !== '') {
      scheduled += ` • ${order.scheduledTimeSlotLabel}`;
    }
  }
  return (
    <DetailsSection testId="order-summary" title={t.odOrderSummary}>
      <KeyValueRow label={t.odOrderNumber}>
        <ValueText text={String(order.orderId)} />
      </KeyValueRow>
      <KeyValueRow label={t.odOrderDate}>
        <ValueText text={order.createdAt} />
      </KeyValueRow>
      {scheduled !== null ? (
        <KeyValueRow label={`${translateEnum(t, 'scheduled_for')} :`}>
          <ValueText text={scheduled} />
        </KeyValueRow>
      ) : null}
      <KeyValueRow label={t.odStatus}>
        <span data-testid="order-status">
          <StatusPill status={needsReschedule(order) ? 'needs_reschedule' : order.status} />
        </span>
      </KeyValueRow>
      {showCountdown && timeout ? (
        <KeyValueRow label={t.odAutoRejectIn}>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <Timer style={{ fontSize: 18, color: AppColors.statusOrange }} />
            <OrderCountdownTimer
              sellerOrderId={order.id}
              createdAt={order.createdAt}
              minutes={timeout.minutes}
              deadline={timeout.deadline}
              onTimeout={onTimeout}
            />
          </span>
        </KeyValueRow>
      ) : null}
      <KeyValueRow label={t.odTotalPrice}>
        <ValueText text={`${HiveStorage.currencySymbol} ${order.totalPrice}`} />
      </KeyValueRow>
      <KeyValueRow label={t.odPaymentMethod}>
        <ValueText text={order.paymentMethod.toUpperCase().replaceAll('_', ' ')} />
      </KeyValueRow>
      <KeyValueRow label={t.odPaymentStatus}>
        <span data-testid="payment-status">
          <Pill label={pay.label} color={pay.color} background={withAlpha(pay.color, 0.12)} />
        </span>
      </KeyValueRow>
      <KeyValueRow label={t.odDeliveryType}>
        <Pill label={deliveryLabel} color={grey.color} background={grey.background} />
      </KeyValueRow>
      {order.orderNote !== '' ? (
        <KeyValueRow label={t.odOrderNote}>
          <ValueText text={order.orderNote} />
        </KeyValueRow>
      ) : null}
    </DetailsSection>
  );
}

export default OrderDetailsPage;
