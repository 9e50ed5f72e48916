/*
 * Builds the whole app in the test process, with seeded data and a clock that moves only when told
 * to, and wraps its HTTP routes in short helpers. Requests are injected into the app without a
 * network port, so they still pass through routing and form parsing. login chains two posts and
 * hands back the token for later forms; callForm builds on the same post to prepare a valid
 * courier call.
 */
import { buildApp, type ServerOptions, type VelmoraApp } from './index';

/** Wednesday 16 December 2026, 10:00 in Istanbul: inside the demo couriers' planned shift. */
export const WEDNESDAY_10_00 = Date.UTC(2026, 11, 16, 7, 0, 0);

export const ADMIN_TOKEN = 'test-admin-token';

export type Reply = { status: boolean; message: string; data?: unknown; [key: string]: unknown };

export type Harness = {
  v: VelmoraApp;
  clock: { now: number; advance(ms: number): void };
  post(form: Record<string, string>): Promise<Reply>;
  /** A fresh system token logged in as the phone's account. */
  login(phone: string, password?: string): Promise<string>;
  admin(command: string, body?: Record<string, unknown>): Promise<{ statusCode: number; body: Record<string, unknown> }>;
  /** Row counts and a digest of every table, to show that a refused request changed nothing. */
  snapshot(): string;
  close(): Promise<void>;
};

export async function harness(options: ServerOptions = {}): Promise<Harness> {
  const clock = {
    now: WEDNESDAY_10_00,
    // Changes the same object that the app's clock function reads, so the new time holds from the
    // next request on.
    advance(ms: number) {
      clock.now += ms;
    },
  };
  // The caller's options are spread last and win over these defaults. A test that passes its own
  // clock is no longer steered by the harness clock.
  const v = buildApp({ seed: true, adminToken: ADMIN_TOKEN, clock: () => clock.now, ...options });
  const post = async (form: Record<string, string>): Promise<Reply> => {
    const res = await v.app.inject({
      method: 'POST',
      url: '/mobile_requests',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: new URLSearchParams(form).toString(),
    });
    return res.json() as Reply;
  };
  const login = async (phone: string, password?: string) => {
    const token = (await post({ process_name: 'get_system_api_token' })).data as string;
    // Phones starting with 55500001 get the business password and others the courier one, unless
    // the test passes its own.
    const pw = password ?? (phone.startsWith('55500001') ? 'isletme123' : 'kurye123');
    const reply = await post({ process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone, password: pw });
    // Throws so that a failed login stops the test here and not at some later request.
    if (!reply.status) throw new Error(`login of ${phone} failed: ${reply.message}`);
    // The same token is returned because logging in ties the account to it; no new one is issued.
    return token;
  };
  const admin = async (command: string, body: Record<string, unknown> = {}) => {
    const res = await v.app.inject({
      method: 'POST',
      url: `/dev/admin/${command}`,
      headers: { authorization: `Bearer ${ADMIN_TOKEN}` },
      payload: body,
    });
    return { statusCode: res.statusCode, body: res.json() as Record<string, unknown> };
  };
  const snapshot = () => {
    // system_tokens is left out, so changes to that table alone do not make two snapshots differ.
    const tables = (v.store.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[])
      .map((t) => t.name)
      .filter((name) => name !== 'system_tokens');
    // Rows are written out in full in rowid order, so equal contents give equal text and a plain
    // string comparison is enough.
    return tables.map((t) => `${t}:${JSON.stringify(v.store.db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all())}`).join('\n');
  };
  return { v, clock, post, login, admin, snapshot, close: () => v.close() };
}

/** The fields of a courier call between two gazetteer addresses, priced by the server itself. */
export async function callForm(h: Harness, token: string, senderId = 101): Promise<Record<string, string>> {
  // These points equal the centres of Caferağa and Sinanpaşa in the gazetteer tool, matching the
  // addresses sent below.
  const sender = { lat: '40.9870', lng: '29.0260' };
  const receiver = { lat: '41.0430', lng: '29.0050' };
  // The price is asked for first because its calculated_price goes back unchanged as total_price
  // in the form.
  const price = await h.post({
    process_name: 'shipper_check_addr_get_price',
    system_api_token: token,
    sender_lat: sender.lat,
    sender_lng: sender.lng,
    sender_state_name: 'İstanbul',
    sender_district_name: 'Kadıköy',
    receiver_lat: receiver.lat,
    receiver_lng: receiver.lng,
  });
  if (!price.status) throw new Error(`price refused: ${price.message}`);
  return {
    process_name: 'call_shipper_by_mobile_user',
    system_api_token: token,
    sender_id: String(senderId),
    sender_address: 'Caferağa mahallesi, Moda Caddesi, no:12, Kadıköy, İstanbul',
    sender_address_detail: 'Zemin kat',
    sender_lat: sender.lat,
    sender_lng: sender.lng,
    sender_district_name: 'Kadıköy',
    sender_state_name: 'İstanbul',
    receiver_address: 'Sinanpaşa mahallesi, Ortabahçe Caddesi, no:5, Beşiktaş, İstanbul',
    receiver_address_detail: 'Daire 3',
    receiver_lat: receiver.lat,
    receiver_lng: receiver.lng,
    receiver_name: 'Ali Çelik',
    receiver_phone: '5321234567',
    order_note: 'Kapıda arayın',
    total_price: price.calculated_price as string,
  };
}

/**
 * Numbers must arrive as strings: '12' and '-3.50' pass, while 12, '.5' and '1.' do not.
 */
export const isDecimalText = (v: unknown) => typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v);
export const isIntegerText = (v: unknown) => typeof v === 'string' && /^-?\d+$/.test(v);
