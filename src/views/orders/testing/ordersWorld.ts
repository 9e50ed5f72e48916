import { act } from '@testing-library/react-native';

import { Orders } from '../../../models/Orders';
import type { PaymentTypes } from '../../../models/PaymentTypes';
import { UserAddresses } from '../../../models/UserAddresses';
import type { Users } from '../../../models/Users';
import { answered, fakeAppServices, fakeRecord } from '../../testing';

/** Orders, addresses and a world of fakes for the two active-orders screens' tests. */

export const order = (id: number, fields: Partial<Orders> = {}) =>
  Object.assign(new Orders(), {
    id,
    price: 45.5,
    payment_type_id: 1,
    stage_status_id: 3,
    status: 1,
    sender_name: 'Moda',
    sender_last_name: 'Kahve',
    sender_address_id: id * 10,
    sender_phone: '5550000101',
    receiver_name: `Alıcı ${id}`,
    receiver_last_name: 'Yılmaz',
    receiver_address_id: id * 10 + 1,
    receiver_phone: '5321234567',
    ...fields,
  });

export const address = (id: number) =>
  Object.assign(UserAddresses.emptyUserAddresses(), { id, address: `Adres ${id}`, address_detail: 'Kat 2' });

/** A backend whose list the test sets (`world.list`), each address and the payment type found. */
export function ordersWorld(user: Users, list: () => Orders[], operations: Partial<typeof Orders> = {}) {
  const loads: number[] = [];
  const world = fakeAppServices({
    loggedUser: () => user,
    orders: () =>
      fakeRecord<typeof Orders>(
        {
          getAllActiveOrders: async (shipperId: number) => {
            loads.push(shipperId);
            return answered(list());
          },
          getAllActiveOrdersForStandartUser: async (userId: number) => {
            loads.push(userId);
            return answered(list());
          },
          ...operations,
        },
        'Orders',
      ),
    userAddresses: () => fakeRecord<typeof UserAddresses>({ getAddress: async (id: number) => address(id) }, 'UserAddresses'),
    paymentTypes: () => fakeRecord<typeof PaymentTypes>({ getPaymentTypeName: async () => 'Nakit' }, 'PaymentTypes'),
  });
  return { world, loads };
}

/**
 * Lets the holder's chain of awaited lookups run to its end; the fake clock fires a 0 ms
 * timer set during a tick only once it moves on, hence at least 1 ms.
 */
export async function settle(ms = 1) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

