/*
 * Answers the app's form requests from a table of named operations. runOperation finds the
 * operation by process_name, turns the token into a session and calls the handler, which reads its
 * input through Fields and works on the store. A handler returns a Reply or throws a Refusal or
 * FieldError, which becomes a reply with status false. An app must first get a token, then log in
 * with it, before operations with needsLogin answer. Logins also pass through the guard and the
 * hash queue, and actions carrying a request id go through the reply memory.
 */
import { hashPassword, needsRehash, type Scrypt, sha256, verifyPassword } from '../passwords';
import { type HashLane, HashQueueFull } from '../hashQueue';
import type { LoginDevices } from '../store/loginDevices';
import type { LoginGuard, WindowCounter } from '../rateLimit';
import { COURIER_TYPE, type Outcome, type UserRow } from '../store/rows';
import { OrderMessages } from '../store/orders';
import type { Store } from '../store/Store';
import { addressJson, decimalText, orderJson, shipperSettingsJson } from './json';
import { FieldError, Fields, type Form } from './fields';
import type { ReplyMemory } from './replyMemory';

/**
 * Extra keys sit beside status and message. Most operations put their result in `data`, but some
 * keys, such as device_credential, calculated_price and the pool flags, stand at the top level.
 */
export type Reply = { status: boolean; message: string; [key: string]: unknown };

/**
 * The login tests compare wrongLogin, locked and busy word for word. wrongLogin leaves open
 * whether the phone or the password was wrong, so the reply does not tell whether an account
 * exists.
 */
export const ProtocolMessages = {
  unknownOperation: 'Bilinmeyen işlem!',
  badToken: 'Geçersiz sistem anahtarı! Lütfen uygulamayı yeniden başlatınız.',
  noSession: 'Oturumunuz bulunamadı! Lütfen yeniden giriş yapınız.',
  badField: 'Eksik veya hatalı bilgi gönderildi!',
  forbidden: 'Bu işlem için yetkiniz yok!',
  internal: 'İşlem gerçekleştirilemiyor!',
  wrongLogin: 'Telefon numarası veya şifre hatalı!',
  locked: 'Çok fazla hatalı giriş denemesi yapıldı. Lütfen bir süre sonra tekrar deneyiniz.',
  inactiveAccount: 'Hesabınız aktif değil, lütfen yönetici ile iletişime geçiniz.',
  tooManyRequests: 'Çok fazla istek gönderildi. Lütfen bir süre sonra tekrar deneyiniz.',
  busy: 'Sunucu şu anda çok yoğun. Lütfen biraz sonra tekrar deneyiniz.',
} as const;

/** Ends an operation with `status` false and the message. */
export class Refusal extends Error {}

/**
 * tokenHash is the SHA-256 of the token the app sent. The user row is read once at the start of
 * the request, so a handler sees the account as it was then.
 */
type Session = { tokenHash: string; user: UserRow };

export type OperationContext = {
  store: Store;
  guard: LoginGuard;
  /** Where logins hash passwords, in the lane of the client asking. */
  hashes: (lane: HashLane) => Scrypt;
  /** The device credentials of accounts' own devices. */
  devices: LoginDevices;
  /** Tokens issued per address. */
  issueLimiter: WindowCounter;
  /** The peer's client network (`clientNetwork`), under which its budgets count. */
  clientNetwork: string;
  /** The replies to the sessions' actions, for a resend of the same request. */
  replies: ReplyMemory<Reply>;
};

type Operation = {
  /** False only for the operations that come before a login. */
  needsLogin: boolean;
  /**
   * With needsLogin, runOperation has already refused a null session, which is what lets handlers
   * write `session!`. tokenHash is null only for get_system_api_token, so authentication may rely
   * on it in the same way.
   */
  handle(fields: Fields, ctx: OperationContext, session: Session | null, tokenHash: string | null): Reply | Promise<Reply>;
  /** Keys the app reads even from a refusal (lists, pool flags). */
  failureExtras?: (ctx: OperationContext, form: Form, session: Session | null) => Record<string, unknown>;
  /**
   * A change a user asked for with one press: a request that comes again with the same
   * `request_id` (a resend after a broken connection) gets the first reply and changes nothing.
   */
  action?: true;
};

