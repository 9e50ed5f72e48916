/*
 * Carries an order from the courier call to delivery or cancellation, with its state held in the
 * orders table. An order waits while it is active, at stage 1 and has shipper_id 0; the
 * dispatcher, a manager or the pool gives it a courier, and accept and next then raise the stage
 * up to 6. The moves read the row first to choose a refusal, then run an UPDATE that repeats the
 * expected state in its WHERE, and the number of changed rows decides. Shifts tells whether a
 * courier can take work. Outside the database only recentMoves is kept, for nextOnce.
 */
import type Database from 'better-sqlite3';
import { type Clock, istanbulDateTime, nowSeconds } from '../clock';
import type { Gazetteer } from '../places/gazetteer';
import { districtKey, isDistrictName, placeKey } from '../places/districtNames';
import { isServed, type Pricing, priceOf } from './pricing';
import {
  type AddressRow,
  COURIER_TYPE,
  Messages,
  type Notify,
  ok,
  ORDER_ACTIVE,
  type OrderRow,
  type Outcome,
  PAYMENT_CASH,
  refuse,
  STAGE_ASSIGNED,
  STAGE_NEW,
  type UserRow,
  uniqueCode,
} from './rows';
import type { Shifts } from './shifts';
import type { Users } from './users';

/**
 * The input of a courier call. totalPrice is only compared with the fare computed here and is not
 * what gets stored, and senderId is looked up before anything else is believed.
 */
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

/**
 * A second "next" for the same order within this time is taken as the first sent again: a
 * browser resends a POST within milliseconds of a reset connection, a person presses later.
 */
export const REPEAT_WINDOW_MS = 1_000;

/** What a courier's pool page can show: waiting orders, oldest first, at most this many. */
export const POOL_LIST_LIMIT = 50;
/**
 * The oldest this many of each business come first: one business may hold as many open orders
 * as the list is long, and must not hide every other business's calls.
 */
export const POOL_PER_BUSINESS = 5;

/** How the backend prices calls and how many one business may place. */
export type OrderRules = Pricing & { orderCallsPerHour: number; maxOpenOrdersPerBusiness: number };

export const OrderMessages = {
  unknownDistrict: 'Gönderici adresinin ilçesi tanınmadı. Lütfen gönderici adresini yeniden seçiniz.',
  tooManyCalls: 'Son bir saat içinde çok fazla kurye çağrısı yaptınız. Lütfen biraz sonra tekrar deneyiniz.',
  tooManyOpen: (n: number) =>
    `Aynı anda en fazla ${n} açık siparişiniz olabilir. Yeni kurye çağırmadan önce mevcut siparişlerinizin tamamlanmasını bekleyiniz.`,
} as const;

/**
 * The inner join means that an order whose sender has no users row is not returned, so callers
 * treat it as not found.
 */
const ORDER_SELECT = `
  SELECT o.*, s.name AS sender_name, s.last_name AS sender_last_name, s.phone AS sender_phone
  FROM orders o JOIN users s ON s.id = o.sender_id`;

/** Orders from the call to the delivery: the pool, the dispatcher, the stages, the addresses. */
export class Orders {
  private readonly s;
  /**
   * The last successful nextOnce per order id, with its time in the clock's milliseconds. It lives
   * in memory, so a restart forgets it and a resent request would then count as a new one.
   */
  private readonly recentMoves = new Map<number, { shipperId: number; at: number; outcome: Outcome }>();

