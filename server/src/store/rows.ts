/*
 * Gives the store classes shared codes, row shapes and a uniform result for actions. The row types
 * exist at compile time only: a query is declared to yield one of them and nothing checks the
 * columns at run time, so a schema change has to be matched here by hand. Actions return an
 * Outcome built by ok or refuse, so an expected refusal travels as a value and not as an
 * exception.
 */
import type { PushData } from '../push/PushRelay';

/**
 * The SQL in shifts.ts writes this value as a literal 3, so the two have to change together.
 */
export const COURIER_TYPE = 3;
export const STAGE_NEW = 1;
/**
 * Stages from here up to 5 count as being carried in the SQL of shifts.ts, which spells out the
 * numbers; delivered, at 6, falls just outside.
 */
export const STAGE_ASSIGNED = 2;
export const STAGE_DELIVERED = 6;
export const ORDER_ACTIVE = 1;
export const ORDER_CANCELLED = 0;
/** The courier collects the fee in cash at the door. */
export const PAYMENT_CASH = 2;

export type UserRow = {
  id: number;
  user_type_id: number;
  dealer_id: number | null;
  phone: string;
  email: string | null;
  password_hash: string;
  company_name: string | null;
  name: string | null;
  last_name: string | null;
  last_entry: string | null;
  profile_image_name: string | null;
  default_address_id: number;
  account_status: number;
};

export type OrderRow = {
  id: number;
  unique_code: string;
  price: number;
  payment_type_id: number;
  order_type_id: number;
  dealer_id: number;
  shipper_id: number;
  sender_id: number;
  sender_name: string | null;
  sender_last_name: string | null;
  sender_phone: string | null;
  sender_address_id: number;
  receiver_id: number;
  receiver_name: string | null;
  receiver_last_name: string | null;
  receiver_address_id: number;
  receiver_phone: string | null;
  date: string;
  created_at: number;
  status: number;
  stage_status_id: number;
  order_note: string | null;
  last_updated_date: number;
};

export type ShipperRow = {
  id: number;
  shipper_id: number;
  dealer_id: number;
  on_break: number;
  /**
   * In seconds, and null whenever a break is ended, so it is read together with on_break.
   */
  break_ends_at: number | null;
  break_count: number;
  break_count_day: string;
  break_request_status: number;
  last_breaked_date: string | null;
  is_active: number;
  pool_access: number;
  latitude: number;
  longitude: number;
  last_location_date: string | null;
  is_shift_shipper: number;
};

export type AddressRow = {
  id: number;
  district_id: number;
  user_id: number;
  address_name: string | null;
  address: string | null;
  address_detail: string | null;
  latitude: number;
  longitude: number;
};

export type HistoryRow = OrderRow & { sa: string | null; sad: string | null; ra: string | null; rad: string | null };

/** Sends a push message to every device the user bound; answers how many. */
export type Notify = (userId: number, data: PushData) => number;

/** The outcome of an action: `ok` with the user's message, or refused with the reason. */
export type Outcome = { ok: boolean; message: string };

export const ok = (message: string): Outcome => ({ ok: true, message });
export const refuse = (message: string): Outcome => ({ ok: false, message });

export const Messages = {
  orderNotFound: 'Sipariş bulunamadı!',
  notYourOrder: 'Bu sipariş üzerinde işlem yapma yetkiniz yok!',
  courierNotFound: 'Kurye bulunamadı!',
} as const;

/**
 * Pads to at least six digits and never cuts: 42 gives VLM000042, while 1234567 gives VLM1234567.
 */
export function uniqueCode(orderId: number): string {
  return `VLM${String(orderId).padStart(6, '0')}`;
}
