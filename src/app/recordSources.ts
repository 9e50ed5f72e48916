import type { ActiveOrdersSources } from '../views/orders/activeOrdersLoad';
import type { OrdersRole } from '../views/orders/OrdersCubit';
import type { PoolOrdersSources } from '../views/pool/PoolOrdersCubit';
import { session } from '../models/session';
import { afterLoginRecords } from './afterLoginRecords';

// The holders' sources as the records and the session make them, for the registry's entries;
// a screen builds its holder's sources from its services instead.

const lookups: Pick<ActiveOrdersSources, 'loggedUserId' | 'getAddress' | 'getPaymentTypeName'> = {
  loggedUserId: () => session.loggedUser?.id ?? 0,
  getAddress: (addressId) => afterLoginRecords().UserAddresses.getAddress(addressId),
  getPaymentTypeName: (typeId) => afterLoginRecords().PaymentTypes.getPaymentTypeName(typeId),
};

export function activeOrdersFromRecords(role: OrdersRole): ActiveOrdersSources {
  return {
    ...lookups,
    listOrders: (userId, signal) =>
      role === 'courier'
        ? afterLoginRecords().Orders.getAllActiveOrders(userId, signal)
        : afterLoginRecords().Orders.getAllActiveOrdersForStandartUser(userId, signal),
  };
}

export function poolOrdersFromRecords(): PoolOrdersSources {
  return { ...lookups, getAllPoolOrders: (shipperId, signal) => afterLoginRecords().Orders.getAllPoolOrders(shipperId, signal) };
}
