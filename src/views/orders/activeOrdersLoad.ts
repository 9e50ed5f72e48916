import type { Outcome } from '../../core/state/ListHolder';
import { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';
import type { UserAddresses } from '../../models/UserAddresses';
import { OrdersCompleted, OrdersError, OrdersHasNewOrder, type OrdersState } from './OrdersState';

/** An order at this stage is assigned to the courier and waits for their acceptance. */
export const NEW_ORDER_STAGE = 2;

/** What an active-orders holder asks of the outside world. */
export type ActiveOrdersSources = {
  /** The logged-in user's id; 0 when no user or no id is known. */
  loggedUserId(): number;
  /** The role's own list operation: the courier's or the business user's orders under way. */
  listOrders(userId: number, signal?: AbortSignal): Promise<Outcome<Orders[]>>;
  getAddress(addressId: number): Promise<UserAddresses>;
  getPaymentTypeName(typeId: number): Promise<string>;
};

/**
 * Sender address, receiver address, payment type name, one request after the other, as
 * `OrderDetailsData.lookUp` does (ids 0 cost no request); it gives up between two requests
 * once the result is no longer wanted.
 */
export async function lookUpOrderDetails(
  lookups: Pick<ActiveOrdersSources, 'getAddress' | 'getPaymentTypeName'>,
  order: Orders,
  isWanted: () => boolean,
): Promise<OrderDetailsData | undefined> {
  const senderUserAddress = await lookups.getAddress(order.sender_address_id ?? 0);
  if (!isWanted()) return undefined;
  const receiverUserAddress = await lookups.getAddress(order.receiver_address_id ?? 0);
  if (!isWanted()) return undefined;
  const paymentTypeName = await lookups.getPaymentTypeName(order.payment_type_id ?? 0);
  return new OrderDetailsData(paymentTypeName, senderUserAddress, receiverUserAddress);
}

export type CollectedOrders = {
  ordersMap: Map<number, Orders>;
  orderDetailsMap: Map<number, OrderDetailsData>;
  newOrder: Orders | undefined;
};

/**
 * Goes through a loaded list one order after the other: the first occurrence of an id wins
 * in both maps (a repeated id is not looked up again: its details would be dropped), and with
 * `singleOutNewOrder` the last order at the new-order stage is kept aside, neither stored nor
 * looked up. Once `isWanted` turns false (the holder closed, or a newer load started) no
 * further request is sent, so a screen that has gone costs the backend nothing more; the
 * caller then publishes nothing.
 */
export async function collectOrders(
  list: readonly Orders[],
  lookups: Pick<ActiveOrdersSources, 'getAddress' | 'getPaymentTypeName'>,
  singleOutNewOrder: boolean,
  isWanted: () => boolean,
): Promise<CollectedOrders> {
  const collected: CollectedOrders = { ordersMap: new Map(), orderDetailsMap: new Map(), newOrder: undefined };
  for (const order of list) {
    if (!isWanted()) break;
    if (singleOutNewOrder && order.stage_status_id === NEW_ORDER_STAGE) {
      collected.newOrder = order;
      continue;
    }
    const orderId = order.id ?? 0;
    if (collected.ordersMap.has(orderId)) continue;
    collected.ordersMap.set(orderId, order);
    const details = await lookUpOrderDetails(lookups, order, isWanted);
    if (details !== undefined) collected.orderDetailsMap.set(orderId, details);
  }
  return collected;
}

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
  const { ordersMap, orderDetailsMap, newOrder } = await collectOrders(list, sources, singleOutNewOrder, isWanted);
  return newOrder !== undefined ? new OrdersHasNewOrder(newOrder) : new OrdersCompleted(ordersMap, orderDetailsMap, failure);
}
