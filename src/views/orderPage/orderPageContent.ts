import type { OrderDetailsData } from '../../models/OrderDetailsData';
import type { UserAddresses } from '../../models/UserAddresses';

/** The only stage at which a business user may cancel: no courier is assigned yet. */
export const CANCELLABLE_STAGE = 1;

/** A first and a last name joined by a space; an absent part counts as empty. */
export function personName(first: string | undefined, last: string | undefined): string {
  return `${first ?? ''} ${last ?? ''}`;
}

/** The address line and its detail joined by a space; no details at all show nothing. */
export function addressText(address: UserAddresses | undefined): string {
  if (address === undefined) return '';
  return `${address.address ?? ''} ${address.address_detail ?? ''}`;
}

/** Two decimals, always a ".", then " TL": 45.5 shows as "45.50 TL". */
export function priceText(price: number | undefined): string {
  return price === undefined ? '' : `${price.toFixed(2)} TL`;
}

export function hasPhone(phone: string | undefined): phone is string {
  return phone !== undefined && phone !== '';
}

/**
 * The number a call button dials: "0" and the phone. An absent or empty phone dials nothing
 * (a lone "0" would start a call to nobody).
 */
export function dialNumber(phone: string | undefined): string {
  return hasPhone(phone) ? `0${phone}` : '';
}

/** The courier sees the price once the parcel is on its way to the customer. */
export function showsPrice(stage: number | undefined): boolean {
  return (stage ?? 0) > 4;
}

/** What the map button searches for: the address line as stored, "" when absent. */
export function mapSearchText(address: UserAddresses | undefined, withoutDetails: string): string {
  if (address === undefined) return withoutDetails;
  return address.address ?? '';
}

/** The texts of one order page, worked out once per drawing. */
export type OrderPageTexts = {
  senderName: string;
  receiverName: string;
  senderAddress: string;
  receiverAddress: string;
  paymentTypeName: string;
};

export function orderPageTexts(
  order: { sender_name?: string; sender_last_name?: string; receiver_name?: string; receiver_last_name?: string },
  details: OrderDetailsData | undefined,
): OrderPageTexts {
  return {
    senderName: personName(order.sender_name, order.sender_last_name),
    receiverName: personName(order.receiver_name, order.receiver_last_name),
    senderAddress: addressText(details?.senderUserAddress),
    receiverAddress: addressText(details?.receiverUserAddress),
    paymentTypeName: details?.paymentTypeName ?? '',
  };
}
