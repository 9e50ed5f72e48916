import type Database from 'better-sqlite3';
import {
  type Clock,
  durationText,
  istanbulClockTime,
  istanbulDate,
  istanbulDateTime,
  istanbulDayStart,
  istanbulWeekStart,
  nowSeconds,
} from './clock';
import { type Gazetteer, haversineMetres } from './places/gazetteer';
import { turkishFold } from './places/turkishFold';
import type { PushData } from './push/PushRelay';
import { type BindResult, DEFAULT_SESSION_LIMITS, type SessionHooks, type SessionLimits, Sessions } from './sessions';
import type { Settings } from './settings';

export const COURIER_TYPE = 3;
export const STAGE_NEW = 1;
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

/** Where the store sends push messages, and whom it tells of ended sessions. */
export type PushSink = SessionHooks & { send(tokenHash: string, data: PushData): void };

/** The outcome of an action: `ok` with the user's message, or refused with the reason. */
export type Outcome = { ok: boolean; message: string };

const ok = (message: string): Outcome => ({ ok: true, message });
const refuse = (message: string): Outcome => ({ ok: false, message });

export const Messages = {
  orderNotFound: 'Sipariş bulunamadı!',
  notYourOrder: 'Bu sipariş üzerinde işlem yapma yetkiniz yok!',
  courierNotFound: 'Kurye bulunamadı!',
} as const;

type HistoryRow = OrderRow & { sa: string | null; sad: string | null; ra: string | null; rad: string | null };

const HISTORY_WHERE = `o.stage_status_id = 6 AND o.status = @status
  AND o.last_updated_date BETWEEN @firstDate AND @lastDate
  AND (@paymentTypeId = 0 OR o.payment_type_id = @paymentTypeId)
  AND (@senderId = 0 OR o.sender_id = @senderId)
  AND (@shipperId = 0 OR o.shipper_id = @shipperId)`;

const ORDER_SELECT = `
  SELECT o.*, s.name AS sender_name, s.last_name AS sender_last_name, s.phone AS sender_phone
  FROM orders o JOIN users s ON s.id = o.sender_id`;

/**
 * A province name as the comparison key: the phone's geocoder writes it in the phone's language,
 * "İstanbul" in Turkish and "Istanbul" in English, and both name the same province.
 */
