import { TimeUtils } from '../../core/services/TimeUtils';
import type { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';
import { UserAddresses } from '../../models/UserAddresses';
import { addressText, personName } from '../orderPage/orderPageContent';
import { poolOrdersTexts } from './poolOrdersTexts';

/** Why the pool page shows no order. */
export type NoOrderKind = 'shipperDisabled' | 'disabledPoolAccess' | 'onBreak' | 'noOrder';

export type PoolFlags = {
  readonly hasPoolAccess: boolean;
  readonly isOnBreak: boolean;
  readonly isShipperActive: boolean;
};

/**
 * First rule that holds. The flags only choose the texts: whether the pool lists an order is
 * the backend's decision, and a listed order is shown whatever they say.
 */
export function noOrderKind(flags: PoolFlags): NoOrderKind {
  if (!flags.isShipperActive) return 'shipperDisabled';
  if (!flags.hasPoolAccess) return 'disabledPoolAccess';
  if (flags.isOnBreak) return 'onBreak';
  return 'noOrder';
}

export const noOrderTexts: Readonly<Record<NoOrderKind, { readonly headline: string; readonly line: string }>> = {
  shipperDisabled: { headline: poolOrdersTexts.shipperDisabledHeadline, line: poolOrdersTexts.shipperDisabledLine },
  disabledPoolAccess: { headline: poolOrdersTexts.noOrderHeadline, line: poolOrdersTexts.noOrderLine },
  onBreak: { headline: poolOrdersTexts.onBreakHeadline, line: poolOrdersTexts.onBreakLine },
  noOrder: { headline: poolOrdersTexts.noOrderHeadline, line: poolOrdersTexts.noOrderLine },
};

/** Now on the device clock, whole seconds since the epoch. */
export function deviceNowSeconds(nowMs: number = Date.now()): number {
  return Math.floor(nowMs / 1000);
}

/**
 * How long ago the order was placed; "" when `elapsed_time` is absent, empty or not a whole
 * number. A placing time later than now (a clock running behind the backend's) reads as the
 * same distance before now.
 */
export function orderAgeText(elapsedTime: string | undefined, nowSeconds: number): string {
  if (elapsedTime === undefined || elapsedTime === '') return '';
  if (!/^[+-]?\d+$/.test(elapsedTime)) return '';
  const placedAt = Number(elapsedTime);
  if (!Number.isSafeInteger(placedAt)) return '';
  return TimeUtils.getPassingTimeTextFromDifferences(nowSeconds, placedAt);
}

/** What the order page draws of one pool order. */
export type PoolOrderPageValues = {
  /** Neither a pick-up nor a delivery address: no strip, no business block, no scrolling. */
  readonly isAddressless: boolean;
  readonly timeText: string;
  readonly senderName: string;
  readonly receiverName: string;
  readonly senderUserAddress: UserAddresses;
  readonly receiverUserAddress: UserAddresses;
  readonly senderAddressText: string;
  readonly receiverAddressText: string;
  /** The payment badge: the type's name, or "***" when it has none. */
  readonly paymentBadgeText: string;
};

/**
 * The order page's values. Without a details entry the address records have every field
 * absent and the texts are empty; an unreadable `elapsed_time` empties only the time text,
 * so a garbled timestamp never hides where the order goes.
 */
export function poolOrderPageValues(
  order: Orders,
  details: OrderDetailsData | undefined,
  nowSeconds: number,
): PoolOrderPageValues {
  const senderUserAddress = details?.senderUserAddress ?? new UserAddresses();
  const receiverUserAddress = details?.receiverUserAddress ?? new UserAddresses();
  const paymentTypeName = details?.paymentTypeName ?? '';
  return {
    isAddressless: order.sender_address_id === 0 && order.receiver_address_id === 0,
    timeText: orderAgeText(order.elapsed_time, nowSeconds),
    senderName: personName(order.sender_name, order.sender_last_name),
    receiverName: personName(order.receiver_name, order.receiver_last_name),
    senderUserAddress,
    receiverUserAddress,
    senderAddressText: addressText(details?.senderUserAddress),
    receiverAddressText: addressText(details?.receiverUserAddress),
    paymentBadgeText: paymentTypeName === '' ? poolOrdersTexts.noPaymentTypeName : paymentTypeName,
  };
}
