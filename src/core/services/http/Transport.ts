import { FormatError } from './NumberText';
import { noteReachability } from './backendReachability';
import { isObject, type JsonObject } from './ReplyReader';
import { anySignal } from './requestScope';

/**
 * The one way to the backend: a form POST naming the operation first. The transport knows
 * the envelope, the charset, the time limit and what counts as a failed request; it throws
 * a `TransportError` when no whole reply came, and `operation` catches for every operation,
 * so no operation ever throws to a screen.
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
  /** `httpStatus` tells only the connection banner whether the backend could serve; no operation reads it. */
  constructor(
    readonly body: string,
    readonly httpStatus = 200,
  ) {}

  /** The body as JSON; a body that is not JSON throws. */
  json(): unknown {
    try {
      return JSON.parse(this.body) as unknown;
    } catch {
      // The parser's own message quotes the body; a body may echo what was sent, so leave it out.
      throw new FormatError(`Reply is not JSON (${this.body.length} characters)`);
    }
  }

  /** The body as a JSON object, the envelope every reading operation expects. */
  object(): JsonObject {
    const decoded = this.json();
    if (!isObject(decoded)) throw new FormatError('Reply is not a JSON object');
    return decoded;
  }
}

/**
 * No whole reply came: the request may well succeed when tried again. A caller tells this
 * from a reply that said no (or made no sense) by `kind`.
 */
export class TransportError extends Error {
  readonly temporary = true;
  constructor(
    readonly kind: 'timeout' | 'cannot-connect' | 'aborted',
    message: string,
    name: string,
  ) {
    super(message);
    // The log lines read "<prefix><name>: <message>"; each name is kept as the lines have always shown it.
    this.name = name;
  }
}

export class TimeoutError extends TransportError {
  constructor(message: string) {
    // The name the log lines have shown for a request that timed out.
    super('timeout', message, 'TimeoutException');
  }
}

/** The caller gave the request up (its session ended, a newer load replaced it): no reply is wanted. */
export class AbortedError extends TransportError {
  constructor() {
    super('aborted', 'The request was given up', 'AbortError');
  }
}

/** The request could not be sent or its reply not read in full (no network, refused connection, TLS). */
export class CannotConnectError extends TransportError {
  constructor(cause: unknown) {
    // Keeps the platform's own error name and text ("TypeError: fetch failed"), as logged before.
    // Duck-typed: the platform's error may come from another realm than this module's Error.
    const { name, message } = cause as { name?: unknown; message?: unknown };
    const isError = typeof name === 'string' && typeof message === 'string';
    super('cannot-connect', isError ? message : String(cause), isError ? name : 'Error');
  }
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
 * the body decides. Whether the backend served is for `operation` to note, once it has read
 * the reply; the transport notes only that none came. Resolves when the whole body is in; rejects on any transport failure,
 * when the time limit passes first, or when one of `callerSignals` aborts (`AbortedError`).
 */
export async function post(
  processName: string,
  fields: FormFields = [],
  callerSignals: readonly (AbortSignal | undefined)[] = [],
): Promise<BackendReply> {
  const url = endpoint();
  const body = encodeForm([['process_name', processName], ...fields]);
  // Nothing goes out for a caller that has already given up.
  const givenUp = () => callerSignals.some((signal) => signal?.aborted === true);
  if (givenUp()) throw new AbortedError();
  const timeout = new AbortController();
  const { signal, release } = anySignal([timeout.signal, ...callerSignals]);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    timeout.abort();
  }, transportSettings.timeoutMs);
  try {
    const response = await client(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body,
      signal,
    });
    return new BackendReply(await readBody(response), response.status);
  } catch (error) {
    // A request given up says nothing of the backend.
    if (!timedOut && givenUp()) throw new AbortedError();
    noteReachability('unreachable');
    if (timedOut) throw new TimeoutError(`No reply within ${transportSettings.timeoutMs} ms`);
    throw new CannotConnectError(error);
  } finally {
    clearTimeout(timer);
    release();
  }
}
