import { FormatError } from './NumberText';
import { isObject, type JsonObject } from './ReplyReader';

/**
 * The one way to the backend: a form POST naming the operation first. The transport knows
 * the envelope, the charset, the time limit and what counts as a failed request; it throws
 * on failure and every operation catches, so no operation ever throws to a screen.
 */
export type FormFields = readonly (readonly [name: string, value: string])[];

export const transportSettings = {
  /** A request that never answers must not freeze a screen's reload loop for ever. */
  timeoutMs: 20_000,
};

type Fetch = typeof fetch;

let endpoint: () => string = () => {
  throw new Error('The backend endpoint is not configured');
};
let client: Fetch = (input, init) => fetch(input, init);

/**
 * The process-wide HTTP client policy: where requests go and which client sends them. The
 * platform's standard client validates server certificates normally; nothing here relaxes it.
 */
export const MyHttpOverrides = {
  install(options: { endpoint: () => string; fetch?: Fetch }): void {
    endpoint = options.endpoint;
    if (options.fetch !== undefined) client = options.fetch;
  },
};

export class BackendReply {
  constructor(readonly body: string) {}

  /** The body as JSON; a body that is not JSON throws. */
  json(): unknown {
    try {
      return JSON.parse(this.body) as unknown;
    } catch {
      // The parser's own message quotes the body; a body may echo what was sent, so leave it out.
      throw new FormatError(`Reply is not JSON (${this.body.length} characters)`);
    }
  }
}

export class TimeoutError extends Error {
  override name = 'TimeoutException';
}

// WHATWG form encoding: only A-Z a-z 0-9 * - . _ stay as they are, a blank becomes "+".
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1] ?? 'utf-8';
}

function decode(bytes: ArrayBuffer, charset: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // An unknown label: read it as UTF-8 rather than fail a reply that is probably fine.
    decoder = new TextDecoder('utf-8');
  }
  return String(decoder.decode(bytes));
}

async function readBody(response: Response): Promise<string> {
  if (typeof TextDecoder === 'undefined') return response.text();
  return decode(await response.arrayBuffer(), charsetOf(response.headers.get('content-type')));
}

/**
 * One POST of `process_name` and then `fields` in order. The HTTP status is not examined:
 * the body decides. Resolves when the whole body is in; rejects on any transport failure
 * or when the time limit passes first.
 */
export async function post(processName: string, fields: FormFields = []): Promise<BackendReply> {
  const url = endpoint();
  const body = encodeForm([['process_name', processName], ...fields]);
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, transportSettings.timeoutMs);
  try {
    const response = await client(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
      signal: controller.signal,
    });
    return new BackendReply(await readBody(response));
  } catch (error) {
    if (timedOut) throw new TimeoutError(`No reply within ${transportSettings.timeoutMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** `post`, read as a JSON object (the envelope every reading operation expects). */
export async function postForObject(processName: string, fields: FormFields = []): Promise<JsonObject> {
  const decoded = (await post(processName, fields)).json();
  if (!isObject(decoded)) throw new FormatError('Reply is not a JSON object');
  return decoded;
}
