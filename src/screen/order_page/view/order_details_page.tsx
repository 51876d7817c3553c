// One seller order with its items, customer, rider and address, and the actions on its items.
// The order lives in the session's details holder; the selection and the actions are in
// `useOrderDetailActions`, so this file only lays them out.
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Inventory from '@mui/icons-material/Inventory2';
import Timer from '@mui/icons-material/Timer';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { AppColors } from '@/config/colors';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { translateEnum } from '@/l10n/translate_enum';
import { errorMessage } from '@/utils/error_message';
import { TimeUtils } from '@/utils/time_utils';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitForm, useFormController } from '@/widgets/custom/form';
import { cardColor, KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { PullToRefresh } from '@/widgets/custom/pull_to_refresh';
import { useTextController } from '@/widgets/custom/text_controller';
import { openModal } from '@/widgets/ui/feedback_host';
import type { OrderDetailsData } from '../model/order_details_model';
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
import {
  coversActiveItems,
  decideBottomBar,
  getSelectionMode,
  isPickupOrder,
  itemFlags,
  needsReschedule,
  paymentStatusPill,
  selectionIdOf,
  showsClear,
} from './order_details_rules';
import { useOrderDetailActions } from './use_order_detail_actions';

/**
 * Statuses in which the order still waits for the store's answer. `Summary` lower-cases the
 * order's status before looking it up here, so entries must be in lower case.
 */
const WAITING = ['pending', 'awaiting_store_response'];

/**
 * Asks for the reason of a cancellation and reports through `close`: the trimmed text on submit,
 * nothing when the user backs out. The validator refuses text that is blank after trimming, so a
 * submitted reason is never empty. "  gone " is handed over as "gone", while three spaces keep the
 * dialog open with the error shown.
 */
function CancelReasonDialog({ open, close }: { open: boolean; close: (reason?: string) => void }) {
  const t = useL10n();
  const scheme = useScheme();
  const form = useFormController();
  const reason = useTextController();
  // Shared by the form's own submit and the Submit button, so both go through the same validation
  // before the dialog closes.
  const submit = () => {
    if (!form.validate()) return;
    close(reason.text.trim());
  };
  // The dismiss handlers call `close` without arguments on purpose. Material UI passes an event
  // and a cause to `onClose`, and handing `close` over directly would make that event look like
  // the reason.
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

/**
 * Base look shared by `BarButton` and the mark-ready button, which is drawn separately. `flex: 1`
 * makes two buttons side by side share the bar's width equally and lets a single one fill it.
 */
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
  /**
   * Never runs while the button is busy or disabled, since both set the native `disabled`
   * attribute, so a second tap can't start the same action again during a request.
   */
  onClick: () => void;
  busy?: boolean;
  disabled?: boolean;
  /**
   * Background colour of a solid button. Leaving it out gives the outlined form with a transparent
   * background.
   */
  filled?: string;
  /**
   * Colours the text, border and spinner of an outlined button. A solid button takes white for its
   * text and spinner, or grey text when it is disabled.
   */
  color: string;
  testId?: string;
}) {
  // Busy and disabled both block clicks but look different. A solid button turns grey only when it
  // is disabled and not busy; while busy it keeps its fill and swaps icon and label for a spinner,
  // so a running action doesn't look like one that isn't available.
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

/**
 * Opens the reason dialog and gives a promise for what it passes to `close`: the reason, or
 * undefined when the user backs out. It is defined outside the component, so
 * `useOrderDetailActions` receives the same function on every render.
 */
const askCancelReason = () =>
  openModal<string>((open, close) => <CancelReasonDialog open={open} close={close} />);

/** The page of "/order-details/:id". */
export function OrderDetailsPage({ id }: { id: number }) {
  const t = useL10n();
  const scheme = useScheme();
  // The hook holds the selection and runs the actions; the page only turns its values into a body
  // and a bottom bar on each render. `busy` blocks the reject, accept, prepare and cancel buttons,
  // and together with `isMarkingReady` the mark-ready button.
  const {
    waiting,
    state,
    order,
    busy,
    selected,
    selectedSet,
    isMarkingReady,
    refresh,
    toggle,
    clearSelection,
    autoReject,
    bulk,
    cancelItems,
    markReady,
    verify,
  } = useOrderDetailActions(id, askCancelReason);
  // Kept in state and not in a ref object because `PullToRefresh` needs the element itself. On the
  // first render of the content the div doesn't exist yet and null is passed; once React attaches
  // it, the setter triggers another render that hands over the element. React sets it back to null
  // when the content is removed.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // The checks below run from least to most ready: the placeholder while waiting or loading, then
  // the error with its retry button, then the order. Waiting comes first, so it also hides an
  // earlier error. If none of them applies, the body stays empty.
  let body: ReactNode = null;
  if (waiting || state === null || state.kind === 'loading') body = <OrderDetailsPlaceholder />;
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
            <Summary order={order} onTimeout={autoReject} />
            <DetailsSection
              testId="order-items"
              title={`${t.odOrderItems} (${order.items.length})`}
              trailing={
                showsClear(order, selectedSet) ? (
                  <button
                    type="button"
                    data-testid="clear-selection"
                    onClick={clearSelection}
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
                // This id, not `item.id`, is what `selectedSet` contains and `toggle` expects.
                // `item.id` serves only as the React key of the row, and mixing the two would mark
                // the wrong rows or none.
                const sid = selectionIdOf(item);
                // The selection mode comes from all items and the whole selection, so selecting
                // one row can change what the other rows allow. That is why the flags are worked
                // out again for every row on each render.
                const flags = itemFlags(order, item, getSelectionMode(order.items, selectedSet));
                // Missing titles become empty strings, so an item with neither a product title nor
                // a variant title counts as having the same title twice.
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

  // Stays null unless there is an order and an action to offer, and the scaffold then gets no
  // bottom bar.
  let bar: ReactNode = null;
  // The bar depends on `order` alone and doesn't look at `waiting` or at the kind of `state`,
  // unlike the body above.
  if (order) {
    // Gives one kind for the order and its current selection, and each kind has its own branch
    // below. A kind without a branch leaves `inner` null, so a new one added to the rules shows
    // nothing until it gets a branch here.
    const kind = decideBottomBar(order, selectedSet);
    // Shows how many items the action will apply to. One colour drives all of it: full strength
    // for the text, 8% for the background and 20% for the border. It is used in the accept,
    // prepare and cancel-only bars, whose buttons act on the selected items.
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
    // Built once because two kinds use it: beside the prepare button, and alone when cancelling is
    // all that is offered. `cancelItems` is asynchronous, as it first has to wait for the reason
    // dialog, and `void` marks that its promise is deliberately not awaited here.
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
      // The mark-ready request names the order and no items, so it can't express a partial
      // selection. Until the selection covers the active items, the hint is shown and the button
      // stays disabled.
      const covered = coversActiveItems(order.items, selectedSet);
      // Either kind of work locks the button. While it runs, the button keeps its brand colour
      // although it is disabled; it turns grey only when the selection falls short and nothing is
      // running.
      const running = busy || isMarkingReady;
      // Not a `BarButton`, because that one drops its label while busy. Here the spinner stands
      // next to a text that says the order is being prepared.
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
    // Without this check, an order that offers no action would still get an empty padded panel
    // with a shadow at the bottom of the page.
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

  // The page takes exactly the height of the visible viewport, and the order scrolls inside its
  // own div with `overflowY: auto`. The action bar therefore stays in view however long the list
  // of items is.
  return (
    <div
      data-testid="order-details-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomScaffold title={t.odTitle} centerTitle body={body} bottomNavigationBar={bar} />
    </div>
  );
}

/**
 * The first section of the page: the order's main facts, with rows that appear only when they
 * apply. `onTimeout` goes straight to the countdown, and the page passes `autoReject` for it, so
 * removing the countdown row also removes this page's trigger for the automatic rejection.
 */
function Summary({ order, onTimeout }: { order: OrderDetailsData; onTimeout: () => void }) {
  const t = useL10n();
  // Lower-cased only for the lookup in `WAITING`, so "PENDING" counts as waiting. The status pill
  // further down gets the status as it came.
  const status = order.status.toLowerCase();
  const timeout = order.acceptanceTimeout;
  // All three conditions must hold: the order still waits for an answer, it isn't a scheduled
  // delivery, and its timeout is switched on. An order without timeout data gives undefined for
  // `enabled`, which the strict comparison turns into false. A pending scheduled order shows no
  // countdown even with the timeout enabled.
  const showCountdown = WAITING.includes(status) && !order.isScheduledDelivery && timeout?.enabled === true;
  const grey = { color: KitColors.grey500, background: withAlpha(KitColors.grey500, 0.12) };
  // Pickup is tested first, so a pickup order with `isRushOrder` set to 1 is still labelled as
  // pickup. The rush flag is a number, and any value other than 1 reads as standard delivery.
  const deliveryLabel = isPickupOrder(order)
    ? translateEnum(t, 'pickup')
    : order.isRushOrder === 1
      ? t.odRushDelivery
      : t.odStandardDelivery;
  const pay = paymentStatusPill(order.paymentStatus);
  // Null means that the row is left out, which happens for unscheduled orders and for scheduled
  // ones without a date.
  let scheduled: string | null = null;
  if (order.isScheduledDelivery && order.scheduledDate) {
    scheduled = TimeUtils.formatScheduledDate(order.scheduledDate);
    // The slot is added only when the order has a slot id and the label isn't empty, so the date
    // never ends in a dangling separator. With the label "10:00 - 12:00" the row shows the date, a
    // bullet and that text; otherwise just the date.
    if (order.deliveryTimeSlotId !== null && order.scheduledTimeSlotLabel !== '') {
      scheduled += ` • ${order.scheduledTimeSlotLabel}`;
    }
  }
  // Two values are changed on their way to the screen. An order that needs rescheduling shows that
  // in place of its own status, and the payment method is put in capitals with spaces for
  // underscores, so "cash_on_delivery" reads "CASH ON DELIVERY". The note row disappears when the
  // note is empty.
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
