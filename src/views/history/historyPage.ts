import { convertTimestampToMap, getTimeNow } from '../../core/services/DeviceTime';
import type { OrderDetailData } from '../../models/CustomDialog';
import type { FilteredOrdersPage, OrderAddresses, Orders, ShipmentStage } from '../../models/Orders';
import { historyTexts } from './historyTexts';

export const PAGE_SIZE = 9;

/**
 * The id a chosen name stands for in an id → name list: the last id with that name (so of
 * two businesses with the same name the later one), 0 ("Tümü") when none has it.
 */
export function lastIdNamed(names: ReadonlyMap<number, string>, name: string): number {
  let found = 0;
  for (const [id, entry] of names) if (entry === name) found = id;
  return found;
}

/** "Geçmiş Teslimatlar [9/25]": all of them on the last page, else the pages so far times this page's count. */
export function countLine(pageIndex: number, page: Pick<FilteredOrdersPage, 'orders' | 'total_orders_count' | 'total_pages_count'>): string {
  const shown =
    pageIndex + 1 === page.total_pages_count ? page.total_orders_count : (pageIndex + 1) * page.orders.length;
  return `${historyTexts.countLinePrefix}${shown}/${page.total_orders_count}]`;
}

/** The page numbers the strip offers, counted from 1; none for a single page. */
export function pageButtons(totalPagesCount: number): number[] {
  return totalPagesCount > 1 ? Array.from({ length: totalPagesCount }, (_, i) => i + 1) : [];
}

export type PaymentIcon = 'mobile-alt' | 'coins' | 'credit-card';

export function paymentIcon(paymentTypeId: number | undefined): PaymentIcon {
  if (paymentTypeId === 1) return 'mobile-alt';
  if (paymentTypeId === 3) return 'credit-card';
  return 'coins';
}

/** Two decimals with a "." whatever the device's language: 25 → "25.00". */
export function priceText(price: number | undefined): string {
  return (price ?? 0).toFixed(2);
}

export function cardTitle(order: Orders): string {
  return `${order.sender_name ?? ''} ${order.sender_last_name ?? ''} #${order.unique_code ?? ''}`;
}

/**
 * "(Nakit) 25.00 TL". A type the list does not name (or names with "") shows the price
 * alone: empty brackets would read as a fault.
 */
export function cardPriceLine(order: Orders, paymentTypeNames: ReadonlyMap<number, string>): string {
  const name = paymentTypeName(order, paymentTypeNames);
  const price = `${priceText(order.price)}${historyTexts.currencySuffix}`;
  return name === '' ? price : `(${name}) ${price}`;
}

function paymentTypeName(order: Orders, paymentTypeNames: ReadonlyMap<number, string>): string {
  return order.payment_type_id === undefined ? '' : (paymentTypeNames.get(order.payment_type_id) ?? '');
}

/** When the order reached its last stage, "dd/MM/yyyy HH:mm" device local; now when unknown. */
export function completedDate(stage: ShipmentStage | undefined): string {
  const text = stage?.last_updated_date ?? '';
  const seconds = /^\d+$/.test(text) ? Number(text) : NaN;
  const time = Number.isSafeInteger(seconds) ? convertTimestampToMap(seconds) : getTimeNow();
  return `${time.day}/${time.month}/${time.year} ${time.hour}:${time.minute}`;
}

export function completionLine(stage: ShipmentStage | undefined): string {
  return completedDate(stage) + historyTexts.completedSuffix;
}

/** The texts of the order detail dialog; what the order lacks is "". */
export function orderDetailData(
  order: Orders,
  addresses: OrderAddresses | undefined,
  stage: ShipmentStage | undefined,
  paymentTypeNames: ReadonlyMap<number, string>,
): OrderDetailData {
  return {
    sender_name: order.sender_name ?? '',
    sender_last_name: order.sender_last_name ?? '',
    sender_phone: order.sender_phone ?? '',
    sender_address: addresses?.sender_address ?? '',
    sender_address_detail: addresses?.sender_address_detail ?? '',
    receiver_name: order.receiver_name ?? '',
    receiver_last_name: order.receiver_last_name ?? '',
    receiver_phone: order.receiver_phone ?? '',
    receiver_address: addresses?.receiver_address ?? '',
    receiver_address_detail: addresses?.receiver_address_detail ?? '',
    payment_type_name: paymentTypeName(order, paymentTypeNames),
    price: priceText(order.price),
    completed_date: completedDate(stage),
  };
}
