// The server's order filter options, which the filter sheet offers.
import { Bloc } from '@/platform/bloc';
import { currentTexts } from '@/service/current_texts';
import { JsonParser } from '@/service/json_parser';
import { errorMessage } from '@/utils/error_message';
import { type OrderEnum, OrderEnumsResponse } from '../model/seller_order_item';
import type { OrdersRepo } from '../repo/orders_repo';

export abstract class OrderFiltersEvent {}

export class FetchOrderFilters extends OrderFiltersEvent {}

export class OrderFiltersInitial {
  readonly kind = 'initial';
}

export class OrderFiltersLoading {
  readonly kind = 'loading';
}

export class OrderFiltersLoaded {
  readonly kind = 'loaded';
  constructor(readonly filters: OrderEnum) {}
}

export class OrderFiltersError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type OrderFiltersState =
  OrderFiltersInitial | OrderFiltersLoading | OrderFiltersLoaded | OrderFiltersError;

export class OrderFiltersBloc extends Bloc<OrderFiltersEvent, OrderFiltersState> {
  constructor(readonly repository: OrdersRepo) {
    super(new OrderFiltersInitial());
    this.on(FetchOrderFilters, async () => {
      // Taken before the request goes out; the check after the await compares against it to tell
      // whether a newer fetch has begun meanwhile.
      const g = this.begin('fetch');
      this.emit(new OrderFiltersLoading());
      let next: OrderFiltersState;
      try {
        const reply = await this.repository.getOrderFilters();
        const map = JsonParser.map(reply);
        // Only a literal true counts as success; a reply that is no map leaves `map` without a
        // value and lands in the else branch like a refusal.
        if (map?.success === true) {
          const read = OrderEnumsResponse.fromJson(map);
          next = read.data
            ? new OrderFiltersLoaded(read.data)
            : new OrderFiltersError(currentTexts().ordersNoFilterData);
        } else {
          // A missing, non-string or empty message ends as '', so the general text is shown
          // instead of a blank error.
          const message = typeof map?.message === 'string' ? map.message : '';
          next = new OrderFiltersError(message || currentTexts().ordersFiltersFailed);
        }
      } catch (e) {
        next = new OrderFiltersError(errorMessage(e));
      }
      // Two quick fetches both show loading, but only the newer one may set the result, so a slow
      // first reply cannot replace it.
      if (this.isCurrent('fetch', g)) this.emit(next);
    });
  }
}
