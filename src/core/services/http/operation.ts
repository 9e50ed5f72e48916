import { debugLog, errorText } from '../../base/DebugLog';
import { type BackendReply, type FormFields, post, TransportError } from './Transport';
import { noteReachability } from './backendReachability';
import { newRequestId, REQUEST_ID_FIELD } from './requestId';
import { requestScope } from './requestScope';

/**
 * Why an operation gave its neutral result. `timeout` and `cannot-connect` mean no reply came
 * (worth trying again); `bad-reply` a reply that could not be read; `refused` a reply that
 * said no; `aborted` a request its caller gave up (the session ended, a newer load replaced
 * it); `session-ended` a reply saying that the backend no longer knows the session.
 */
export type FailureKind = 'timeout' | 'cannot-connect' | 'aborted' | 'bad-reply' | 'refused' | 'session-ended';

/**
 * The kind of a caught failure: anything that is not the transport's is a reply that could not
 * be read (a `FormatError` of the readers, mostly).
 */
export function failureKindOf(error: unknown): Exclude<FailureKind, 'refused' | 'session-ended'> {
  return error instanceof TransportError ? error.kind : 'bad-reply';
}

/**
 * The envelope's mark of a session the backend has ended (or never knew): beside `status`
 * false and the backend's message, `"session_ended": true`. A reader that does not know the
 * key ignores it.
 */
export const SESSION_ENDED_KEY = 'session_ended';

function saysSessionEnded(reply: BackendReply): boolean {
  // Most replies do not carry the key: only those are parsed a second time.
  if (!reply.body.includes(`"${SESSION_ENDED_KEY}"`)) return false;
  try {
    const json: unknown = JSON.parse(reply.body);
    return typeof json === 'object' && json !== null && (json as Record<string, unknown>)[SESSION_ENDED_KEY] === true;
  } catch {
    return false;
  }
}

/** Thrown inside the guard only, so that the operation's log line and neutral result follow. */
class SessionEndedReply extends Error {
  constructor() {
    super('The session has ended');
    this.name = 'SessionEnded';
  }
}

const REFUSAL = Symbol('refusal');

/** What a reader returns for a reply that said no: the neutral result, marked as a refusal. */
export interface Refusal<T> {
  readonly [REFUSAL]: T;
}

export function refused<T>(result: T): Refusal<T> {
  return { [REFUSAL]: result };
}

function isRefusal<T>(value: T | Refusal<T>): value is Refusal<T> {
  return typeof value === 'object' && value !== null && REFUSAL in value;
}

export interface OperationSpec<T> {
  /** The `process_name` sent first. */
  readonly processName: string;
  /** The fields after `process_name`, built inside the guard: a value that cannot be sent fails like the request. */
  readonly fields?: () => FormFields;
  /** Turns the reply into the result; throws on a reply it cannot read. Omitted: the reply is not read. */
  readonly read?: (reply: BackendReply) => T | Refusal<T>;
  /** The neutral result on any failure, or how to make it from the error. */
  readonly failure: T | ((error: unknown) => T);
  /** The debug log line's fixed prefix, followed by the error's text; none when not given. */
  readonly logPrefix?: string;
  /** The caller's own way to give the request up (a newer load); the live session's signal applies besides. */
  readonly signal?: AbortSignal;
  /**
   * A change the user asked for with one press: its form ends with a request id of its own, by
   * which the backend answers a resend of it without acting twice. Reads need none.
   */
  readonly action?: boolean;
}

function formOf<T>(spec: OperationSpec<T>): FormFields {
  const fields = spec.fields?.() ?? [];
  return spec.action === true ? [...fields, [REQUEST_ID_FIELD, newRequestId()]] : fields;
}

export interface Outcome<T> {
  readonly result: T;
  /** Null when the operation succeeded. */
  readonly failure: FailureKind | null;
}

/**
 * One backend operation, written once: the fields built inside the guard, one POST, the
 * reply read, and on any failure the one log line and the neutral result. It never throws;
 * the outcome says why a neutral result came back.
 */
export async function operationOutcome<T>(spec: OperationSpec<T>): Promise<Outcome<T>> {
  let reply: BackendReply | undefined;
  // Taken when the request is made: a request of a session that ended meanwhile stays its own.
  const scope = requestScope();
  try {
    reply = await post(spec.processName, formOf(spec), [scope?.signal, spec.signal]);
    if (saysSessionEnded(reply)) {
      noteReachability('reachable');
      scope?.endedByBackend();
      throw new SessionEndedReply();
    }
    const read = spec.read === undefined ? (undefined as T) : spec.read(reply);
    noteReachability(isServerError(reply) ? 'failing' : 'reachable');
    if (isRefusal(read)) return { result: read[REFUSAL], failure: 'refused' };
    return { result: read, failure: null };
  } catch (error) {
    // A reply came and made no sense. A reply that never came the transport has noted; a form
    // that could not be built says nothing about the backend.
    const ended = error instanceof SessionEndedReply;
    if (reply !== undefined && !ended) noteReachability('failing');
    const kind = ended ? 'session-ended' : failureKindOf(error);
    // A request its caller gave up is no failure worth a line.
    if (spec.logPrefix !== undefined && kind !== 'aborted') debugLog(spec.logPrefix + errorText(error));
    const result = typeof spec.failure === 'function' ? (spec.failure as (error: unknown) => T)(error) : spec.failure;
    return { result, failure: kind };
  }
}

function isServerError(reply: BackendReply): boolean {
  return reply.httpStatus >= 500;
}

/**
 * No reply came (dropped, cut, past the time limit, or given up while on its way): the backend
 * may have done it all the same.
 */
export function isReplyLost(failure: FailureKind | null): boolean {
  return failure === 'timeout' || failure === 'cannot-connect' || failure === 'aborted';
}

/**
 * What an action's outcome tells its user: `done` (the backend said yes), `refused` (it said
 * no, or its reply could not be read), `unknown` (no reply came, so it may have happened).
 */
export type ActionVerdict = 'done' | 'refused' | 'unknown';

export function actionVerdict(failure: FailureKind | null): ActionVerdict {
  if (failure === null) return 'done';
  return isReplyLost(failure) ? 'unknown' : 'refused';
}

/** `operationOutcome`'s result alone: what the records' operations return. */
export async function operation<T>(spec: OperationSpec<T>): Promise<T> {
  return (await operationOutcome(spec)).result;
}
