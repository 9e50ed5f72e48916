/*
 * Turns order, address and courier rows into flat records whose values are text or null, ready to
 * be sent as reply data. Ids, flags and counts go through String, prices and coordinates through
 * decimalText. The functions keep no state and depend only on their arguments, so the caller must
 * have read the rows, the shift and the break minutes beforehand.
 */
import type { AddressRow, OrderRow, ShipperRow } from '../store/rows';

/** A real number as the app's reply reader expects it: decimal text with a point. */
export function decimalText(value: number): string {
  // An integer gets one zero after the point, so 45 becomes "45.0", while 12.5 stays "12.5".
  // String alone would turn 45 into "45", with no point.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function orderJson(row: OrderRow, withElapsedTime: boolean): Record<string, string | null> {
  const json: Record<string, string | null> = {
    id: String(row.id),
    shipper_id: String(row.shipper_id),
    unique_code: row.unique_code,
    price: decimalText(row.price),
    payment_type_id: String(row.payment_type_id),
    order_type_id: String(row.order_type_id),
    sender_id: String(row.sender_id),
    sender_name: row.sender_name,
    sender_last_name: row.sender_last_name,
    sender_address_id: String(row.sender_address_id),
    sender_phone: row.sender_phone,
    receiver_id: String(row.receiver_id),
    receiver_name: row.receiver_name,
    receiver_last_name: row.receiver_last_name,
    receiver_address_id: String(row.receiver_address_id),
    receiver_phone: row.receiver_phone,
    date: row.date,
    status: String(row.status),
    stage_status_id: String(row.stage_status_id),
    order_note: row.order_note,
  };
  // Without the flag the key is absent, not null. The value is created_at itself, with no
  // subtraction done here.
  if (withElapsedTime) json.elapsed_time = String(row.created_at);
  return json;
}

export function addressJson(row: AddressRow): Record<string, string | null> {
  return {
    id: String(row.id),
    district_id: String(row.district_id),
    user_id: String(row.user_id),
    address_name: row.address_name,
    address: row.address,
    address_detail: row.address_detail,
    latitude: decimalText(row.latitude),
    longitude: decimalText(row.longitude),
  };
}

/** A courier's settings row as the app reads it, with the shift running now or next. */
export function shipperSettingsJson(
  row: ShipperRow,
  shift: { start_at: number; end_at: number } | undefined,
  breakRemainingMinutes: number,
): Record<string, string | null> {
  // Without a shift both shift dates are null, since String(undefined) would send the word
  // "undefined".
  return {
    id: String(row.id),
    shipper_id: String(row.shipper_id),
    dealer_id: String(row.dealer_id),
    on_break: String(row.on_break),
    break_count: String(row.break_count),
    break_request_status: String(row.break_request_status),
    break_remaining_time: String(breakRemainingMinutes),
    last_breaked_date: row.last_breaked_date,
    is_active: String(row.is_active),
    pool_access: String(row.pool_access),
    latitude: decimalText(row.latitude),
    longitude: decimalText(row.longitude),
    last_location_date: row.last_location_date,
    shift_start_date: shift ? String(shift.start_at) : null,
    is_shift_shipper: String(row.is_shift_shipper),
    shift_end_date: shift ? String(shift.end_at) : null,
  };
}
