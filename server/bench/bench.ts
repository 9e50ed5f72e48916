/**
 * Load benchmark of the development backend on loopback: replies per second and latency for
 * get_all_active_orders (a courier with 10 active orders) and authentication. Each phase is
 * bounded in time or in count. The fixed-rate phases are a plain open loop that sends requests
 * at a steady rate whatever the replies do, and time each reply from the moment its request
 * was due; the throughput phases use autocannon. Writes bench/results/latest/bench-results.{md,json}
 * (ignored by git); with --reference it replaces the committed reference run in bench/results.
 * Target: p99 under 20 ms at 200 requests per second, for get_all_active_orders. A login costs
 * one scrypt check (N=2^14, some 50 ms of one core) by design, so authentication is measured
 * and reported beside it, at 200 requests per second and at a rate the hashing threads sustain,
 * and get_all_active_orders is measured again while logins flood the backend.
 * The push fan-out: the time of one push to a courier after 1k, 4k and 16k attempted device
 * tokens (over ten sessions); it must stay flat, as only ten tokens a user are kept.
 * The backend budgets connections and logins by client network, so the simulated clients come
 * from loopback addresses of their own, as real ones would from theirs: get_all_active_orders
 * from many phones with a few connections each, the fixed-rate logins from one client holding
 * a whole network's share, the flat-out phases from one client (127.0.0.1) with ten.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import { hashPasswordSync, verifyPassword } from '../src/passwords';
import { readSettings } from '../src/settings';

const ROOT = path.resolve(__dirname, '..', '..');
// A run leaves the tracked reference alone unless asked to replace it.
const RESULTS = process.argv.includes('--reference') ? path.join(__dirname, 'results') : path.join(__dirname, 'results', 'latest');
const TARGET_RATE = 200;
const TARGET_P99_MS = 20;
const FIXED_RATE_SECONDS = 10;
const LOGIN_SUSTAINED_RATE = 50;
const THROUGHPUT_SECONDS = 5;
const ADMIN_TOKEN = `bench-${process.pid}-${Date.now()}`;
const THREAD_POOL = Number(process.env.UV_THREADPOOL_SIZE ?? 8);
const FANOUT_ATTEMPTS = [1_000, 4_000, 16_000];
const FANOUT_PUSHES = 20;
/** The backend is started with this environment, so it gives each client network this many connections. */
const CONNECTIONS_PER_CLIENT = readSettings(process.env, ROOT).connectionsPerClient;
/** Couriers polling get_all_active_orders, each a phone that keeps a few connections, as an HTTP client does per host. */
const PHONES: Clients = { count: 50, socketsEach: 6 };
/** One client logging in as fast as its network's share of connections lets it. */
const LOGIN_CLIENT: Clients = { count: 1, socketsEach: CONNECTIONS_PER_CLIENT };

type Clients = { count: number; socketsEach: number };

let addressesHanded = 0;

/**
 * Loopback addresses (all of 127/8 reaches the backend) not handed out before in this run, so
 * that no client shares a network's budgets with another, nor with the sockets of an earlier
 * phase that are still closing. 127.0.0.1 is left to the set-up and the flat-out phases.
 */
function freshAddresses(count: number): string[] {
  return Array.from({ length: count }, () => {
    const n = addressesHanded++;
    return `127.0.${1 + Math.floor(n / 254)}.${1 + (n % 254)}`;
  });
}

const agentsFor = (clients: Clients) =>
  freshAddresses(clients.count).map((localAddress) => new http.Agent({ keepAlive: true, maxSockets: clients.socketsEach, localAddress }));

/** Milliseconds of one password check with the backend's own parameters, the median of five. */
async function passwordCheckMs(): Promise<number> {
  const stored = hashPasswordSync('bench');
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    await verifyPassword('bench', stored);
    times.push(performance.now() - start);
  }
  return Math.round(times.sort((a, b) => a - b)[2]!);
}

