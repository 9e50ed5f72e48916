import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopbackAddress } from '../http/loopback';
import type { PushData } from '../push/PushRelay';
import type { Outcome } from '../store/rows';
import type { Store } from '../store/Store';

export type AdminDeps = {
  store: Store;
  adminToken: string;
  reset(): void;
};

type Body = Record<string, unknown>;

class BadCommand extends Error {}

function id(body: Body, name: string): number {
  const raw = body[name];
  const value = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) throw new BadCommand(`${name} must be a positive integer`);
  return value;
}

function text(body: Body, name: string, fallback?: string): string {
  const raw = body[name];
  if (raw === undefined && fallback !== undefined) return fallback;
  if (typeof raw !== 'string' || raw.length > 1000) throw new BadCommand(`${name} must be a text`);
  return raw;
}

function tokenMatches(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

function presented(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header === 'string' && header.startsWith('Bearer ')) return header.slice(7).trim();
  const alt = request.headers['x-admin-token'];
  return typeof alt === 'string' ? alt : '';
}

/** Commands a demo or a test gives in the manager's place: loopback only, admin token required. */
export function registerAdminRoutes(app: FastifyInstance, deps: AdminDeps) {
  const { store } = deps;
  const commands: Record<string, (body: Body) => Outcome & Record<string, unknown>> = {
    assign: (b) => store.orders.assign(id(b, 'order_id'), id(b, 'shipper_id')),
    break: (b) => {
      const decision = text(b, 'decision');
      if (decision !== 'approve' && decision !== 'refuse') throw new BadCommand('decision must be approve or refuse');
      return store.shifts.decideBreak(id(b, 'shipper_id'), decision === 'approve');
    },
    'end-shift': (b) => store.shifts.endShift(id(b, 'shipper_id')),
    advance: (b) => store.orders.advance(id(b, 'order_id')),
    'cancel-order': (b) => store.orders.cancelByManager(id(b, 'order_id')),
    'create-order': (b) => {
      // A business's call as the app would place it: from its default address to a place a
      // short way off, at the backend's own price.
      const sender = store.users.user(id(b, 'sender_id'));
      const home = sender ? store.orders.address(sender.default_address_id) : undefined;
      if (!sender || !home) return { ok: false, message: 'Gönderici veya adresi bulunamadı!' };
      const receiverLat = home.latitude + 0.004;
      const receiverLng = home.longitude + 0.004;
      return store.orders.createOrder({
        senderId: sender.id,
        senderAddress: home.address ?? '',
        senderAddressDetail: home.address_detail ?? '',
        senderLat: home.latitude,
        senderLng: home.longitude,
        senderDistrictName: '',
        senderStateName: 'İstanbul',
        receiverAddress: text(b, 'receiver_address', 'Teslimat Sokak No: 1'),
        receiverAddressDetail: text(b, 'receiver_address_detail', 'Daire 2'),
        receiverLat,
        receiverLng,
        receiverName: text(b, 'receiver_name', 'Alıcı'),
        receiverPhone: text(b, 'receiver_phone', '5321234567'),
        orderNote: text(b, 'order_note', ''),
        totalPrice: store.orders.price(home.latitude, home.longitude, receiverLat, receiverLng),
      });
    },
    dispatch: () => {
      const assigned = store.orders.dispatchDue(0);
      return { ok: true, message: `${assigned} sipariş atandı.`, assigned };
    },
    push: (b) => {
      const userId = id(b, 'user_id');
      if (!store.users.user(userId)) return { ok: false, message: 'Kullanıcı bulunamadı!' };
      const data: PushData = {
        title: text(b, 'title'),
        body: text(b, 'body'),
        android_channel_id: text(b, 'android_channel_id', 'standart_channel'),
        redirect_section: text(b, 'redirect_section', 'status_view'),
        process_type: text(b, 'process_type', 'admin_message'),
      };
      const tokens = store.notify(userId, data);
      return { ok: true, message: `${tokens} cihaza gönderildi.`, tokens };
    },
    reset: () => {
      deps.reset();
      return { ok: true, message: 'Demo verileri yeniden yüklendi.' };
    },
  };

  const guard = (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (!isLoopbackAddress(request.socket.remoteAddress)) {
      void reply.code(403).send({ ok: false, message: 'Admin commands are accepted from this machine only.' });
      return false;
    }
    if (!tokenMatches(presented(request), deps.adminToken)) {
      void reply.code(401).send({ ok: false, message: 'Admin token missing or wrong.' });
      return false;
    }
    return true;
  };

  app.get('/dev/admin/state', async (request, reply) => {
    if (!guard(request, reply)) return reply;
    store.shifts.settle();
    const db = store.db;
    return reply.send({
      ok: true,
      couriers: db
        .prepare(`SELECT u.id, u.name, u.last_name, u.phone, s.is_active, s.on_break, s.break_request_status, s.break_count,
          s.pool_access, s.is_shift_shipper FROM users u JOIN shipper_settings s ON s.shipper_id = u.id ORDER BY u.id`)
        .all(),
      active_orders: db
        .prepare(`SELECT id, unique_code, sender_id, shipper_id, stage_status_id, price, created_at FROM orders
          WHERE status = 1 AND stage_status_id BETWEEN 1 AND 5 ORDER BY id`)
        .all(),
    });
  });

  app.post<{ Params: { command: string } }>('/dev/admin/:command', async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const command = Object.hasOwn(commands, request.params.command) ? commands[request.params.command] : undefined;
    if (!command) return reply.code(404).send({ ok: false, message: `Unknown command; known: ${Object.keys(commands).join(', ')}` });
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Body;
    try {
      const result = command(body);
      return reply.code(result.ok ? 200 : 409).send(result);
    } catch (error) {
      if (error instanceof BadCommand) return reply.code(400).send({ ok: false, message: error.message });
      throw error;
    }
  });
}
