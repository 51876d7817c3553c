import type { AcceptanceOrder, OrderAcceptanceSource } from '@/widgets/ui/order_acceptance_source';
import { OrderDetailsData, OrderDetailsResponse } from '../model/order_details_model';
import type { OrdersRepo } from './orders_repo';

/** The new-order sheet's order, read from the order-details reply; `repo` is read at each request. */
export function ordersAcceptanceSource(repo: () => OrdersRepo): OrderAcceptanceSource {
  return {
    async loadOrder(orderId: number): Promise<AcceptanceOrder | null> {
      const reply = OrderDetailsResponse.fromJson(await repo().getOrderDetails(orderId));
      return reply.success && reply.data instanceof OrderDetailsData ? reply.data : null;
    },
  };
}
