/** `npm run admin -- <command> ...`: the manager's commands, sent to the running backend. */
import fs from 'node:fs';
import { ADMIN_TOKEN_FILE, ROOT } from './paths';
import { readSettings } from './settings';

const USAGE = `Usage: npm run admin -- <command> [arguments]

  state                               couriers and active orders
  assign <order_id> <courier_id>      give a waiting order to a courier (stage 2, push "new_order_channel")
  approve-break <courier_id>          approve the courier's break request (push "standart_channel")
  refuse-break <courier_id>           refuse it
  end-shift <courier_id>              end the courier's shift
  advance <order_id>                  move an order to its next stage for its courier
  cancel-order <order_id>             cancel an order; its courier is told ("cancel_order_channel")
  push <user_id> <title> <body> [android_channel_id] [redirect_section]
  create-order <business_id> [receiver_name]  a call of that business from its address, at the backend's price
  dispatch                            assign every waiting order now
  reset                               put the demo data back

The server address comes from VELMORA_HOST and VELMORA_PORT (or VELMORA_URL); the token from
VELMORA_ADMIN_TOKEN, or from ${'.data/admin-token'} that the server writes when it made one up.`;

function positive(value: string | undefined, name: string): number {
  if (!value || !/^\d+$/.test(value)) throw new Error(`${name} must be a positive integer`);
  return Number(value);
}

function request(argv: string[]): { method: 'GET' | 'POST'; path: string; body?: Record<string, unknown> } {
  const [command, a, b, c, d, e] = argv;
  switch (command) {
    case 'state':
      return { method: 'GET', path: 'state' };
    case 'assign':
      return { method: 'POST', path: 'assign', body: { order_id: positive(a, 'order_id'), shipper_id: positive(b, 'courier_id') } };
    case 'approve-break':
    case 'refuse-break':
      return { method: 'POST', path: 'break', body: { shipper_id: positive(a, 'courier_id'), decision: command === 'approve-break' ? 'approve' : 'refuse' } };
    case 'end-shift':
      return { method: 'POST', path: 'end-shift', body: { shipper_id: positive(a, 'courier_id') } };
    case 'advance':
    case 'cancel-order':
      return { method: 'POST', path: command, body: { order_id: positive(a, 'order_id') } };
    case 'push': {
      if (!b || !c) throw new Error('push needs a title and a body');
      const body: Record<string, unknown> = { user_id: positive(a, 'user_id'), title: b, body: c };
      if (d) body.android_channel_id = d;
      if (e) body.redirect_section = e;
      return { method: 'POST', path: 'push', body };
    }
    case 'create-order': {
      const body: Record<string, unknown> = { sender_id: positive(a, 'business_id') };
      if (b) body.receiver_name = b;
      return { method: 'POST', path: 'create-order', body };
    }
    case 'dispatch':
    case 'reset':
      return { method: 'POST', path: command, body: {} };
    default:
      throw new Error(command && command !== 'help' ? `unknown command "${command}"` : '');
  }
}

async function main() {
  let req;
  try {
    req = request(process.argv.slice(2));
  } catch (error) {
    const message = (error as Error).message;
    console.error(message ? `${message}\n\n${USAGE}` : USAGE);
    process.exit(message ? 2 : 0);
  }
  const settings = readSettings(process.env, ROOT);
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const base = process.env.VELMORA_URL?.trim() || `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`;
  const token = settings.adminToken ?? (fs.existsSync(ADMIN_TOKEN_FILE) ? fs.readFileSync(ADMIN_TOKEN_FILE, 'utf8').trim() : '');
  if (!token) {
    console.error('No admin token: set VELMORA_ADMIN_TOKEN to the token the server printed.');
    process.exit(2);
  }
  const res = await fetch(`${base}/dev/admin/${req.path}`, {
    method: req.method,
    headers: { authorization: `Bearer ${token}`, ...(req.body ? { 'content-type': 'application/json' } : {}) },
    body: req.body ? JSON.stringify(req.body) : undefined,
  }).catch((error: unknown) => {
    console.error(`The backend at ${base} did not answer (${(error as Error).message}). Is \`npm start\` running?`);
    process.exit(1);
  });
  const body = (await res.json()) as Record<string, unknown>;
  console.log(JSON.stringify(body, null, 2));
  process.exit(body.ok === true ? 0 : 1);
}

void main();