const listFailure = () => ({ data: [] });

/**
 * A change the store declines is an ordinary return value here, not a thrown Refusal, so
 * failureExtras are not added to it.
 */
function outcome(o: Outcome): Reply {
  return { status: o.ok, message: o.message };
}

/**
 * The id in the form grants nothing by itself: it must equal the id of the logged-in user.
 * Handlers then go on with the returned row, so what they read or change belongs to the session's
 * own account.
 */
function self(session: Session | null, id: number): UserRow {
  if (!session || session.user.id !== id) throw new Refusal(ProtocolMessages.forbidden);
  return session.user;
}

function selfCourier(session: Session | null, id: number): UserRow {
  const user = self(session, id);
  if (user.user_type_id !== COURIER_TYPE) throw new Refusal(ProtocolMessages.forbidden);
  return user;
}

function selfBusiness(session: Session | null, id: number): UserRow {
  const user = self(session, id);
  if (user.user_type_id === COURIER_TYPE) throw new Refusal(ProtocolMessages.forbidden);
  return user;
}

/**
 * For actions whose form names just an order. The courier comes from the session, and the store
 * call receives that id together with the order's.
 */
function courier(session: Session | null): UserRow {
  if (!session || session.user.user_type_id !== COURIER_TYPE) throw new Refusal(ProtocolMessages.forbidden);
  return session.user;
}