  constructor(
    private readonly db: Database.Database,
    private readonly clock: Clock,
    private readonly rules: OrderRules,
    private readonly gazetteer: Gazetteer,
    private readonly users: Users,
    private readonly shifts: Shifts,
    private readonly notify: Notify,
  ) {
    const p = <T = unknown>(sql: string) => db.prepare<unknown[], T>(sql);
    // The guarded updates match only rows still in the expected state, so callers must check that
    // changes is 1. In the pool query, nth > 5 sorts as 0 before 1: if one business has 60 waiting
    // orders and another has 2, the first gives its oldest 5, the second both, and the first fills
    // the other 43 places. The outer ORDER BY then puts the chosen 50 back in order of age.
    this.s = {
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
      districts: p<{ id: number; name: string; province: string }>('SELECT * FROM districts'),
      order: p<OrderRow>(`${ORDER_SELECT} WHERE o.id = ?`),
      courierActive: p<OrderRow>(
        `${ORDER_SELECT} WHERE o.shipper_id = ? AND o.status = 1 AND o.stage_status_id BETWEEN 2 AND 5 ORDER BY o.id`,
      ),
      senderActive: p<OrderRow>(
        `${ORDER_SELECT} WHERE o.sender_id = ? AND o.status = 1 AND o.stage_status_id BETWEEN 1 AND 5 ORDER BY o.id`,
      ),
      pool: p<OrderRow>(
        `WITH waiting AS (
           SELECT id, created_at, ROW_NUMBER() OVER (PARTITION BY sender_id ORDER BY created_at, id) AS nth FROM orders
           WHERE dealer_id = ? AND shipper_id = 0 AND status = 1 AND stage_status_id = 1),
         listed AS (SELECT id FROM waiting ORDER BY nth > ${POOL_PER_BUSINESS}, created_at, id LIMIT ${POOL_LIST_LIMIT})
         ${ORDER_SELECT} WHERE o.id IN (SELECT id FROM listed) ORDER BY o.created_at, o.id`,
      ),
      callsSince: p<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE sender_id = ? AND created_at > ?'),
      openOfSender: p<{ n: number }>(
        'SELECT COUNT(*) AS n FROM orders WHERE sender_id = ? AND status = 1 AND stage_status_id BETWEEN 1 AND 5',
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
    };
  }

  /**
   * Whole seconds, the unit of the stored times. nextOnce reads the clock directly instead,
   * because its window is in milliseconds.
   */
  private now(): number {
    return nowSeconds(this.clock);
  }

  // ---- lookups ----------------------------------------------------------------------------

  paymentTypeName(id: number): string | undefined {
    return this.s.paymentType.get(id)?.type_name;
  }

  paymentTypes(): { id: number; type_name: string }[] {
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
    // Shift settings matter only for couriers. For other users the row stays undefined, poolOpen
    // becomes 0, and the query can match only through an order they sent or carry.
    const row = user.user_type_id === COURIER_TYPE ? this.shifts.shipperSettings(user.id) : undefined;
    const poolOpen = row !== undefined && row.is_active !== 0 && row.on_break === 0 && row.pool_access === 1 ? 1 : 0;
    // The pool branch in the SQL requires poolOpen = 1, so the fallback dealer of -1 merely fills
    // the bound parameter.
    return this.s.addressVisible.get({ a: address.id, u: user.id, dealer: row?.dealer_id ?? -1, poolOpen }) !== undefined;
  }

  // ---- lists --------------------------------------------------------------------------------

  order(id: number): OrderRow | undefined {
    return this.s.order.get(id);
  }

  /**
   * A courier who has listed orders (active or pool) since a move has seen the app since: a
   * "next" from now on is a real further press, not a resent request, and moves the order again.
   */
  listedBy(shipperId: number): void {
    // Deleting the current entry while iterating a Map is well defined in JavaScript, so no copy
    // of the keys is needed.
    for (const [id, moved] of this.recentMoves) if (moved.shipperId === shipperId) this.recentMoves.delete(id);
  }

  /**
   * Listing has a side effect: it ends the repeat window for this courier's moves. poolOrders
   * receives only a dealer id and cannot do this, so whoever shows the pool to a courier has to
   * call listedBy as well.
   */
  courierActiveOrders(shipperId: number): OrderRow[] {
    this.listedBy(shipperId);
    return this.s.courierActive.all(shipperId);
  }

  senderActiveOrders(senderId: number): OrderRow[] {
    return this.s.senderActive.all(senderId);
  }

  /** The dealer's waiting orders, oldest first, at most `POOL_LIST_LIMIT`, each business's oldest few among them. */
  poolOrders(dealerId: number): OrderRow[] {
    return this.s.pool.all(dealerId);
  }

  // ---- calls ----------------------------------------------------------------------------------

  isServed(lat: number, lng: number, stateName: string | null): boolean {
    return isServed(this.rules, lat, lng, stateName);
  }

  /** The geocoder may leave the district out (""), but what it names must be a district. */
  isKnownDistrict(districtName: string, stateName: string): boolean {
    return districtName.trim() === '' || isDistrictName(districtName, stateName);
  }

  price(sLat: number, sLng: number, rLat: number, rLng: number): number {
    return priceOf(this.rules, sLat, sLng, rLat, rLng);
  }

  /**
   * Both sides are compared by their normalised keys, which are computed in JavaScript, hence the
   * scan of the whole table. The province must match too, as a district name alone may occur in
   * several provinces. No match gives 0, which is stored as the address's district_id.
   */
  private districtId(name: string, province: string): number {
    const wanted = districtKey(name);
    const wantedProvince = placeKey(province);
    const rows = this.s.districts.all();
    const hit = rows.find((d) => districtKey(d.name) === wanted && placeKey(d.province) === wantedProvince);
    return hit?.id ?? 0;
  }

  /**
   * The checks run before any write, so a refusal leaves no address rows behind. Only users who
   * are not couriers and who have a dealer may call.
   */
  createOrder(o: NewOrder): Outcome & { orderId?: number } {
    const sender = this.users.user(o.senderId);
    if (!sender || sender.user_type_id === COURIER_TYPE || sender.dealer_id === null) {
      return refuse('Kurye çağırma yetkiniz yok!');
    }
    const now = this.now();
    // Open means active at stages 1 to 5, so a delivered or cancelled order frees a place. With a
    // limit of 3, the third order passes (2 are open) and the fourth is refused.
    if ((this.s.openOfSender.get(sender.id)?.n ?? 0) >= this.rules.maxOpenOrdersPerBusiness) {
      return refuse(OrderMessages.tooManyOpen(this.rules.maxOpenOrdersPerBusiness));
    }
    // This count ignores status, so cancelling an order does not give the call back within the
    // hour.
    if ((this.s.callsSince.get(sender.id, now - 3600)?.n ?? 0) >= this.rules.orderCallsPerHour) {
      return refuse(OrderMessages.tooManyCalls);
    }
    // The receiver comes without a province name, so null is passed and only the coordinates are
    // judged.
    if (!this.isServed(o.senderLat, o.senderLng, o.senderStateName) || !this.isServed(o.receiverLat, o.receiverLng, null)) {
      return refuse('Adresler hizmet bölgemizin dışında.');
    }
    if (!this.isKnownDistrict(o.senderDistrictName, o.senderStateName)) {
      return refuse(OrderMessages.unknownDistrict);
    }
    const price = this.price(o.senderLat, o.senderLng, o.receiverLat, o.receiverLng);
    // The fare may have changed since the client was shown it. Fares move in steps of 0.5, so the
    // tolerance absorbs floating-point noise only: 80 against 80.5 is refused.
    if (Math.abs(price - o.totalPrice) > 0.001) {
      return refuse('Ücret bilgisi güncel değil, lütfen ücreti yeniden hesaplayınız.');
    }
    // The receiver's district is taken from the nearest gazetteer entry, as the input names none.
    // Without an entry the address gets district 0.
    const receiverDistrict = this.gazetteer.nearest(o.receiverLat, o.receiverLng, 1)[0]?.entry;
    // Both addresses, the order and its code are written together or not at all; a throw inside
    // rolls everything back, so no order can be left without its addresses or with an empty code.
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
      // The code is made from the row id, which exists only after the insert; until here the row
      // holds an empty string.
      this.s.setUniqueCode.run(uniqueCode(id), id);
      return id;
    })();
    return { ok: true, message: 'Kurye çağrınız alındı. Siparişiniz en kısa sürede bir kuryeye atanacak.', orderId };
  }

  cancelBySender(orderId: number, senderId: number): Outcome {
    const order = this.order(orderId);
    if (!order || order.status !== ORDER_ACTIVE || order.stage_status_id > 5) return refuse(Messages.orderNotFound);
    if (order.sender_id !== senderId) return refuse(Messages.notYourOrder);
    // An order already at stage 3, say, passes the checks above but matches no row here, since the
    // update wants stage 1 and no courier. That is how the sender gets the message about
    // contacting the manager.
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
    // The row was read before the update, which leaves shipper_id alone, so it still names the
    // courier to tell. 0 means nobody was assigned.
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

  // ---- couriers and stages --------------------------------------------------------------------

  /** Hands a new order to a courier who is working and not on a break (stage 2). */
  assign(orderId: number, shipperId: number): Outcome {
    // A break whose time ran out ends here too, not only when the courier's app asks.
    this.shifts.settle();
    // Read after settle, so the checks below see shifts and breaks as they stand now. The checks
    // exist to give a precise reason; the update further down still has the last word on whether
    // the order was waiting.
    const order = this.order(orderId);
    if (!order) return refuse(Messages.orderNotFound);
    const courier = this.shifts.shipperSettings(shipperId);
    if (!courier) return refuse(Messages.courierNotFound);
    if (courier.dealer_id !== order.dealer_id) return refuse('Kurye bu siparişin bayisine bağlı değil.');
    if (courier.is_active === 0) return refuse('Kurye çalışmıyor.');
    if (courier.on_break !== 0) return refuse('Kurye molada.');
    if (this.s.assign.run(shipperId, STAGE_ASSIGNED, this.now(), orderId).changes !== 1) {
      return refuse('Sipariş atanabilecek durumda değil.');
    }
    // Sent only once the row has changed, so a courier is not told of an order that went to
    // someone else.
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
    this.shifts.settle();
    let assigned = 0;
    // Stored times are in seconds, so a delay of 90,500 ms counts as 90 s. The oldest orders come
    // first and get the first pick of couriers.
    const due = this.s.dueForDispatch.all(this.now() - Math.floor(delayMs / 1000));
    for (const order of due) {
      // Asked again for each order, because every assignment changes who is free. A courier with
      // an unaccepted order (stage 2) is left out; of the rest, the one with the fewest active
      // orders wins, then the lowest id. With two idle couriers and three due orders, two are
      // assigned and the third waits for a later pass.
      const courier = this.s.freeCouriers.all(order.dealer_id)[0];
      if (courier && this.assign(order.id, courier.shipper_id).ok) assigned++;
    }
    return assigned;
  }

  /**
   * Taking an order is also accepting it: the order goes straight from stage 1 to 3, so accept is
   * not needed and no push is sent.
   */
  takeFromPool(orderId: number, shipperId: number): Outcome {
    const courier = this.shifts.shipperSettings(shipperId);
    if (!courier) return refuse(Messages.courierNotFound);
    if (courier.is_active === 0) return refuse('Havuz siparişlerine erişmek için aktif çalışma saatinde olmalısın.');
    if (courier.on_break !== 0) return refuse('Şuanda molada olduğun için havuzdan sipariş alamazsın.');
    if (courier.pool_access !== 1) return refuse('Havuz erişiminiz bulunmuyor.');
    const order = this.order(orderId);
    // An order of another dealer is answered as not found, which does not reveal that it exists.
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
    // The update repeats the courier and the stage, so if the order was cancelled or moved after
    // the read, nothing changes and the caller gets a refusal.
    return this.s.moveStage.run(3, this.now(), orderId, shipperId, STAGE_ASSIGNED).changes === 1
      ? ok('Sipariş kabul edildi.')
      : refuse('Sipariş kabul edilebilecek durumda değil.');
  }

  next(orderId: number, shipperId: number): Outcome {
    const order = this.order(orderId);
    if (!order || order.status !== ORDER_ACTIVE) return refuse(Messages.orderNotFound);
    if (order.shipper_id !== shipperId) return refuse(Messages.notYourOrder);
    // Keyed by the stage being left, not the one reached: leaving 5 sets stage 6, the one History
    // counts as finished. A stage with no entry here cannot be moved on by next.
    const messages: Record<number, string> = {
      3: 'Göndericiye ulaştığınız kaydedildi.',
      4: 'Paketi teslim aldığınız kaydedildi.',
      5: 'Sipariş teslim edildi. Teşekkürler!',
    };
    const message = messages[order.stage_status_id];
    if (order.stage_status_id === STAGE_ASSIGNED) return refuse('Önce siparişi kabul etmelisiniz.');
    if (message === undefined) return refuse('Bu sipariş için yapılacak bir işlem yok.');
    // Matching on the stage just read lets a move happen once: if two calls both read stage 3, one
    // sets 4 and the other finds no row at 3.
    return this.s.moveStage.run(order.stage_status_id + 1, this.now(), orderId, shipperId, order.stage_status_id).changes === 1
      ? ok(message)
      : refuse('Sipariş durumu değişti, lütfen tekrar deneyin.');
  }

  /**
   * The courier's "next": a browser sends a POST again after a connection reset, so the same
   * request arriving again for the order within a second of a move, with no list between, is
   * answered as the first was, without moving the order once more.
   */
  nextOnce(orderId: number, shipperId: number): Outcome {
    // Example: a move from 3 to 4 at 10,000 ms is remembered. The same request at 10,300 gets the
    // stored answer and the order stays at 4; one at 11,000 finds the entry expired and moves it
    // to 5.
    const now = this.clock();
    // Expired entries of all orders are dropped on each call, which keeps the map small without a
    // timer and means that any entry found below is still within the window.
    for (const [id, moved] of this.recentMoves) if (now - moved.at >= REPEAT_WINDOW_MS) this.recentMoves.delete(id);
    const recent = this.recentMoves.get(orderId);
    if (recent !== undefined && recent.shipperId === shipperId) return recent.outcome;
    const outcome = this.next(orderId, shipperId);
    // Refusals are not remembered, so a courier who was refused can try again at once and gets a
    // fresh check.
    if (outcome.ok) this.recentMoves.set(orderId, { shipperId, at: now, outcome });
    return outcome;
  }

  /** The manager moves an order one stage on for its courier. */
  advance(orderId: number): Outcome {
    const order = this.order(orderId);
    if (!order || order.status !== ORDER_ACTIVE) return refuse(Messages.orderNotFound);
    if (order.stage_status_id === STAGE_NEW) return refuse('Sipariş henüz bir kuryeye atanmadı.');
    // Passing the order's own shipper_id satisfies the ownership checks in accept and next. The
    // repeat window of nextOnce does not apply here: two calls on an order at stage 2 take it to 3
    // and then to 4.
    if (order.stage_status_id === STAGE_ASSIGNED) return this.accept(orderId, order.shipper_id);
    return this.next(orderId, order.shipper_id);
  }
}
