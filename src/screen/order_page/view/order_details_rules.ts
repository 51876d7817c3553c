// What the order details page lets the seller select and which action bar it shows, as plain
// functions of the order, the selection and the busy flags.
import type { OrderDetailsData, OrderItemDetail } from '../model/order_details_model';
import { PickupUtils, StatusColors } from '../widgets/pickup_utils';

export type SelectionMode = 'pending' | 'accepted' | 'cancellable' | null;

export type BottomBar =
  'none' | 'reschedule' | 'acceptReject' | 'prepare' | 'cancelOnly' | 'markReady' | 'verify';

type Order = Pick<
  OrderDetailsData,
  | 'items'
  | 'status'
  | 'deliveryType'
  | 'rescheduleStatus'
  | 'isScheduledDelivery'
  | 'scheduledDate'
  | 'readyForPickupAt'
  | 'pickedUpAt'
>;

const WAITING = ['pending', 'awaiting_store_response'];
const ACTIONABLE = ['pending', 'awaiting_store_response', 'accepted', 'preparing', 'ready_for_pickup'];
const INACTIVE = ['rejected', 'cancelled', 'failed'];
const PICKUP_CLOSED = [
  'ready_for_pickup',
  'completed',
  'delivered',
  'cancelled',
  'rejected',
  'failed',
  'rejected_by_seller',
];
/** A pickup order in these states shows every item as selected. */
const PICKUP_ALL_SELECTED = ['ready_for_pickup', 'completed', 'delivered'];
/** …and in these it offers no "Clear". */
const PICKUP_NO_CLEAR = ['ready_for_pickup', 'completed', 'delivered', 'cancelled', 'rejected'];

/** The id selection and every item request use: the order item's, else the row's own. */
export function selectionIdOf(item: Pick<OrderItemDetail, 'id' | 'orderItem'>): number {
  return item.orderItem ? item.orderItem.id : item.id;
}

export function isPickupOrder(order: Pick<OrderDetailsData, 'deliveryType'>): boolean {
  return order.deliveryType.toLowerCase() === 'pickup';
}

export const needsReschedule = (order: Pick<OrderDetailsData, 'rescheduleStatus'>) =>
  order.rescheduleStatus === 'needs_reschedule';

/** The group of the first selected item, in list order, that has a known status. */
export function getSelectionMode(
  items: readonly OrderItemDetail[],
  selected: ReadonlySet<number>,
): SelectionMode {
  if (selected.size === 0) return null;
  for (const item of items) {
    if (!selected.has(selectionIdOf(item))) continue;
    const s = item.itemStatus;
    if (WAITING.includes(s)) return 'pending';
    if (s === 'accepted') return 'accepted';
    if (s === 'preparing' || s === 'ready_for_pickup') return 'cancellable';
  }
  return null;
}

export function isItemSelectable(status: string, mode: SelectionMode): boolean {
  switch (mode) {
    case null:
      return ACTIONABLE.includes(status);
    case 'pending':
      return WAITING.includes(status);
    case 'accepted':
      return status === 'accepted';
    case 'cancellable':
      return status === 'preparing' || status === 'ready_for_pickup';
  }
}

/**
 * On a scheduled order, items past acceptance can be worked from the scheduled day on. The day is
 * the year, month and day written in the text, compared with today's local date.
 */
export function canActionScheduledDelivery(
  order: Pick<OrderDetailsData, 'isScheduledDelivery' | 'scheduledDate'>,
  itemStatus: string,
  today: Date = new Date(),
): boolean {
  if (WAITING.includes(itemStatus) || !order.isScheduledDelivery) return true;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$)/.exec(
    (order.scheduledDate ?? '').trim(),
  );
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Reject impossible days such as 2026-02-30.
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return false;
  const written = y * 10000 + mo * 100 + d;
  const now = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
  return written <= now;
}

export interface ItemFlags {
  isActionable: boolean;
  isSelectable: boolean;
}