function startBackend(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      VELMORA_HOST: '127.0.0.1',
      VELMORA_PORT: '0',
      VELMORA_DB: ':memory:',
      VELMORA_ADMIN_TOKEN: ADMIN_TOKEN,
      VELMORA_DISPATCH_DELAY_MS: '0',
      UV_THREADPOOL_SIZE: String(THREAD_POOL),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the backend did not start within 30 s')), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /backend on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout!.resume();
        resolve({ url: m[1]!, child });
      }
    });
    child.on('exit', (code) => reject(new Error(`the backend exited with ${code}`)));
  });
}

async function post(url: string, form: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${url}/mobile_requests`, { method: 'POST', body: new URLSearchParams(form) });
  return (await res.json()) as Record<string, unknown>;
}

async function login(url: string, phone: string, password: string): Promise<string> {
  const token = (await post(url, { process_name: 'get_system_api_token' })).data as string;
  const r = await post(url, { process_name: 'authentication', system_api_token: token, authorization_user_type_id: '3', phone, password });
  if (r.status !== true) throw new Error(`login of ${phone} failed`);
  return token;
}

/** Ten courier calls from one business, all assigned to courier 2 by the admin command. */
async function prepareActiveOrders(url: string): Promise<string> {
  const business = await login(url, '5550000101', 'isletme123');
  const courier = await login(url, '5550000002', 'kurye123');
  for (let i = 0; i < 10; i++) {
    const receiver = { lat: (41.0 + i * 0.005).toFixed(4), lng: (29.0 + i * 0.003).toFixed(4) };
    const price = await post(url, {
      process_name: 'shipper_check_addr_get_price', system_api_token: business, sender_lat: '40.9870', sender_lng: '29.0260',
      sender_state_name: 'İstanbul', sender_district_name: 'Kadıköy', receiver_lat: receiver.lat, receiver_lng: receiver.lng,
    });
    const call = await post(url, {
      process_name: 'call_shipper_by_mobile_user', system_api_token: business, sender_id: '101',
      sender_address: 'Caferağa mahallesi, Moda Caddesi, no:12, Kadıköy, İstanbul', sender_address_detail: '',
      sender_lat: '40.9870', sender_lng: '29.0260', sender_district_name: 'Kadıköy', sender_state_name: 'İstanbul',
      receiver_address: `Teslimat adresi ${i + 1}`, receiver_address_detail: '', receiver_lat: receiver.lat, receiver_lng: receiver.lng,
      receiver_name: 'Ali Çelik', receiver_phone: '5321234567', order_note: '', total_price: price.calculated_price as string,
    });
    if (call.status !== true) throw new Error(`call ${i + 1} refused: ${String(call.message)}`);
  }
  const state = (await (await fetch(`${url}/dev/admin/state`, { headers: { authorization: `Bearer ${ADMIN_TOKEN}` } })).json()) as {
    active_orders: { id: number; shipper_id: number }[];
  };
  for (const o of state.active_orders.filter((o) => o.shipper_id === 0)) {
    await fetch(`${url}/dev/admin/assign`, {
      method: 'POST',
      headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ order_id: o.id, shipper_id: 2 }),
    });
  }
  const active = await post(url, { process_name: 'get_all_active_orders', system_api_token: courier, shipper_id: '2' });
  const count = (active.data as unknown[]).length;
  if (count < 10) throw new Error(`expected at least 10 active orders, found ${count}`);
  return courier;
}

type Row = {
  operation: string;
  load: string;
  replies_per_second: number;
  p50_ms: number;
  p99_ms: number;
  max_ms: number;
  replies: number;
  errors: number;
  /** Requests that got no reply: the connection was refused, reset or timed out. */
  connection_errors: number;
  /** Fixed-rate phases: how many failed requests said what. */
  refusals?: Record<string, number>;
};

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const round = (ms: number) => Math.round(ms * 100) / 100;

type Failure = { reason: string; connection: boolean };

/** Null for a reply with status true, else what went wrong (the reply's message, or the fault). */
function send(agent: http.Agent, url: URL, body: string): Promise<Failure | null> {
  return new Promise((resolve) => {
    const req = http.request(url, { method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        try {
          const reply = JSON.parse(text) as { status?: unknown; message?: unknown };
          if (res.statusCode !== 200) resolve({ reason: `HTTP ${res.statusCode}`, connection: false });
          else resolve(reply.status === true ? null : { reason: String(reply.message), connection: false });
        } catch {
          resolve({ reason: 'a reply that is not JSON', connection: false });
        }
      });
    });
    req.on('error', (e) => resolve({ reason: e.message, connection: true }));
    req.end(body);
  });
}

/** Requests at a steady rate, each timed from when it was due, so a slow server cannot hide. */
async function fixedRate(url: string, operation: string, body: string, rate: number, clients: Clients): Promise<Row> {
  const agents = agentsFor(clients);
  const target = new URL(`${url}/mobile_requests`);
  const interval = 1000 / rate;
  const count = rate * FIXED_RATE_SECONDS;
  const latencies: number[] = [];
  let errors = 0;
  let connectionErrors = 0;
  const refusals: Record<string, number> = {};
  const inFlight: Promise<void>[] = [];
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const due = start + i * interval;
    const wait = due - performance.now();
    if (wait > 0.5) await new Promise((r) => setTimeout(r, wait));
    inFlight.push(
      send(agents[i % agents.length]!, target, body).then((failure) => {
        if (failure === null) latencies.push(performance.now() - due);
        else {
          errors++;
          if (failure.connection) connectionErrors++;
          refusals[failure.reason] = (refusals[failure.reason] ?? 0) + 1;
        }
      }),
    );
  }
  await Promise.all(inFlight);
  const seconds = (performance.now() - start) / 1000;
  for (const agent of agents) agent.destroy();
  latencies.sort((a, b) => a - b);
  const from = clients.count === 1 ? `one client, ≤ ${clients.socketsEach} connections` : `${clients.count} clients, ≤ ${clients.socketsEach} connections each`;
  return {
    operation,
    load: `${rate} req/s, ${count} requests, ${from}`,
    replies_per_second: Math.round(latencies.length / seconds),
    p50_ms: round(percentile(latencies, 50)),
    p99_ms: round(percentile(latencies, 99)),
    max_ms: round(latencies.at(-1) ?? NaN),
    replies: latencies.length,
    errors,
    connection_errors: connectionErrors,
    refusals,
  };
}

async function throughput(url: string, operation: string, body: string): Promise<Row> {
  const result: Result = await autocannon({
    url: `${url}/mobile_requests`,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
    connections: 10,
    timeout: 10,
    duration: THROUGHPUT_SECONDS,
  });
  return {
    operation,
    load: `as fast as possible, 10 connections, ${THROUGHPUT_SECONDS} s`,
    replies_per_second: Math.round(result.requests.average),
    p50_ms: result.latency.p50,
    p99_ms: result.latency.p99,
    max_ms: result.latency.max,
    replies: result['2xx'],
    // autocannon counts its timeouts among its errors.
    errors: result.errors + result.non2xx,
    connection_errors: result.errors,
  };
}

type FanoutRow = { attempted: number; kept: number; median_ms: number; max_ms: number; connection_errors: number };

const admin = (url: string, command: string, body: Record<string, unknown>) =>
  fetch(`${url}/dev/admin/${command}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ ok: boolean; tokens?: number }>);