/** "0555 000 00 01", "+90 555..." and "5550000001" name the same phone. */
export function normalisePhone(phone: string): string {
  // "+90 555 000 00 01" becomes "+905550000001" and then "5550000001"; "0555 000 00 01" has 11
  // digits and loses its zero. Other input only loses spaces, hyphens and parentheses. The result
  // is the key for both the account and the login guard, so different spellings share one budget.
  let digits = phone.replace(/[\s()-]/g, '');
  if (digits.startsWith('+90')) digits = digits.slice(3);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

/**
 * Lowest and highest degrees, spread into `f.decimal` as its bounds.
 */
const LAT = [-90, 90] as const;
const LNG = [-180, 180] as const;

/**
 * Serves both the courier's and the business's history. The caller must pass its own side's id
 * from the session, never from the form alone, because this function does not check whose orders
 * are asked for.
 */
function historyReply(ctx: OperationContext, f: Fields, senderId: number, shipperId: number): Reply {
  const status = f.int('status', 0, 9);
  const paymentTypeId = f.int('payment_type_id', 0, 1_000_000);
  const firstDate = f.int('firstDate', 0, 2 ** 40);
  const lastDate = f.int('lastDate', 0, 2 ** 40);
  const page = f.int('selected_page_number', 1, 1_000_000);
  const pageSize = f.int('page_order_quantity', 1, 100);
  const result = ctx.store.history.history({ status, paymentTypeId, senderId, shipperId, firstDate, lastDate, page, pageSize });
  // Both maps are keyed by the order id as text, so details are found by id and not by position in
  // the list. A null address part becomes empty text.
  const stages: Record<string, unknown> = {};
  const addresses: Record<string, unknown> = {};
  for (const row of result.rows) {
    stages[String(row.id)] = { last_updated_date: String(row.last_updated_date) };
    addresses[String(row.id)] = {
      sender_address: row.sa ?? '',
      sender_address_detail: row.sad ?? '',
      receiver_address: row.ra ?? '',
      receiver_address_detail: row.rad ?? '',
    };
  }
  // With 41 orders and a page size of 20, Math.ceil(2.05) gives 3 pages; with no orders it gives
  // 0. The page size is at least 1, so the division is defined. The total is text with two
  // decimals, such as "12.50".
  return {
    status: true,
    message: '',
    data: {
      orders: result.rows.map((r) => orderJson(r, false)),
      all_shipment_stages: stages,
      all_order_addresses: addresses,
      total_orders_count: result.count,
      total_pages_count: Math.ceil(result.count / pageSize),
      total_orders_price: result.total.toFixed(2),
    },
  };
}

/** The flags of the courier asking about their own pool; anyone else learns nothing of it. */
function poolFlags(ctx: OperationContext, form: Form, session: Session | null): Record<string, string> {
  // Works on the raw form, because it also runs for refusals caused by a bad field. The trimmed
  // text must equal the session's own id.
  const own = session !== null && session.user.user_type_id === COURIER_TYPE && String(session.user.id) === form.shipper_id?.trim();
  // For anyone else, or when the settings row is missing, `row` is undefined and all three flags
  // come out as "0".
  const row = own ? ctx.store.shifts.shipperSettings(session.user.id) : undefined;
  return {
    pool_access: String(row?.pool_access ?? 0),
    on_break: String(row?.on_break ?? 0),
    shipper_is_active: row && row.is_active !== 0 ? '1' : '0',
  };
}

export const operations: Record<string, Operation> = {
  get_system_api_token: {
    needsLogin: false,
    handle(_f, ctx) {
      // The limit is tested before a token is issued, so a refused request creates none.
      if (!ctx.issueLimiter.allow(`addr:${ctx.clientNetwork}`)) throw new Refusal(ProtocolMessages.tooManyRequests);
      return { status: true, message: '', data: ctx.store.sessions.issue() };
    },
  },

  authentication: {
    needsLogin: false,
    // The order matters: once `guard.enter` has answered 'ok', exactly one `guard.leave` must
    // follow, or one of the phone's four slots stays taken. Refusals thrown before that point hold
    // no slot and need no leave.
    async handle(f, ctx, _session, tokenHash) {
      // The value is not used afterwards; it is read only for its range check.
      f.int('authorization_user_type_id', 0, 1000);
      const phone = normalisePhone(f.text('phone', 20));
      const password = f.password('password', 128);
      // Apps older than the device credential send none.
      const shown = f.optionalToken('device_credential', 100);
      // A logged-out token is refused as a token, so that the app fetches a fresh one and tries again.
      if (ctx.store.sessions.wasLoggedOut(tokenHash!)) throw new Refusal(ProtocolMessages.badToken);
      // The account is looked up before the guard so that its own devices need not queue behind
      // a stranger's attempts; the reply does not differ either way.
      let user = ctx.store.users.userByPhone(phone);
      // Null when the phone has no account, when no credential was shown, or when knownKey does
      // not recognise it for this account.
      const known = user && shown !== '' ? ctx.devices.knownKey(user.id, shown) : null;
      const admitted = await ctx.guard.enter(phone, ctx.clientNetwork, known);
      if (admitted !== 'ok') throw new Refusal(admitted === 'locked' ? ProtocolMessages.locked : ProtocolMessages.busy);
      // The lane carries the client network, whether the device is known and the account, if there
      // is one. The same function hashes for the check and for a later rehash.
      const hashes = ctx.hashes({ client: ctx.clientNetwork, knownDevice: known !== null, account: user ? String(user.id) : undefined });
      // Stays 'none' when the check itself throws, for example on a full queue, so the guard is
      // not told of a wrong password that nobody established.
      let outcome: 'success' | 'failure' | 'none' = 'none';
      try {
        // Read again because entering the guard may have taken a while, and the account or its
        // password may have changed meanwhile.
        user = ctx.store.users.userByPhone(phone);
        // An unknown phone goes through the same call, with null for the hash, and counts as a
        // failure just like a wrong password.
        const matches = await verifyPassword(password, user?.password_hash ?? null, hashes);
        outcome = user && matches ? 'success' : 'failure';
      } catch (error) {
        // A full queue is told to the user as a busy server. Other errors travel on to
        // runOperation, which logs them and answers with the general message.
        if (error instanceof HashQueueFull) throw new Refusal(ProtocolMessages.busy);
        throw error;
      } finally {
        // Runs on every way out of the check. It comes before the account status is looked at, so
        // a right password for an inactive account counts as a success.
        ctx.guard.leave(phone, ctx.clientNetwork, outcome, known);
      }
      if (!user || outcome !== 'success') throw new Refusal(ProtocolMessages.wrongLogin);
      // Tested after the password, so only someone who knows it learns that the account is
      // inactive.
      if (user.account_status !== 1) throw new Refusal(ProtocolMessages.inactiveAccount);
      // Renewing a hash needs the plain password, which is at hand here because the user has just
      // sent it.
      if (needsRehash(user.password_hash)) ctx.store.users.setPasswordHash(user.id, await hashPassword(password, hashes));
      // Ties the token of this request to the user, so that later requests with the same token
      // find a session.
      ctx.store.sessions.login(tokenHash!, user.id);
      const deviceCredential = ctx.devices.loggedIn(user.id, shown, known);
      // Unlike every other reply, the login's numbers are JSON integers.
      return { status: true, message: 'Giriş başarılı.', data: { id: user.id, user_type_id: user.user_type_id }, device_credential: deviceCredential };
    },
  },

  get_user: {
    needsLogin: true,
    handle(f, _ctx, session) {
      const user = self(session, f.id('user_id'));
      return {
        status: true,
        message: '',
        data: {
          id: String(user.id),
          user_type_id: String(user.user_type_id),
          phone: user.phone,
          email: user.email,
          // The password never leaves the server, not even as its hash.
          password: null,
          company_name: user.company_name,
          name: user.name,
          last_name: user.last_name,
          last_entry: user.last_entry,
          profile_image_name: user.profile_image_name,
          default_address_id: String(user.default_address_id),
          account_status: String(user.account_status),
        },
      };
    },
  },

  set_mobile_user_token: {
    needsLogin: true,
    handle(f, ctx, session) {
      const user = self(session, f.id('user_id'));
      const token = f.text('token', 4096, { allowEmpty: true });
      // An empty token is the app's way to log out: it ends the session of this token, and no
      // device is bound.
      if (token === '') {
        ctx.store.sessions.logout(session!.tokenHash);
        return { status: true, message: 'Bildirim anahtarı kaldırıldı.' };
      }
      // The device token is handed to the store only as its SHA-256. Any result other than 'bound'
      // leads to the refusal below.
      if (ctx.store.sessions.bindDevice(user.id, sha256(token), session!.tokenHash) !== 'bound') {
        throw new Refusal('Bu bildirim anahtarı başka bir kullanıcıya ait.');
      }
      return { status: true, message: 'Bildirim anahtarı kaydedildi.' };
    },
  },

  get_payment_type: {
    needsLogin: true,
    handle(f, ctx) {
      const name = ctx.store.orders.paymentTypeName(f.id('type_id'));
      if (name === undefined) throw new Refusal('Ödeme tipi bulunamadı!');
      return { status: true, message: '', data: name };
    },
  },

  get_user_address: {
    needsLogin: true,
    handle(f, ctx, session) {
      const address = ctx.store.orders.address(f.id('address_id'));
      // A missing address and one the user may not read get the same refusal, so the reply does
      // not reveal which ids exist.
      if (!address || !ctx.store.orders.mayReadAddress(session!.user, address)) throw new Refusal('Adres bulunamadı!');
      return { status: true, message: '', data: addressJson(address) };
    },
  },

  get_all_payment_types: {
    needsLogin: true,
    failureExtras: listFailure,
    handle(_f, ctx) {
      const data = ctx.store.orders.paymentTypes().map((t) => ({ id: String(t.id), type_name: t.type_name }));
      return { status: true, message: '', data };
    },
  },

  get_shipper_settings: {
    needsLogin: true,
    handle(f, ctx, session) {
      const user = selfCourier(session, f.id('shipper_id'));
      // Comes before the row is read, so that the reply shows the settings as settle leaves them.
      ctx.store.shifts.settle();
      const row = ctx.store.shifts.shipperSettings(user.id);
      if (!row) throw new Refusal('Kurye ayarları bulunamadı!');
      return { status: true, message: '', data: shipperSettingsJson(row, ctx.store.shifts.currentOrNextShift(row.shipper_id), ctx.store.shifts.breakRemainingMinutes(row)) };
    },
  },

  update_location_settings: {
    needsLogin: true,
    handle(f, ctx, session) {
      const user = selfCourier(session, f.id('shipper_id'));
      ctx.store.shifts.updateLocation(user.id, f.decimal('latitude', ...LAT), f.decimal('longitude', ...LNG));
      return { status: true, message: 'Konum güncellendi.' };
    },
  },

  get_breaking_settings: {
    needsLogin: true,
    handle(f, ctx, session) {
      const dealerId = f.id('dealer_id');
      // Any logged-in user may ask, but only about the dealer that dealerOf gives for them.
      if (ctx.store.shifts.dealerOf(session!.user) !== dealerId) throw new Refusal(ProtocolMessages.forbidden);
      const rule = ctx.store.shifts.breakRule(dealerId);
      if (!rule) throw new Refusal('Mola ayarları bulunamadı!');
      return {
        status: true,
        message: '',
        data: {
          id: String(rule.id),
          dealer_id: String(rule.dealer_id),
          break_time: String(rule.break_time),
          daily_break_count: String(rule.daily_break_count),
        },
      };
    },
  },

  get_all_active_orders: {
    needsLogin: true,
    failureExtras: listFailure,
    handle(f, ctx, session) {
      const user = selfCourier(session, f.id('shipper_id'));
      return { status: true, message: '', data: ctx.store.orders.courierActiveOrders(user.id).map((o) => orderJson(o, false)) };
    },
  },

  set_order_status_accept: {
    needsLogin: true,
    action: true,
    handle(f, ctx, session) {
      // Arguments are evaluated from left to right, so a bad order_id is reported before a user
      // who is not a courier is refused.
      return outcome(ctx.store.orders.accept(f.id('order_id'), courier(session).id));
    },
  },

  set_order_status_next: {
    needsLogin: true,
    action: true,
    handle(f, ctx, session) {
      return outcome(ctx.store.orders.nextOnce(f.id('order_id'), courier(session).id));
    },
  },

  get_all_pool_orders: {
    needsLogin: true,
    // The flags go along with a refusal as well, so the app can read the same keys as in a
    // successful reply.
    failureExtras: (ctx, form, session) => ({ data: [], ...poolFlags(ctx, form, session) }),
    handle(f, ctx, session) {
      const user = selfCourier(session, f.id('shipper_id'));
      ctx.store.shifts.settle();
      const row = ctx.store.shifts.shipperSettings(user.id);
      if (!row) throw new Refusal('Kurye ayarları bulunamadı!');
      ctx.store.orders.listedBy(user.id);
      // All three conditions must hold. Otherwise the reply still has status true, with an empty
      // list, and the flags beside it show why.
      const open = row.is_active !== 0 && row.on_break === 0 && row.pool_access === 1;
      return {
        status: true,
        message: '',
        data: open ? ctx.store.orders.poolOrders(row.dealer_id).map((o) => orderJson(o, true)) : [],
        pool_access: String(row.pool_access),
        on_break: String(row.on_break),
        shipper_is_active: row.is_active !== 0 ? '1' : '0',
      };
    },
  },

  shipper_take_order_from_pool: {
    needsLogin: true,
    action: true,
    handle(f, ctx, session) {
      const orderId = f.id('order_id');
      const user = selfCourier(session, f.id('shipper_id'));
      // Settled first, so that takeFromPool decides on the state that settle leaves behind, as in
      // the pool listing.
      ctx.store.shifts.settle();
      return outcome(ctx.store.orders.takeFromPool(orderId, user.id));
    },
  },

  start_my_shift: {
    needsLogin: true,
    action: true,
    handle(f, ctx, session) {
      const user = selfCourier(session, f.id('shipper_id'));
      const lat = f.decimal('latitude', ...LAT);
      const lng = f.decimal('longitude', ...LNG);
      // Both coordinates have been checked by now, so a bad position is refused before the shift
      // is touched.
      return outcome(ctx.store.shifts.startShift(user.id, lat, lng));
    },
  },

  send_break_request: {
    needsLogin: true,
    action: true,
    handle(f, ctx, session) {
      const user = selfCourier(session, f.id('shipper_id'));
      ctx.store.shifts.settle();
      return outcome(ctx.store.shifts.sendBreakRequest(user.id));
    },
  },

  cancel_break_request: {
    needsLogin: true,
    action: true,
    handle(f, ctx, session) {
      return outcome(ctx.store.shifts.cancelBreakRequest(selfCourier(session, f.id('shipper_id')).id));
    },
  },

  end_current_break: {
    needsLogin: true,
    action: true,
    handle(f, ctx, session) {
      const user = selfCourier(session, f.id('shipper_id'));
      ctx.store.shifts.settle();
      return outcome(ctx.store.shifts.endCurrentBreak(user.id));
    },
  },

  get_shipper_carrying_order_count: {
    needsLogin: true,
    handle(f, ctx, session) {
      const user = selfCourier(session, f.id('shipper_id'));
      return { status: true, message: '', data: { count: String(ctx.store.shifts.carryingCount(user.id)) } };
    },
  },

  get_weekly_shipper_works: {
    needsLogin: true,
    handle(f, ctx, session) {
      const user = selfCourier(session, f.id('shipper_id'));
      const works = ctx.store.shifts.weekly(user.id, f.text('selectedDate', 10), 'works');
      // Checked but not passed on: the week is picked by selectedDate alone.
      f.oneOf('type', ['this', 'prev', 'next']);
      // A date for which weekly gives nothing is reported as a bad field, not as an empty week.
      if (!works) throw new FieldError('selectedDate');
      return { status: true, message: '', data: { works } };
    },
  },

  get_weekly_shipper_shift: {
    needsLogin: true,
    handle(f, ctx, session) {
      const user = selfCourier(session, f.id('shipper_id'));
      const shifts = ctx.store.shifts.weekly(user.id, f.text('selectedDate', 10), 'shifts');
      f.oneOf('type', ['this', 'prev', 'next']);
      if (!shifts) throw new FieldError('selectedDate');
      return { status: true, message: '', data: { shifts } };
    },
  },

  get_companies_filtered_by_dealer_id: {
    needsLogin: true,
    failureExtras: listFailure,
    handle(f, ctx, session) {
      const dealerId = f.id('dealer_id');
      // The same rule as for the break settings: the dealer in the form must be the user's own.
      // Failing it still gives an empty list through failureExtras.
      if (ctx.store.shifts.dealerOf(session!.user) !== dealerId) throw new Refusal(ProtocolMessages.forbidden);
      const data = ctx.store.history.companies(dealerId).map((c) => ({ id: String(c.id), company_name: c.company_name ?? '' }));
      return { status: true, message: '', data };
    },
  },

  get_all_filtered_orders: {
    needsLogin: true,
    handle(f, ctx, session) {
      const user = selfCourier(session, f.id('shipper_id'));
      // sender_id is a filter chosen by the app, up to 2 ** 53 - 1, the largest integer a number
      // holds exactly. The courier's id comes from the session.
      return historyReply(ctx, f, f.int('sender_id', 0, 2 ** 53 - 1), user.id);
    },
  },

  shipper_check_addr_get_price: {
    needsLogin: true,
    handle(f, ctx) {
      const sLat = f.decimal('sender_lat', ...LAT);
      const sLng = f.decimal('sender_lng', ...LNG);
      // The phone's geocoder leaves out what it does not know; the position is what is priced.
      const state = f.text('sender_state_name', 100, { allowEmpty: true });
      const district = f.text('sender_district_name', 100, { allowEmpty: true });
      const rLat = f.decimal('receiver_lat', ...LAT);
      const rLng = f.decimal('receiver_lng', ...LNG);
      // Both ends must be served. Null stands in for the receiver's state, as only the sender's is
      // read from the form.
      if (!ctx.store.orders.isServed(sLat, sLng, state) || !ctx.store.orders.isServed(rLat, rLng, null)) {
        throw new Refusal('Adresler hizmet bölgemizin dışında.');
      }
      // Checked as the call checks it: a business never gets a price for a call it cannot place.
      if (!ctx.store.orders.isKnownDistrict(district, state)) throw new Refusal(OrderMessages.unknownDistrict);
      return { status: true, message: 'Ücret hesaplandı.', calculated_price: decimalText(ctx.store.orders.price(sLat, sLng, rLat, rLng)) };
    },
  },

  call_shipper_by_mobile_user: {
    needsLogin: true,
    action: true,
    handle(f, ctx, session) {
      const user = selfBusiness(session, f.id('sender_id'));
      const receiverPhone = f.turkishPhone('receiver_phone');
      // The whole argument is built before createOrder is called, so one bad field throws and no
      // order is created. The sender is the session's user, whose id was compared with sender_id
      // above.
      return outcome(
        ctx.store.orders.createOrder({
          senderId: user.id,
          senderAddress: f.text('sender_address', 500),
          senderAddressDetail: f.text('sender_address_detail', 255, { allowEmpty: true }),
          senderLat: f.decimal('sender_lat', ...LAT),
          senderLng: f.decimal('sender_lng', ...LNG),
          senderDistrictName: f.text('sender_district_name', 100, { allowEmpty: true }),
          senderStateName: f.text('sender_state_name', 100, { allowEmpty: true }),
          receiverAddress: f.text('receiver_address', 500),
          receiverAddressDetail: f.text('receiver_address_detail', 255, { allowEmpty: true }),
          receiverLat: f.decimal('receiver_lat', ...LAT),
          receiverLng: f.decimal('receiver_lng', ...LNG),
          receiverName: f.personName('receiver_name', 100),
          receiverPhone,
          orderNote: f.plainText('order_note', 255, { allowEmpty: true, lineBreaks: true }),
          totalPrice: f.decimal('total_price', 0, 1_000_000),
        }),
      );
    },
  },

  get_all_active_orders_standart_user: {
    needsLogin: true,
    failureExtras: listFailure,
    handle(f, ctx, session) {
      const user = selfBusiness(session, f.id('user_id'));
      return { status: true, message: '', data: ctx.store.orders.senderActiveOrders(user.id).map((o) => orderJson(o, false)) };
    },
  },

  set_cancel_order_status: {
    needsLogin: true,
    action: true,
    handle(f, ctx, session) {
      const orderId = f.id('order_id');
      // The form is asked for no user id, so selfBusiness has nothing to compare; the test is on
      // the session alone. cancelBySender gets that user's id along with the order's.
      if (!session || session.user.user_type_id === COURIER_TYPE) throw new Refusal(ProtocolMessages.forbidden);
      return outcome(ctx.store.orders.cancelBySender(orderId, session.user.id));
    },
  },

  get_all_filtered_orders_standart_user: {
    needsLogin: true,
    handle(f, ctx, session) {
      const user = selfBusiness(session, f.id('sender_id'));
      // The business history lists every courier's deliveries; the app always sends 0 here.
      f.int('shipper_id', 0, 0);
      // The sender is the session's own user, which confines the history to that business; the 0
      // leaves the courier open.
      return historyReply(ctx, f, user.id, 0);
    },
  },
};

/** What the app sends for a login's completion, at once and in any order, before anything else. */
const LOGIN_COMPLETION = new Set(['set_mobile_user_token', 'get_user', 'get_shipper_settings', 'get_breaking_settings']);

/** The field by which the app names one press of an action; a resend carries the same. */
export const REQUEST_ID = 'request_id';

/** An action's reply, its refusal included, so that a resend is told the same. */
async function answerAction(name: string, answer: () => Reply | Promise<Reply>, fail: (message: string) => Reply): Promise<Reply> {
  try {
    // The await is needed here: returning the bare promise would let a rejection pass by the
    // catch, and the refusal would not become a reply.
    return await answer();
  } catch (error) {
    return failureReply(name, error, fail);
  }
}

/**
 * A Refusal's text goes to the user as it is, and a FieldError's own text or else the general one.
 * Anything else is logged in full on the server, while the app gets only the general message.
 */
function failureReply(name: string, error: unknown, fail: (message: string) => Reply): Reply {
  if (error instanceof Refusal) return fail(error.message);
  if (error instanceof FieldError) return fail(error.userMessage ?? ProtocolMessages.badField);
  console.error(`[velmora] ${name} failed:`, error);
  return fail(ProtocolMessages.internal);
}

/** Answers one request of the protocol; never throws. */
export async function runOperation(form: Form, ctx: OperationContext): Promise<Reply> {
  const name = form.process_name ?? '';
  // Looking at own keys only keeps names such as "toString" from finding something inherited from
  // Object. A missing process_name becomes empty text and is unknown as well.
  const operation = Object.hasOwn(operations, name) ? operations[name] : undefined;
  if (!operation) return { status: false, message: ProtocolMessages.unknownOperation };
  let session: Session | null = null;
  // Reads `session` when it is called, not when it is defined. A refusal before the token is
  // resolved therefore builds its extras with null.
  const fail = (message: string): Reply => {
    let extras: Record<string, unknown> = {};
    // The extras may read the store and throw. The refusal then goes out without them instead of
    // being lost.
    try {
      extras = operation.failureExtras?.(ctx, form, session) ?? {};
    } catch {
      extras = {};
    }
    return { status: false, message, ...extras };
  };
  try {
    let tokenHash: string | null = null;
    // Asking for a token is the one operation that works without one.
    if (name !== 'get_system_api_token') {
      const token = form.system_api_token ?? '';
      // The length is limited before hashing, so an overlong value costs no hash and no lookup.
      if (token === '' || token.length > 100) return fail(ProtocolMessages.badToken);
      tokenHash = sha256(token);
      // Three results matter: undefined is a token the store does not accept, null a token nobody
      // is logged in with, and a number the user. If that user's row is gone, the session stays
      // null as though nobody were logged in.
      const userId = ctx.store.sessions.userOf(token);
      if (userId === undefined) return fail(ProtocolMessages.badToken);
      if (userId !== null) {
        const user = ctx.store.users.user(userId);
        if (user) session = { tokenHash, user };
      }
      // Beside the message, a mark the app reads to end its side of the session; an app that
      // does not know the key reads the refusal as before.
      if (operation.needsLogin && !session) return { ...fail(ProtocolMessages.noSession), session_ended: true };
      // The first request outside the login's own four marks the login as completed. Those four
      // may arrive in any order, so none of them may count as the sign that the app has moved on.
      if (session && !LOGIN_COMPLETION.has(name)) ctx.store.sessions.loginCompleted(tokenHash);
    }
    const fields = new Fields(form);
    // Apps that send no request id are answered as before; the one-second rule of the stage
    // move still covers their resends.
    const requestId = operation.action && session ? fields.optionalToken(REQUEST_ID, 64) : '';
    if (requestId !== '') {
      // By user too: a token whose session ran out may log in again, as someone else.
      return await ctx.replies.answer(`${session!.tokenHash}:${session!.user.id}`, `${name}\n${requestId}`, () =>
        answerAction(name, () => operation.handle(fields, ctx, session, tokenHash), fail),
      );
    }
    // Awaited inside the try, so that a rejection from an asynchronous handler such as the login
    // also reaches the catch below.
    return await operation.handle(fields, ctx, session, tokenHash);
  } catch (error) {
    return failureReply(name, error, fail);
  }
}
