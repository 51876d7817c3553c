/*
 * Draws one order list, regular or scheduled, from its paginated state. The state is first turned
 * into a number of positions, then into slots that hold a record, a placeholder or a retry entry,
 * and the row callback draws whichever slot it gets. Card maps are cached per record and handlers
 * are read through a ref, so scrolling and parent redraws leave unchanged cards alone. An empty
 * list that is not loading is replaced by a failure or an empty message.
 */
import { memo, type ReactNode, useCallback, useRef } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { decimalText } from '@/utils/formatters';
import type { PaginatedState } from '@/utils/pagination';
import type { ScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { FirstLoadFailed, NextPageFailed } from '@/widgets/custom/card_list_states';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { type CardData, CardType, CustomCard } from '@/widgets/custom/custom_card';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { type ListSlot, PagedListPage, slotKey, useListSlots } from '@/widgets/custom/paged_list_page';
import type { SellerOrderItem } from '../model/seller_order_item';
import type { OrderCardAction } from '../widgets/order_card';

/** The map the order card reads of one row. */
export function orderCardData(row: SellerOrderItem, isScheduledList: boolean): Record<string, unknown> {
  // `id` and `seller_order_id` both carry the seller order's id, while the record's own item id
  // travels as `order_item_id`. The total goes out as text, so 12 becomes "12.0".
  return {
    id: row.sellerOrderId,
    order_item_id: row.orderItemId,
    seller_order_id: row.sellerOrderId,
    items: row.items.map((i) => i.toJson()),
    subtotal: decimalText(row.finalTotal),
    status: row.status,
    isRushOrder: row.isRushOrder,
    created_at: row.createdAt,
    delivery_type: row.deliveryType,
    scheduled_date: row.scheduledDate,
    delivery_time_slot_id: row.deliveryTimeSlotId,
    scheduled_time_slot_label: row.scheduledTimeSlotLabel,
    reschedule_status: row.rescheduleStatus,
    reschedule_reason: row.rescheduleReason,
    reschedule_deadline: row.rescheduleDeadline,
    acceptance_timeout: row.acceptanceTimeout,
    is_scheduled_list: isScheduledList,
  };
}

// Each record's map is built once per list kind, so a card scrolled back in reads the parsed one.
const regularCards = new WeakMap<SellerOrderItem, CardData>();
/**
 * Kept apart from the regular cards because the map includes `is_scheduled_list`; with one cache,
 * a record shown in both lists would keep the flag of whichever drew it first.
 */
const scheduledCards = new WeakMap<SellerOrderItem, CardData>();

/**
 * The cache goes by object identity, so a changed order must arrive as a new record: one altered
 * in place would keep its old card map. Entries can be collected along with their records.
 */
function cardDataOf(row: SellerOrderItem, isScheduledList: boolean): CardData {
  const maps = isScheduledList ? scheduledCards : regularCards;
  let data = maps.get(row);
  if (!data) {
    data = orderCardData(row, isScheduledList);
    maps.set(row, data);
  }
  return data;
}

/** Positions of the list: the rows, then placeholders while a page loads, or one when more exist. */
export function listLength(list: PaginatedState<SellerOrderItem>): number {
  const loading = list.isInitialLoading || list.isRefreshing || list.isPaginating;
  // Has to precede the `hasMore` test, which could otherwise return 0 for an empty list still
  // loading and leave no placeholders to show.
  if ((list.isInitialLoading || list.isRefreshing) && list.items.length === 0) return 10;
  if (!list.hasMore) return list.items.length;
  // At rest the one extra position stands for the next page: 30 rows give 31, or 40 while loading.
  return list.items.length + (loading ? 10 : 1);
}

interface RowHandlers {
  onAction: (row: SellerOrderItem, action: OrderCardAction) => void;
  onTap: (row: SellerOrderItem) => void;
}

/** One card; drawn again only when its row changes, not on every scroll of the list. */
const OrderRow = memo(function OrderRow({
  row,
  isScheduledList,
  screenType,
  handlers,
  padding,
}: {
  row: SellerOrderItem;
  isScheduledList: boolean;
  screenType: ScreenType;
  /**
   * A ref keeps the same identity between renders, so new handler functions do not defeat the
   * `memo` comparison.
   */
  handlers: { readonly current: RowHandlers };
  padding: string;
}) {
  return (
    <div style={{ padding, contain: 'content' }} data-testid="order-row" data-order-id={row.sellerOrderId}>
      <CustomCard
        cardType={CardType.order}
        data={cardDataOf(row, isScheduledList)}
        screenType={screenType}
        onAction={(a) => handlers.current.onAction(row, a as OrderCardAction)}
        onTap={() => handlers.current.onTap(row)}
      />
    </div>
  );
});

export interface OrdersListViewProps {
  list: PaginatedState<SellerOrderItem>;
  isScheduledList: boolean;
  screenType: ScreenType;
  /**
   * Serves the pull to refresh as well as the buttons of the failure and empty messages.
   */
  onRefresh: () => void;
  /**
   * Called on reaching the end of the list and by the retry entry after a failed page.
   */
  onLoadMore: () => void;
  onAction: (row: SellerOrderItem, action: OrderCardAction) => void;
  onTap: (row: SellerOrderItem) => void;
}

type OrderSlot = ListSlot<SellerOrderItem>;

const orderKey = slotKey<SellerOrderItem>((o) => o.sellerOrderId);

/** One of the two order lists, virtualised. */
export function OrdersListView({
  list,
  isScheduledList,
  screenType,
  onRefresh,
  onLoadMore,
  onAction,
  onTap,
}: OrdersListViewProps) {
  const t = useL10n();
  const testId = isScheduledList ? 'scheduled-orders-list' : 'regular-orders-list';
  const idle = !list.isInitialLoading && !list.isRefreshing;
  // The latest handlers, read when a card reports, so the rows need not be drawn again for them.
  const handlers = useRef<RowHandlers>({ onAction, onTap });
  handlers.current = { onAction, onTap };

  const length = listLength(list);
  // True when a load failed, more pages exist and nothing is running. Once a retry sets
  // `isPaginating` this turns false, and the retry entry gives way to placeholders.
  const failedMore = list.error !== null && list.hasMore && idle && !list.isPaginating;
  const slots = useListSlots(list.items, length, failedMore);
  const listError = list.error;
  // `onLoadMore` may be a new function at each parent render, which renews this callback. The
  // cards still hold, because the props `OrderRow` receives, including the padding string, compare
  // equal.
  const row = useCallback(
    (index: number, slot: OrderSlot) => {
      const padding = UIUtils.cardsPadding(screenType);
      // Only the first position has a top inset, so neighbours are separated by one bottom
      // padding: with a bottom of 8, the first gets 8 above and below, the rest 0 above and 8
      // below.
      const inset = `${index === 0 ? padding.bottom : 0}px ${padding.right}px ${padding.bottom}px ${padding.left}px`;
      if (slot === 'retry') {
        return (
          <NextPageFailed padding={inset} message={listError} retryText={t.retry} onRetry={onLoadMore} />
        );
      }
      if (slot === 'placeholder') {
        return (
          <div style={{ padding: inset }} data-testid="order-placeholder">
            <CardShimmer type="order" screenType={screenType} />
          </div>
        );
      }
      // With both string markers handled, the slot can only be an order record.
      return (
        <OrderRow
          row={slot}
          isScheduledList={isScheduledList}
          screenType={screenType}
          handlers={handlers}
          padding={inset}
        />
      );
    },
    [screenType, isScheduledList, listError, t, onLoadMore],
  );

  let failure: ReactNode = null;
  let empty: ReactNode = null;
  // While a first load or refresh runs on an empty list neither message is set, and the ten
  // placeholders show instead.
  if (idle && list.items.length === 0) {
    // A failed first load is not an empty list.
    if (list.error !== null) {
      failure = (
        <FirstLoadFailed
          testId="orders-load-failed"
          title={t.ordersLoadFailed}
          message={list.error}
          retryText={t.retry}
          onRetry={onRefresh}
        />
      );
    } else {
      empty = (
        <EmptyStateWidget
          svgPath="assets/images/svg/no_order_found.svg"
          title={t.ordersEmptyTitle}
          subtitle={t.ordersEmptySubtitle}
          buttonText={t.ordersRefresh}
          onButtonPressed={onRefresh}
        />
      );
    }
  }

  return (
    <PagedListPage
      failure={failure}
      empty={empty}
      pullOnMessage
      list={{
        testId,
        testIdOnBox: true,
        data: slots,
        rowKey: orderKey,
        row,
        // After a failed page, reaching the end asks for nothing more; the next attempt waits for
        // the retry button, so a list resting at its end does not repeat the failing request.
        onEndReached: () => {
          if (!failedMore) onLoadMore();
        },
        onRefresh,
        viewportBottom: 400,
        // An order card's usual height: a list drawn with more rows than fill the screen lays out and
        // drops the rest in its first frame. The first load's placeholders are shorter.
        rowHeight: screenType === 'tablet' ? 380 : 318,
      }}
    />
  );
}
