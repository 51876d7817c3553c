import { memo, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n_context';
import { decimalText } from '@/utils/formatters';
import type { PaginatedState } from '@/utils/pagination';
import type { ScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { type CardData, CardType, CustomCard } from '@/widgets/custom/custom_card';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { KitColors } from '@/widgets/custom/kit_theme';
import { PullToRefresh, useScrollerElement } from '@/widgets/custom/pull_to_refresh';
import type { SellerOrderItem } from '../model/seller_order_item';
import type { OrderCardAction } from '../widgets/order_card';

/** The map the order card reads of one row. */
export function orderCardData(row: SellerOrderItem, isScheduledList: boolean): Record<string, unknown> {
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
const scheduledCards = new WeakMap<SellerOrderItem, CardData>();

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
  if ((list.isInitialLoading || list.isRefreshing) && list.items.length === 0) return 10;
  if (!list.hasMore) return list.items.length;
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
  onRefresh: () => void;
  onLoadMore: () => void;
  onAction: (row: SellerOrderItem, action: OrderCardAction) => void;
  onTap: (row: SellerOrderItem) => void;
}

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
  const [scroller, setScrollerRef] = useScrollerElement();
  const testId = isScheduledList ? 'scheduled-orders-list' : 'regular-orders-list';
  const idle = !list.isInitialLoading && !list.isRefreshing;
  const padding = UIUtils.cardsPadding(screenType);
  // The latest handlers, read when a card reports, so the rows need not be drawn again for them.
  const handlers = useRef<RowHandlers>({ onAction, onTap });
  handlers.current = { onAction, onTap };

  if (idle && list.items.length === 0) {
    // A failed first load is not an empty list.
    const failed = list.error !== null;
    return (
      <div data-testid={testId} ref={setScrollerRef} style={{ height: '100%', overflowY: 'auto' }}>
        <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
          <div style={{ minHeight: '60vh', height: '100%' }}>
            {failed ? (
              <div
                role="alert"
                data-testid="orders-load-failed"
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 12,
                  padding: 32,
                  textAlign: 'center',
                }}
              >
                <div style={{ fontSize: 18, fontWeight: 600 }}>{t.ordersLoadFailed}</div>
                <div style={{ color: KitColors.grey600 }}>{list.error}</div>
                <PrimaryButton text={t.retry} width={160} onPressed={onRefresh} />
              </div>
            ) : (
              <EmptyStateWidget
                svgPath="assets/images/svg/no_order_found.svg"
                title={t.ordersEmptyTitle}
                subtitle={t.ordersEmptySubtitle}
                buttonText={t.ordersRefresh}
                onButtonPressed={onRefresh}
              />
            )}
          </div>
        </PullToRefresh>
      </div>
    );
  }

  const count = listLength(list);
  const failedMore = list.error !== null && list.hasMore && idle && !list.isPaginating;
  return (
    <div data-testid={testId} style={{ height: '100%' }}>
      <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
        <Virtuoso
          style={{ height: '100%' }}
          scrollerRef={setScrollerRef}
          totalCount={count}
          endReached={() => {
            if (!failedMore) onLoadMore();
          }}
          increaseViewportBy={{ top: 200, bottom: 400 }}
          computeItemKey={(index) => list.items[index]?.sellerOrderId ?? `placeholder-${index}`}
          itemContent={(index) => {
            const row = list.items[index];
            const inset = `${index === 0 ? padding.bottom : 0}px ${padding.right}px ${padding.bottom}px ${padding.left}px`;
            const gap = { padding: inset };
            if (row) {
              return (
                <OrderRow
                  row={row}
                  isScheduledList={isScheduledList}
                  screenType={screenType}
                  handlers={handlers}
                  padding={inset}
                />
              );
            }
            if (failedMore && index === list.items.length) {
              return (
                <div
                  style={{ ...gap, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
                >
                  <span style={{ color: KitColors.grey600 }}>{list.error}</span>
                  <PrimaryButton text={t.retry} width={160} onPressed={onLoadMore} />
                </div>
              );
            }
            return (
              <div style={gap} data-testid="order-placeholder">
                <CardShimmer type="order" screenType={screenType} />
              </div>
            );
          }}
        />
      </PullToRefresh>
    </div>
  );
}