export function itemFlags(order: Order, item: OrderItemDetail, mode: SelectionMode, today?: Date): ItemFlags {
  const status = item.itemStatus;
  if (!canActionScheduledDelivery(order, status, today)) return { isActionable: false, isSelectable: false };
  if (isPickupOrder(order)) {
    const open = !INACTIVE.includes(status) && !PICKUP_CLOSED.includes(order.status.toLowerCase());
    return { isActionable: open, isSelectable: open };
  }
  return { isActionable: ACTIONABLE.includes(status), isSelectable: isItemSelectable(status, mode) };
}

/** The selection after every settled load: empty, or every item of a finished pickup order. */
export function selectionAfterLoad(order: Order): number[] {
  if (isPickupOrder(order) && PICKUP_ALL_SELECTED.includes(order.status.toLowerCase())) {
    return order.items.map(selectionIdOf);
  }
  return [];
}

export function showsClear(order: Order, selected: ReadonlySet<number>): boolean {
  if (selected.size === 0) return false;
  return !(isPickupOrder(order) && PICKUP_NO_CLEAR.includes(order.status.toLowerCase()));
}

/**
 * Mark Ready needs every active item selected: rejected, cancelled and failed items cannot be
 * selected, so requiring them would keep such an order from ever being ready.
 */
export function coversActiveItems(items: readonly OrderItemDetail[], selected: ReadonlySet<number>): boolean {
  const active = items.filter((i) => !INACTIVE.includes(i.itemStatus));
  return active.length > 0 && active.every((i) => selected.has(selectionIdOf(i)));
}

/** The bar at the foot of the page; the first matching rule wins. */
export function decideBottomBar(order: Order, selected: ReadonlySet<number>): BottomBar {
  const status = order.status.toLowerCase();
  if (order.items.length === 0) return 'none';
  if (['rejected_by_seller', 'rejected', 'cancelled'].includes(status)) return 'none';
  if (needsReschedule(order)) return 'reschedule';
  const mode = getSelectionMode(order.items, selected);
  if (isPickupOrder(order)) {
    if (!PickupUtils.hasActiveItems(order.items)) return 'none';
    if (WAITING.includes(status)) return selected.size > 0 && mode === 'pending' ? 'acceptReject' : 'none';
    const action = PickupUtils.getPickupAction(order);
    if (action === 'VERIFY_OTP') return 'verify';
    if (action === 'MARK_READY' && ['accepted', 'accepted_by_seller', 'preparing'].includes(status)) {
      return 'markReady';
    }
    return 'none';
  }
  if (selected.size === 0) return 'none';
  if (mode === 'pending') return 'acceptReject';
  if (mode === 'accepted') return 'prepare';
  if (mode === 'cancellable') return 'cancelOnly';
  return 'none';
}

/** The permission an item action needs: pickup orders belong to the pickup desk. */
export function itemActionPermission(order: Pick<OrderDetailsData, 'deliveryType'> | null): string {
  return order && isPickupOrder(order) ? 'pickup.manage' : 'order.update_status';
}

/** The payment status as a pill: its words upper-cased and a colour by what they say. */
export function paymentStatusPill(value: string): { label: string; color: string } {
  const text = value.toLowerCase().replaceAll('_', ' ');
  const has = (...words: string[]) => words.some((w) => text.includes(w));
  let color: string = StatusColors.green;
  if (has('pending', 'awaiting', 'partially')) color = StatusColors.orange;
  else if (has('accepted', 'completed', 'delivered', 'paid')) color = StatusColors.green;
  else if (has('rejected', 'cancelled', 'failed')) color = StatusColors.red;
  return { label: text.toUpperCase(), color };
}

const PICTURE = /\.(jpe?g|png|gif|webp)$/i;

export function isPictureAttachment(url: string): boolean {
  return PICTURE.test(url);
}

export function attachmentName(url: string): string {
  return url.split('/').pop() ?? url;
}

/** Only web addresses leave the app; a "javascript:" or "data:" one from the back end does nothing. */
export function openableAttachment(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
