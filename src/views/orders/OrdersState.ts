import type { LoadFailure } from '../../core/state/ListHolder';
import type { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';

/**
 * The states of both active-orders holders. Each published state is a new object, so a screen
 * rebuilds for every load even when nothing changed; `kind` lets a screen switch over all four.
 */
export class OrdersInitial {
  readonly kind = 'OrdersInitial';
}

export class OrdersCompleted {
  readonly kind = 'OrdersCompleted';
  constructor(
    /** Order id → order, in reply order; no order waits for acceptance. */
    readonly ordersMap: ReadonlyMap<number, Orders>,
    readonly orderDetailsMap: ReadonlyMap<number, OrderDetailsData>,
    /** Why the list is empty when no reply came or the reply said no; null when it was answered. */
    readonly failure: LoadFailure = null,
  ) {}
}

/** A load found an order assigned to the courier and not yet accepted. */
export class OrdersHasNewOrder {
  readonly kind = 'OrdersHasNewOrder';
  constructor(readonly newOrder: Orders) {}
}

export const ORDERS_ERROR_MESSAGE = 'Siparişler getirilemedi!';

/** No user is known to load for; nothing leads out of it. */
export class OrdersError {
  readonly kind = 'OrdersError';
  readonly errorMessage = ORDERS_ERROR_MESSAGE;
}

export type OrdersState = OrdersInitial | OrdersCompleted | OrdersHasNewOrder | OrdersError;