function provinceKey(name: string): string {
  return turkishFold(name.trim()).replace(/ı/g, 'i').normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

// Served provinces whose outline we know; a position outside every box is refused.
const PROVINCE_BOXES: Record<string, { minLat: number; maxLat: number; minLng: number; maxLng: number }> = {
  [provinceKey('İstanbul')]: { minLat: 40.8, maxLat: 41.6, minLng: 27.95, maxLng: 29.95 },
};

/** A real number as the app's reply reader expects it: decimal text with a point. */
export function decimalText(value: number): string {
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

export type NewOrder = {
  senderId: number;
  senderAddress: string;
  senderAddressDetail: string;
  senderLat: number;
  senderLng: number;
  senderDistrictName: string;
  senderStateName: string;
  receiverAddress: string;
  receiverAddressDetail: string;
  receiverLat: number;
  receiverLng: number;
  receiverName: string;
  receiverPhone: string;
  orderNote: string;
  totalPrice: number;
};

/** The backend's records and rules. Every statement is prepared once with bound parameters. */
/** A second "next" for the same order within this time is taken as the first sent again. */
export const REPEAT_WINDOW_MS = 3_000;

export class Store {
  private readonly s;
  private readonly recentMoves = new Map<number, { shipperId: number; at: number; outcome: Outcome }>();
  readonly sessions: Sessions;

  constructor(
    readonly db: Database.Database,
    private readonly settings: Settings,
    private readonly clock: Clock,
    private readonly gazetteer: Gazetteer,
    private readonly push: PushSink,
    sessionLimits: SessionLimits = DEFAULT_SESSION_LIMITS,
  ) {
    this.sessions = new Sessions(db, clock, push, sessionLimits);
    const p = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
    this.s = {
      userById: p<UserRow>('SELECT * FROM users WHERE id = ?'),
      userByPhone: p<UserRow>('SELECT * FROM users WHERE phone = ?'),
      setPasswordHash: p('UPDATE users SET password_hash = ? WHERE id = ?'),
      paymentType: p<{ id: number; type_name: string }>('SELECT id, type_name FROM payment_types WHERE id = ?'),
      paymentTypes: p<{ id: number; type_name: string }>('SELECT id, type_name FROM payment_types ORDER BY id'),
      address: p<AddressRow>('SELECT * FROM user_addresses WHERE id = ?'),
      addressVisible: p<{ n: number }>(`SELECT 1 AS n FROM orders o
        WHERE (o.sender_address_id = @a OR o.receiver_address_id = @a)
          AND (o.sender_id = @u OR o.shipper_id = @u
               OR (o.stage_status_id = 1 AND o.status = 1 AND o.shipper_id = 0 AND o.dealer_id = @dealer AND @poolOpen = 1))
        LIMIT 1`),
      insertAddress: p(`INSERT INTO user_addresses (district_id, user_id, address_name, address, address_detail, latitude, longitude)
        VALUES (?, ?, ?, ?, ?, ?, ?)`),
      districtByName: p<{ id: number; name: string; province: string }>('SELECT * FROM districts'),
      shipper: p<ShipperRow>('SELECT * FROM shipper_settings WHERE shipper_id = ?'),
      endElapsedBreaks: p('UPDATE shipper_settings SET on_break = 0, break_ends_at = NULL WHERE on_break = 1 AND break_ends_at <= ?'),
      resetDailyBreaks: p("UPDATE shipper_settings SET break_count = 0, break_count_day = ? WHERE break_count_day <> ?"),
      updateLocation: p('UPDATE shipper_settings SET latitude = ?, longitude = ?, last_location_date = ? WHERE shipper_id = ?'),
      currentOrNextShift: p<{ id: number; start_at: number; end_at: number }>(
        'SELECT id, start_at, end_at FROM planned_shifts WHERE shipper_id = ? AND end_at > ? ORDER BY start_at LIMIT 1',
      ),
      shiftsBetween: p<{ start_at: number; end_at: number }>(
        'SELECT start_at, end_at FROM planned_shifts WHERE shipper_id = ? AND start_at >= ? AND start_at < ? ORDER BY start_at',
      ),
      worksBetween: p<{ start_at: number; end_at: number | null }>(
        'SELECT start_at, end_at FROM work_periods WHERE shipper_id = ? AND start_at >= ? AND start_at < ? ORDER BY start_at',
      ),
      startWork: p('UPDATE shipper_settings SET is_active = 1 WHERE shipper_id = ? AND is_active = 0'),
      insertWorkPeriod: p('INSERT INTO work_periods (shipper_id, start_at, end_at) VALUES (?, ?, NULL)'),
      endWork: p('UPDATE shipper_settings SET is_active = 0, on_break = 0, break_ends_at = NULL, break_request_status = 0 WHERE shipper_id = ?'),
      closeWorkPeriods: p('UPDATE work_periods SET end_at = ? WHERE shipper_id = ? AND end_at IS NULL'),
      businessesOfDealer: p<{ id: number; company_name: string | null; latitude: number | null; longitude: number | null }>(
        `SELECT u.id, u.company_name, a.latitude, a.longitude FROM users u
         LEFT JOIN user_addresses a ON a.id = u.default_address_id
         WHERE u.dealer_id = ? AND u.user_type_id <> 3 ORDER BY u.id`,
      ),
      requestBreak: p(`UPDATE shipper_settings SET break_request_status = 1
        WHERE shipper_id = ? AND is_active <> 0 AND on_break = 0 AND break_request_status = 0`),
      cancelBreakRequest: p('UPDATE shipper_settings SET break_request_status = 0 WHERE shipper_id = ? AND break_request_status = 1'),
      approveBreak: p(`UPDATE shipper_settings SET break_request_status = 0, on_break = 1, break_ends_at = ?,
        break_count = break_count + 1, last_breaked_date = ? WHERE shipper_id = ? AND break_request_status = 1`),
      endBreak: p('UPDATE shipper_settings SET on_break = 0, break_ends_at = NULL WHERE shipper_id = ? AND on_break = 1'),
      breakRule: p<{ id: number; dealer_id: number; break_time: number; daily_break_count: number }>(
        'SELECT * FROM breaking_settings WHERE dealer_id = ?',
      ),
      carryingCount: p<{ n: number }>(
        'SELECT COUNT(*) AS n FROM orders WHERE shipper_id = ? AND status = 1 AND stage_status_id BETWEEN 2 AND 5',
      ),
      order: p<OrderRow>(`${ORDER_SELECT} WHERE o.id = ?`),
      courierActive: p<OrderRow>(
        `${ORDER_SELECT} WHERE o.shipper_id = ? AND o.status = 1 AND o.stage_status_id BETWEEN 2 AND 5 ORDER BY o.id`,
      ),
      senderActive: p<OrderRow>(
        `${ORDER_SELECT} WHERE o.sender_id = ? AND o.status = 1 AND o.stage_status_id BETWEEN 1 AND 5 ORDER BY o.id`,
      ),
      pool: p<OrderRow>(
        `${ORDER_SELECT} WHERE o.dealer_id = ? AND o.shipper_id = 0 AND o.status = 1 AND o.stage_status_id = 1 ORDER BY o.created_at, o.id`,
      ),
      assign: p(`UPDATE orders SET shipper_id = ?, stage_status_id = ?, last_updated_date = ?
        WHERE id = ? AND shipper_id = 0 AND status = 1 AND stage_status_id = 1`),
      moveStage: p(`UPDATE orders SET stage_status_id = ?, last_updated_date = ?
        WHERE id = ? AND shipper_id = ? AND status = 1 AND stage_status_id = ?`),
      cancelNew: p(`UPDATE orders SET status = 0, last_updated_date = ? WHERE id = ? AND sender_id = ?
        AND status = 1 AND stage_status_id = 1 AND shipper_id = 0`),
      cancelAny: p(`UPDATE orders SET status = 0, last_updated_date = ? WHERE id = ? AND status = 1 AND stage_status_id BETWEEN 1 AND 5`),
      insertOrder: p(`INSERT INTO orders (unique_code, price, payment_type_id, order_type_id, dealer_id, shipper_id, sender_id,
          sender_address_id, receiver_id, receiver_name, receiver_last_name, receiver_address_id, receiver_phone, date,
          created_at, status, stage_status_id, order_note, last_updated_date)
        VALUES ('', ?, ?, 1, ?, 0, ?, ?, 0, ?, '', ?, ?, ?, ?, 1, 1, ?, ?)`),
      setUniqueCode: p('UPDATE orders SET unique_code = ? WHERE id = ?'),
      dueForDispatch: p<{ id: number; dealer_id: number }>(
        'SELECT id, dealer_id FROM orders WHERE shipper_id = 0 AND status = 1 AND stage_status_id = 1 AND created_at <= ? ORDER BY created_at, id',
      ),
      freeCouriers: p<{ shipper_id: number }>(`SELECT s.shipper_id FROM shipper_settings s
        WHERE s.dealer_id = ? AND s.is_active <> 0 AND s.on_break = 0
          AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.shipper_id = s.shipper_id AND o.status = 1 AND o.stage_status_id = 2)
        ORDER BY (SELECT COUNT(*) FROM orders o WHERE o.shipper_id = s.shipper_id AND o.status = 1
                  AND o.stage_status_id BETWEEN 2 AND 5), s.shipper_id`),
      historyTotals: p<{ n: number; total: number | null }>(`SELECT COUNT(*) AS n, SUM(o.price) AS total FROM orders o WHERE ${HISTORY_WHERE}`),
      historyPage: p<HistoryRow>(
        `SELECT o.*, s.name AS sender_name, s.last_name AS sender_last_name, s.phone AS sender_phone,
           sa.address AS sa, sa.address_detail AS sad, ra.address AS ra, ra.address_detail AS rad
         FROM orders o JOIN users s ON s.id = o.sender_id
         LEFT JOIN user_addresses sa ON sa.id = o.sender_address_id
         LEFT JOIN user_addresses ra ON ra.id = o.receiver_address_id
         WHERE ${HISTORY_WHERE} ORDER BY o.last_updated_date DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      ),
      companies: p<{ id: number; company_name: string | null }>(
        'SELECT id, company_name FROM users WHERE dealer_id = ? AND user_type_id <> 3 ORDER BY id',
      ),
    };
  }

  now(): number {
    return nowSeconds(this.clock);
  }

  // ---- sessions -------------------------------------------------------------------------

  issueSystemToken(tokenHash: string): void {
    this.sessions.issue(tokenHash);
  }

  /** undefined: no such token; null: issued (or logged out), nobody logged in with it. */
  sessionUser(tokenHash: string): number | null | undefined {
    return this.sessions.userOf(tokenHash);
  }

  bindSession(tokenHash: string, userId: number): void {
    this.sessions.login(tokenHash, userId);
  }

  setPasswordHash(userId: number, hash: string): void {
    this.s.setPasswordHash.run(hash, userId);
  }

  user(id: number): UserRow | undefined {
    return this.s.userById.get(id);
  }

  userByPhone(phone: string): UserRow | undefined {
    return this.s.userByPhone.get(phone);
  }

  bindPushToken(userId: number, tokenHash: string, sessionHash: string): BindResult {
    return this.sessions.bindDevice(userId, tokenHash, sessionHash);
  }

  /**
   * The app's logout sends an empty device token. A login without a device token sends one
   * too; only a session that bound a device token can be told to be logging out, and that
   * session ends here.
   */
  unbindPushTokens(sessionHash: string): 'logged-out' | 'nothing-bound' {
    if (this.sessions.deviceOf(sessionHash) === undefined) return 'nothing-bound';
    this.sessions.end(sessionHash, true);
    return 'logged-out';
  }

  /** True when the device token is bound through this live session. */
  pushTokenBoundTo(tokenHash: string, sessionHash: string): boolean {
    return this.sessions.isLive(sessionHash) && this.sessions.deviceOf(sessionHash) === tokenHash;
  }

  notify(userId: number, data: PushData): number {
    const tokens = this.sessions.devicesOf(userId);
    for (const t of tokens) this.push.send(t, data);
    return tokens.length;
  }

  // ---- lookups ----------------------------------------------------------------------------

  paymentTypeName(id: number): string | undefined {
    return this.s.paymentType.get(id)?.type_name;
  }

  paymentTypes() {
    return this.s.paymentTypes.all();
  }

  address(id: number): AddressRow | undefined {
    return this.s.address.get(id);
  }

  /**
   * Own addresses, and those of the orders the user may see: their own, and a pool order's
   * for a courier who may list the pool right now (on shift, not on a break, with pool access).
   */
  mayReadAddress(user: UserRow, address: AddressRow): boolean {
    if (address.user_id === user.id) return true;
    const row = user.user_type_id === COURIER_TYPE ? this.shipperSettings(user.id) : undefined;
    const poolOpen = row !== undefined && row.is_active !== 0 && row.on_break === 0 && row.pool_access === 1 ? 1 : 0;
    return this.s.addressVisible.get({ a: address.id, u: user.id, dealer: row?.dealer_id ?? -1, poolOpen }) !== undefined;
  }

  breakRule(dealerId: number) {
    return this.s.breakRule.get(dealerId);
  }

  companies(dealerId: number) {
    return this.s.companies.all(dealerId);
  }

  dealerOf(user: UserRow): number | null {
    if (user.user_type_id === COURIER_TYPE) return this.shipperSettings(user.id)?.dealer_id ?? null;
    return user.dealer_id;
  }

  // ---- courier state ------------------------------------------------------------------------

  /** Breaks end by time and the daily break count starts afresh each Istanbul day. */
  settle(): void {
    const now = this.now();
    const today = istanbulDate(now);
    this.s.endElapsedBreaks.run(now);
    this.s.resetDailyBreaks.run(today, today);
  }

  shipperSettings(shipperId: number): ShipperRow | undefined {
    return this.s.shipper.get(shipperId);
  }

  shipperSettingsJson(row: ShipperRow): Record<string, string | null> {
    const now = this.now();
    const shift = this.s.currentOrNextShift.get(row.shipper_id, now);
    const remaining = row.on_break === 1 && row.break_ends_at !== null ? Math.max(0, Math.ceil((row.break_ends_at - now) / 60)) : 0;
    return {
      id: String(row.id),
      shipper_id: String(row.shipper_id),
      dealer_id: String(row.dealer_id),
      on_break: String(row.on_break),
      break_count: String(row.break_count),
      break_request_status: String(row.break_request_status),
      break_remaining_time: String(remaining),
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

  updateLocation(shipperId: number, lat: number, lng: number): void {
    this.s.updateLocation.run(lat, lng, String(this.now()), shipperId);
  }

  carryingCount(shipperId: number): number {
    return this.s.carryingCount.get(shipperId)?.n ?? 0;
  }

  startShift(shipperId: number, lat: number, lng: number): Outcome {
    const row = this.shipperSettings(shipperId);
    if (!row) return refuse(Messages.courierNotFound);
    if (row.is_shift_shipper !== 1) return refuse('Planlı vardiya ile çalışmıyorsunuz, yönetici ile iletişime geçmelisiniz.');
    if (row.is_active !== 0) return refuse('Vardiyanız zaten başlatılmış.');
    const now = this.now();
    const shift = this.s.currentOrNextShift.get(shipperId, now);
    if (!shift) return refuse('Bugün için planlanmış bir vardiyanız bulunmuyor.');
    if (now < shift.start_at - 30 * 60) {
      return refuse(
        istanbulDate(shift.start_at) === istanbulDate(now)
          ? `Vardiyanıza en az 30 dakika kala başlatabilirsiniz. Vardiya başlangıcı: ${istanbulClockTime(shift.start_at)}`
          : 'Bugün için planlanmış bir vardiyanız bulunmuyor.',
      );
    }
    const nearest = this.s.businessesOfDealer
      .all(row.dealer_id)
      .filter((b) => b.latitude !== null && b.longitude !== null)
      .map((b) => haversineMetres(lat, lng, b.latitude!, b.longitude!))
      .sort((a, b) => a - b)[0];
    if (nearest === undefined || nearest > this.settings.shiftStartRadiusM) {
      return refuse('Vardiyanızı başlatabilmek için bir işletmenin yakınında olmalısınız.');
    }
    const started = this.db.transaction(() => {
      if (this.s.startWork.run(shipperId).changes !== 1) return false;
      this.s.insertWorkPeriod.run(shipperId, now);
      this.s.updateLocation.run(lat, lng, String(now), shipperId);
      return true;
    })();
    return started ? ok('Vardiya başlatıldı.') : refuse('Vardiyanız zaten başlatılmış.');
  }

  endShift(shipperId: number): Outcome {
    const row = this.shipperSettings(shipperId);
    if (!row) return refuse(Messages.courierNotFound);
    if (row.is_active === 0) return refuse('Kurye zaten çalışmıyor.');
    this.db.transaction(() => {
      this.s.endWork.run(shipperId);
      this.s.closeWorkPeriods.run(this.now(), shipperId);
    })();
    return ok('Vardiya bitirildi.');
  }

  sendBreakRequest(shipperId: number): Outcome {
    const row = this.shipperSettings(shipperId);
    if (!row) return refuse(Messages.courierNotFound);
    if (row.is_active === 0) return refuse('Çalışma saatleri dışında mola talep edemezsiniz.');
    if (row.on_break === 1) return refuse('Zaten moladasınız.');
    if (row.break_request_status === 1) return refuse('Bekleyen bir mola talebiniz var.');
    const rule = this.breakRule(row.dealer_id);
    if (rule && row.break_count >= rule.daily_break_count) {
      return refuse(`Günde sadece ${rule.daily_break_count} kez mola kullanabilirsin.`);
    }
    if (this.carryingCount(shipperId) > 0) return refuse('Aktif siparişin varken mola talep edemezsin!');
    return this.s.requestBreak.run(shipperId).changes === 1
      ? ok('Mola talebiniz yöneticiye iletildi.')
      : refuse('Mola talebi gönderilemedi.');
  }

  cancelBreakRequest(shipperId: number): Outcome {
    return this.s.cancelBreakRequest.run(shipperId).changes === 1
      ? ok('Mola talebiniz iptal edildi.')
      : refuse('Bekleyen bir mola talebiniz yok.');
  }

  endCurrentBreak(shipperId: number): Outcome {
    return this.s.endBreak.run(shipperId).changes === 1 ? ok('Molanız sona erdi.') : refuse('Şu anda molada değilsiniz.');
  }

  decideBreak(shipperId: number, approve: boolean): Outcome {
    // An approval just after midnight counts against the new day's limit.
    this.settle();
    const row = this.shipperSettings(shipperId);
    if (!row) return refuse(Messages.courierNotFound);
    if (row.break_request_status !== 1) return refuse('Kuryenin bekleyen bir mola talebi yok.');
    if (approve) {
      const minutes = this.breakRule(row.dealer_id)?.break_time ?? 30;
      const now = this.now();
      this.s.approveBreak.run(now + minutes * 60, String(now), shipperId);
      this.notify(shipperId, {
        title: 'Mola Talebi',
        body: `Mola talebiniz onaylandı. İyi dinlenmeler! (${minutes} dakika)`,
        android_channel_id: 'standart_channel',
        redirect_section: 'status_view',
        process_type: 'break_approved',
      });
      return ok('Mola onaylandı.');
    }
    this.s.cancelBreakRequest.run(shipperId);
    this.notify(shipperId, {
      title: 'Mola Talebi',
      body: 'Mola talebiniz reddedildi.',
      android_channel_id: 'standart_channel',
      redirect_section: 'status_view',
      process_type: 'break_refused',
    });
    return ok('Mola reddedildi.');
  }

  /** Planned shifts or worked periods of the Istanbul week holding `date`, keyed by day. */
  weekly(shipperId: number, date: string, kind: 'works' | 'shifts'): Record<string, unknown> | null {
    const dayStart = istanbulDayStart(date);
    if (dayStart === null) return null;
    const weekStart = istanbulWeekStart(dayStart);
    const now = this.now();
    const result: Record<string, unknown> = {};
    let weekTotal = 0;
    if (kind === 'works') result.weeklyTotalWorkedTime = '';
    for (let i = 0; i < 7; i++) {
      const from = weekStart + i * 86400;
      const key = istanbulDate(from);
      if (kind === 'shifts') {
        const days = this.s.shiftsBetween.all(shipperId, from, from + 86400).map((s) => ({
          start_time: istanbulClockTime(s.start_at),
          end_time: istanbulClockTime(s.end_at),
        }));
        result[key] = { days };
      } else {
        let total = 0;
        const days = this.s.worksBetween.all(shipperId, from, from + 86400).map((w) => {
          const end = w.end_at ?? now;
          total += Math.max(0, end - w.start_at);
          return { start_time: istanbulClockTime(w.start_at), end_time: w.end_at === null ? 'devam ediyor' : istanbulClockTime(w.end_at) };
        });
        weekTotal += total;
        result[key] = { total_worked_txt: total > 0 ? durationText(total) : '', days };
      }
    }
    if (kind === 'works') result.weeklyTotalWorkedTime = durationText(weekTotal);
    return result;
  }

  // ---- orders ---------------------------------------------------------------------------------

  order(id: number): OrderRow | undefined {
    return this.s.order.get(id);
  }

  courierActiveOrders(shipperId: number): OrderRow[] {
    // A courier who has listed their orders since a move has seen its new stage: a "next" from
    // now on is a real further press, not a resent request, and must move the order again.
    for (const [id, moved] of this.recentMoves) if (moved.shipperId === shipperId) this.recentMoves.delete(id);
    return this.s.courierActive.all(shipperId);
  }

  senderActiveOrders(senderId: number): OrderRow[] {
    return this.s.senderActive.all(senderId);
  }

  poolOrders(dealerId: number): OrderRow[] {
    return this.s.pool.all(dealerId);
  }

  /** False when the position lies outside every served province; an unknown name ("") proves nothing. */
  isServed(lat: number, lng: number, stateName: string | null): boolean {
    const served = this.settings.servedProvinces.map(provinceKey);
    if (stateName !== null && stateName.trim() !== '' && !served.includes(provinceKey(stateName))) return false;
    const boxes = served.map((p) => PROVINCE_BOXES[p]).filter((b) => b !== undefined);
    if (boxes.length === 0) return true;
    return boxes.some((b) => lat >= b.minLat && lat <= b.maxLat && lng >= b.minLng && lng <= b.maxLng);
  }

  /** Base fare plus the per-kilometre rate over the straight distance, to the nearest 0.5 TL. */
  price(sLat: number, sLng: number, rLat: number, rLng: number): number {
    const km = haversineMetres(sLat, sLng, rLat, rLng) / 1000;
    return Math.round((this.settings.baseFare + this.settings.perKmFare * km) * 2) / 2;
  }

  private districtId(name: string, province: string): number {
    const wanted = turkishFold(name.trim());
    const wantedProvince = turkishFold(province.trim());
    const rows = this.s.districtByName.all();
    const hit = rows.find((d) => turkishFold(d.name) === wanted && turkishFold(d.province) === wantedProvince);
    return hit?.id ?? 0;
  }

  createOrder(o: NewOrder): Outcome & { orderId?: number } {
    const sender = this.user(o.senderId);
    if (!sender || sender.user_type_id === COURIER_TYPE || sender.dealer_id === null) {
      return refuse('Kurye çağırma yetkiniz yok!');
    }
    if (!this.isServed(o.senderLat, o.senderLng, o.senderStateName) || !this.isServed(o.receiverLat, o.receiverLng, null)) {
      return refuse('Adresler hizmet bölgemizin dışında.');
    }
    const price = this.price(o.senderLat, o.senderLng, o.receiverLat, o.receiverLng);
    if (Math.abs(price - o.totalPrice) > 0.001) {
      return refuse('Ücret bilgisi güncel değil, lütfen ücreti yeniden hesaplayınız.');
    }
    const now = this.now();
    const receiverDistrict = this.gazetteer.nearest(o.receiverLat, o.receiverLng, 1)[0]?.entry;
    const orderId = this.db.transaction(() => {
      const senderAddressId = Number(
        this.s.insertAddress.run(
          this.districtId(o.senderDistrictName, o.senderStateName),
          sender.id,
          'Gönderici Adresi',
          o.senderAddress,
          o.senderAddressDetail,
          o.senderLat,
          o.senderLng,
        ).lastInsertRowid,
      );
      const receiverAddressId = Number(
        this.s.insertAddress.run(
          receiverDistrict ? this.districtId(receiverDistrict.district, receiverDistrict.province) : 0,
          sender.id,
          'Teslimat Adresi',
          o.receiverAddress,
          o.receiverAddressDetail,
          o.receiverLat,
          o.receiverLng,
        ).lastInsertRowid,
      );
      const id = Number(
        this.s.insertOrder.run(
          price,
          PAYMENT_CASH,
          sender.dealer_id,
          sender.id,
          senderAddressId,
          o.receiverName,
          receiverAddressId,
          o.receiverPhone,
          istanbulDateTime(now),
          now,
          o.orderNote === '' ? null : o.orderNote,
          now,
        ).lastInsertRowid,
      );
      this.s.setUniqueCode.run(uniqueCode(id), id);
      return id;
    })();
    return { ok: true, message: 'Kurye çağrınız alındı. Siparişiniz en kısa sürede bir kuryeye atanacak.', orderId };
  }

  cancelBySender(orderId: number, senderId: number): Outcome {
    const order = this.order(orderId);
    if (!order || order.status !== ORDER_ACTIVE || order.stage_status_id > 5) return refuse(Messages.orderNotFound);
    if (order.sender_id !== senderId) return refuse(Messages.notYourOrder);
    if (this.s.cancelNew.run(this.now(), orderId, senderId).changes !== 1) {
      return refuse('Sipariş kuryeye atandıktan sonra yönetici ile iletişime geçmeden iptal edemezsiniz!');
    }
    return ok('Siparişiniz iptal edildi.');
  }

  /** The manager's cancel: works at any active stage and tells the assigned courier. */
  cancelByManager(orderId: number): Outcome {
    const order = this.order(orderId);
    if (!order) return refuse(Messages.orderNotFound);
    if (this.s.cancelAny.run(this.now(), orderId).changes !== 1) return refuse('Sipariş iptal edilebilecek durumda değil.');
    if (order.shipper_id !== 0) {
      this.notify(order.shipper_id, {
        title: 'Sipariş İptali',
        body: `#${order.unique_code} numaralı sipariş iptal edildi.`,
        android_channel_id: 'cancel_order_channel',
        redirect_section: 'orders_view',
        process_type: 'order_cancelled',
      });
    }
    return ok('Sipariş iptal edildi.');
  }

  /** Hands a new order to a courier who is working and not on a break (stage 2). */
  assign(orderId: number, shipperId: number): Outcome {
    // A break whose time ran out ends here too, not only when the courier's app asks.
    this.settle();
    const order = this.order(orderId);
    if (!order) return refuse(Messages.orderNotFound);
    const courier = this.shipperSettings(shipperId);
    if (!courier) return refuse(Messages.courierNotFound);
    if (courier.dealer_id !== order.dealer_id) return refuse('Kurye bu siparişin bayisine bağlı değil.');
    if (courier.is_active === 0) return refuse('Kurye çalışmıyor.');
    if (courier.on_break !== 0) return refuse('Kurye molada.');
    if (this.s.assign.run(shipperId, STAGE_ASSIGNED, this.now(), orderId).changes !== 1) {
      return refuse('Sipariş atanabilecek durumda değil.');
    }
    this.notify(shipperId, {
      title: 'Yeni Sipariş',
      body: `#${order.unique_code} numaralı yeni bir siparişiniz var.`,
      android_channel_id: 'new_order_channel',
      redirect_section: 'orders_view',
      process_type: 'new_order',
    });
    return ok('Sipariş kuryeye atandı.');
  }

  /** One pass of the dispatcher: orders waiting longer than the delay go to a free courier. */
  dispatchDue(delayMs: number): number {
    this.settle();
    let assigned = 0;
    const due = this.s.dueForDispatch.all(this.now() - Math.floor(delayMs / 1000));
    for (const order of due) {
      const courier = this.s.freeCouriers.all(order.dealer_id)[0];
      if (courier && this.assign(order.id, courier.shipper_id).ok) assigned++;
    }
    return assigned;
  }

  takeFromPool(orderId: number, shipperId: number): Outcome {
    const courier = this.shipperSettings(shipperId);
    if (!courier) return refuse(Messages.courierNotFound);
    if (courier.is_active === 0) return refuse('Havuz siparişlerine erişmek için aktif çalışma saatinde olmalısın.');
    if (courier.on_break !== 0) return refuse('Şuanda molada olduğun için havuzdan sipariş alamazsın.');
    if (courier.pool_access !== 1) return refuse('Havuz erişiminiz bulunmuyor.');
    const order = this.order(orderId);
    if (!order || order.dealer_id !== courier.dealer_id) return refuse(Messages.orderNotFound);
    // The guarded update is the race's referee: of two couriers, one changes the row, one nothing.
    if (this.s.assign.run(shipperId, 3, this.now(), orderId).changes !== 1) {
      return refuse('Bu sipariş artık havuzda değil, başka bir kurye tarafından alındı.');
    }
    return ok('Sipariş başarıyla alındı. Aktif siparişlerinizden takip edebilirsiniz.');
  }

  accept(orderId: number, shipperId: number): Outcome {
    const order = this.order(orderId);
    if (!order || order.status !== ORDER_ACTIVE) return refuse(Messages.orderNotFound);
    if (order.shipper_id !== shipperId) return refuse(Messages.notYourOrder);
    if (order.stage_status_id !== STAGE_ASSIGNED) return refuse('Sipariş kabul edilebilecek durumda değil.');
    return this.s.moveStage.run(3, this.now(), orderId, shipperId, STAGE_ASSIGNED).changes === 1
      ? ok('Sipariş kabul edildi.')
      : refuse('Sipariş kabul edilebilecek durumda değil.');
  }

  next(orderId: number, shipperId: number): Outcome {
    const order = this.order(orderId);
    if (!order || order.status !== ORDER_ACTIVE) return refuse(Messages.orderNotFound);
    if (order.shipper_id !== shipperId) return refuse(Messages.notYourOrder);
    const messages: Record<number, string> = {
      3: 'Göndericiye ulaştığınız kaydedildi.',
      4: 'Paketi teslim aldığınız kaydedildi.',
      5: 'Sipariş teslim edildi. Teşekkürler!',
    };
    const message = messages[order.stage_status_id];
    if (order.stage_status_id === STAGE_ASSIGNED) return refuse('Önce siparişi kabul etmelisiniz.');
    if (message === undefined) return refuse('Bu sipariş için yapılacak bir işlem yok.');
    return this.s.moveStage.run(order.stage_status_id + 1, this.now(), orderId, shipperId, order.stage_status_id).changes === 1
      ? ok(message)
      : refuse('Sipariş durumu değişti, lütfen tekrar deneyin.');
  }

  /**
   * The courier's "next": a browser sends a POST again after a connection reset, so the same
   * request arriving again for the order within a few seconds of a move is answered as the
   * first was, without moving the order once more.
   */
  nextOnce(orderId: number, shipperId: number): Outcome {
    const now = this.clock();
    for (const [id, moved] of this.recentMoves) if (now - moved.at >= REPEAT_WINDOW_MS) this.recentMoves.delete(id);
    const recent = this.recentMoves.get(orderId);
    if (recent !== undefined && recent.shipperId === shipperId) return recent.outcome;
    const outcome = this.next(orderId, shipperId);
    if (outcome.ok) this.recentMoves.set(orderId, { shipperId, at: now, outcome });
    return outcome;
  }

  /** The manager moves an order one stage on for its courier. */
  advance(orderId: number): Outcome {
    const order = this.order(orderId);
    if (!order || order.status !== ORDER_ACTIVE) return refuse(Messages.orderNotFound);
    if (order.stage_status_id === STAGE_NEW) return refuse('Sipariş henüz bir kuryeye atanmadı.');
    if (order.stage_status_id === STAGE_ASSIGNED) return this.accept(orderId, order.shipper_id);
    return this.next(orderId, order.shipper_id);
  }

  history(filter: {
    status: number;
    paymentTypeId: number;
    senderId: number;
    shipperId: number;
    firstDate: number;
    lastDate: number;
    page: number;
    pageSize: number;
  }) {
    const params = { ...filter, offset: (filter.page - 1) * filter.pageSize, limit: filter.pageSize };
    const totals = this.s.historyTotals.get(params)!;
    const rows = this.s.historyPage.all(params);
    return { count: totals.n, total: totals.total ?? 0, rows };
  }
}

export function uniqueCode(orderId: number): string {
  return `VLM${String(orderId).padStart(6, '0')}`;
}
