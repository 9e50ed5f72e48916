import { PaymentTypes } from './PaymentTypes';
import { UserAddresses } from './UserAddresses';
import type { Orders } from './Orders';

/** The looked-up values of one order. */
export class OrderDetailsData {
  constructor(
    readonly paymentTypeName: string,
    readonly senderUserAddress: UserAddresses,
    readonly receiverUserAddress: UserAddresses,
  ) {}

  /**
   * Sender address, then receiver address, then payment type name, one request after the
   * other; every failure has already become its neutral value.
   */
  static async lookUp(order: Orders): Promise<OrderDetailsData> {
    const senderUserAddress = await UserAddresses.getAddress(order.sender_address_id ?? 0);
    const receiverUserAddress = await UserAddresses.getAddress(order.receiver_address_id ?? 0);
    const paymentTypeName = await PaymentTypes.getPaymentTypeName(order.payment_type_id ?? 0);
    return new OrderDetailsData(paymentTypeName, senderUserAddress, receiverUserAddress);
  }
}
