import type { LoadFailure } from '../../core/state/ListHolder';
import type { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';

/**
 * The states of the pool's holder. Each published state is a new object, so the screen
 * rebuilds for every load; `kind` lets the screen switch over all three.
 */
export class PoolOrdersInitial {
  readonly kind = 'PoolOrdersInitial';
}

export class PoolOrdersCompleted {
  readonly kind = 'PoolOrdersCompleted';
  constructor(
    /** Order id → order, in reply order. */
    readonly ordersMap: ReadonlyMap<number, Orders>,
    readonly orderDetailsMap: ReadonlyMap<number, OrderDetailsData>,
    readonly hasPoolAccess: boolean,
    readonly isOnBreak: boolean,
    readonly isShipperActive: boolean,
    /** Why the pool is empty when no reply came or the reply said no; null when it was answered. */
    readonly failure: LoadFailure = null,
  ) {}
}

export const POOL_ORDERS_ERROR_MESSAGE = 'Havuz Siparişleri getirilemedi!';

/** No courier is known to load for; nothing leads out of it. */
export class PoolOrdersError {
  readonly kind = 'PoolOrdersError';
  readonly errorMessage = POOL_ORDERS_ERROR_MESSAGE;
}

export type PoolOrdersState = PoolOrdersInitial | PoolOrdersCompleted | PoolOrdersError;
