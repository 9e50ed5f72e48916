import type { Outcome } from '../../core/state/ListHolder';
import type { Orders } from '../../models/Orders';
import { collectOrders, type OrderLookups } from '../orderPage/orderLookups';
import { OrdersCompleted, OrdersError, OrdersHasNewOrder, type OrdersState } from './OrdersState';

/** An order at this stage is assigned to the courier and waits for their acceptance. */
export const NEW_ORDER_STAGE = 2;

/** What an active-orders holder asks of the outside world. */
export type ActiveOrdersSources = OrderLookups & {
  /** The logged-in user's id; 0 when no user or no id is known. */
  loggedUserId(): number;
  /** The role's own list operation: the courier's or the business user's orders under way. */
  listOrders(userId: number, signal?: AbortSignal): Promise<Outcome<Orders[]>>;
};

/**
 * One load of a role's active orders as the state its screen shows: `OrdersError` when no user
 * is known (no request then), the courier's order waiting for acceptance on its own, else the
 * orders with their details and, beside them, why the list is empty when it is.
 */
export async function loadActiveOrders(
  singleOutNewOrder: boolean,
  sources: ActiveOrdersSources,
  isWanted: () => boolean,
  signal?: AbortSignal,
): Promise<OrdersState> {
  const userId = sources.loggedUserId();
  if (userId <= 0) return new OrdersError();
  const { result: list, failure } = await sources.listOrders(userId, signal);
  const { ordersMap, orderDetailsMap, newOrder } = await collectOrders(list, sources, singleOutNewOrder ? NEW_ORDER_STAGE : null, isWanted);
  return newOrder !== undefined ? new OrdersHasNewOrder(newOrder) : new OrdersCompleted(ordersMap, orderDetailsMap, failure);
}
