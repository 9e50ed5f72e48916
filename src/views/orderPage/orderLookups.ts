import { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';
import type { UserAddresses } from '../../models/UserAddresses';

/** The look-ups that complete a listed order with its details. */
export type OrderLookups = {
  getAddress(addressId: number): Promise<UserAddresses>;
  getPaymentTypeName(typeId: number): Promise<string>;
};

/**
 * Sender address, receiver address, payment type name, one request after the other, as
 * `OrderDetailsData.lookUp` does (ids 0 cost no request); it gives up between two requests
 * once the result is no longer wanted.
 */
export async function lookUpOrderDetails(
  lookups: OrderLookups,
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
 * `singleOutStage` (the courier's new-order stage) the last order at that stage is kept aside,
 * neither stored nor looked up. Once `isWanted` turns false (the holder closed, or a newer load started) no
 * further request is sent, so a screen that has gone costs the backend nothing more; the
 * caller then publishes nothing.
 */
export async function collectOrders(
  list: readonly Orders[],
  lookups: OrderLookups,
  singleOutStage: number | null,
  isWanted: () => boolean,
): Promise<CollectedOrders> {
  const collected: CollectedOrders = { ordersMap: new Map(), orderDetailsMap: new Map(), newOrder: undefined };
  for (const order of list) {
    if (!isWanted()) break;
    if (singleOutStage !== null && order.stage_status_id === singleOutStage) {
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