/**
 * Device tokens sent for courier 1 over ten sessions of theirs, then pushes timed one after
 * the other, from the admin command to its reply.
 */
async function fanout(url: string): Promise<FanoutRow[]> {
  const sessions: string[] = [];
  for (let i = 0; i < 10; i++) sessions.push(await login(url, '5550000001', 'kurye123'));
  const [agent] = agentsFor({ count: 1, socketsEach: 32 }) as [http.Agent];
  const target = new URL(`${url}/mobile_requests`);
  const rows: FanoutRow[] = [];
  let sent = 0;
  let connectionErrors = 0;
  const tally = (failures: (Failure | null)[]) => (connectionErrors += failures.filter((f) => f?.connection === true).length);
  for (const attempted of FANOUT_ATTEMPTS) {
    const batch: Promise<Failure | null>[] = [];
    for (; sent < attempted; sent++) {
      const body = new URLSearchParams({ process_name: 'set_mobile_user_token', system_api_token: sessions[sent % 10]!, user_id: '1', token: `bench-device-${sent}` }).toString();
      batch.push(send(agent, target, body));
      if (batch.length >= 64) tally(await Promise.all(batch.splice(0)));
    }
    tally(await Promise.all(batch));
    const times: number[] = [];
    let kept = 0;
    for (let i = 0; i < FANOUT_PUSHES; i++) {
      const start = performance.now();
      kept = (await admin(url, 'push', { user_id: 1, title: 'Duyuru', body: `bench ${i}` })).tokens ?? 0;
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    rows.push({ attempted, kept, median_ms: round(percentile(times, 50)), max_ms: round(times.at(-1)!), connection_errors: connectionErrors });
    connectionErrors = 0;
  }
  agent.destroy();
  return rows;
}

function refusalLines(rows: Row[]): string {
  const lines = rows.flatMap((r) =>
    Object.entries(r.refusals ?? {}).map(([message, n]) => `- ${r.operation}, ${r.load}: ${n} × "${message}"`),
  );
  return lines.length > 0 ? `Failed requests:\n\n${lines.join('\n')}\n\n` : '';
}

async function main() {
  // The machine may be shared: its load says how far the figures are the backend's own.
  const loadNow = () => Math.round(os.loadavg()[0]! * 10) / 10;
  const loadAtStart = loadNow();
  const hashMs = await passwordCheckMs();
  const { url, child } = await startBackend();
  try {
    const courier = await prepareActiveOrders(url);
    const loginToken = (await post(url, { process_name: 'get_system_api_token' })).data as string;
    const activeBody = new URLSearchParams({ process_name: 'get_all_active_orders', system_api_token: courier, shipper_id: '2' }).toString();
    const loginBody = new URLSearchParams({ process_name: 'authentication', system_api_token: loginToken, authorization_user_type_id: '3', phone: '5550000003', password: 'kurye123' }).toString();
    const rows: Row[] = [];
    rows.push(await fixedRate(url, 'get_all_active_orders', activeBody, TARGET_RATE, PHONES));
    const targetRow = rows[0]!;
    rows.push(await throughput(url, 'get_all_active_orders', activeBody));
    rows.push(await fixedRate(url, 'authentication', loginBody, TARGET_RATE, LOGIN_CLIENT));
    rows.push(await fixedRate(url, 'authentication', loginBody, LOGIN_SUSTAINED_RATE, LOGIN_CLIENT));
    rows.push(await throughput(url, 'authentication', loginBody));
    // Other users while logins flood in: the hashing has threads and a queue of its own.
    const flood = throughput(url, 'authentication', loginBody);
    const during = await fixedRate(url, 'get_all_active_orders', activeBody, TARGET_RATE, PHONES);
    await flood;
    rows.push({ ...during, load: `${during.load}, during a login flood` });
    const fan = await fanout(url);
    const met = targetRow.p99_ms < TARGET_P99_MS && targetRow.errors === 0;
    // A request without a reply measures the benchmark's own clients, not the backend.
    const connectionErrors = rows.reduce((n, r) => n + r.connection_errors, 0) + fan.reduce((n, f) => n + f.connection_errors, 0);
    const machine = `${os.cpus()[0]?.model ?? 'unknown CPU'} × ${os.cpus().length}, Node ${process.version}, ${os.platform()}, load average (1 min) ${loadAtStart} at the start, ${loadNow()} at the end`;
    const when = new Date().toISOString();
    fs.mkdirSync(RESULTS, { recursive: true });
    fs.writeFileSync(
      path.join(RESULTS, 'bench-results.json'),
      JSON.stringify({ when, machine, target: { operation: 'get_all_active_orders', rate: TARGET_RATE, p99_ms: TARGET_P99_MS }, met, connection_errors: connectionErrors, connections_per_client: CONNECTIONS_PER_CLIENT, password_check_ms: hashMs, thread_pool: THREAD_POOL, rows, fanout: fan }, null, 2) + '\n',
    );
    const table = [
      '| operation | load | replies/s | p50 ms | p99 ms | max ms | replies | errors |',
      '|---|---|---|---|---|---|---|---|',
      ...rows.map((r) => `| ${r.operation} | ${r.load} | ${r.replies_per_second} | ${r.p50_ms} | ${r.p99_ms} | ${r.max_ms} | ${r.replies} | ${r.errors} |`),
    ].join('\n');
    const fanTable = [
      '| device tokens attempted | kept | ms per push (median) | max ms |',
      '|---|---|---|---|',
      ...fan.map((f) => `| ${f.attempted} | ${f.kept} | ${f.median_ms} | ${f.max_ms} |`),
    ].join('\n');
    const md = `# Development backend benchmark\n\n${when}, ${machine}; loopback, in-memory database,\n` +
      `a courier with 10 active orders; times in ms (fixed rate: from when each request was due). Target: p99 under ${TARGET_P99_MS} ms at ${TARGET_RATE} requests per second for get_all_active_orders — ${met ? 'met' : 'NOT met'}.\n\n${table}\n\n` +
      `Each authentication checks one scrypt hash (N=2^14, r=8: ${hashMs} ms of one core here), a cost kept on purpose so that stolen hashes are slow to try; the checks run on hashing threads of their own with a bounded queue, apart from the thread pool of ${THREAD_POOL} threads that reads files. ` +
      `A p99 under ${TARGET_P99_MS} ms is out of reach for it at any rate. ${TARGET_RATE} logins per second for one account are past what the hashing threads check (the flat-out row gives their ceiling): checks of one phone run a few at a time and the queue turns away what does not fit, so some are refused; the ${LOGIN_SUSTAINED_RATE} req/s row shows a login's latency at a sustained load. The row "during a login flood" is get_all_active_orders at ${TARGET_RATE} req/s while a flat-out login flood runs.\n\n` +
      `The backend gives each client network (an IPv4 address) ${CONNECTIONS_PER_CLIENT} connections and closes any more at once, so each simulated client comes from a loopback address of its own: get_all_active_orders from ${PHONES.count} phones of ${PHONES.socketsEach} connections each, the fixed-rate logins from one client with the whole share, the flat-out phases and the flood from 127.0.0.1. ` +
      `Requests that got no reply (connection refused, reset or timed out): ${connectionErrors}.\n\n` +
      `Push fan-out: one push to a courier after device tokens were sent for them over ten sessions; each session keeps one token and a user at most ten, and a push writes only its own queues.\n\n${fanTable}\n\n` +
      refusalLines(rows) +
      'Made by `npm run bench:server` (server/bench/bench.ts).\n';
    fs.writeFileSync(path.join(RESULTS, 'bench-results.md'), md);
    console.log(
      `\n${table}\n\n${fanTable}\n\nTarget ${met ? 'met' : 'NOT met'}; ${connectionErrors} requests without a reply; results in ${path.relative(ROOT, path.join(RESULTS, 'bench-results.md'))}`,
    );
    process.exitCode = met && connectionErrors === 0 ? 0 : 1;
  } finally {
    child.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
