import { debugLog, errorText } from '../base/DebugLog';
import { Observable } from '../base/Observable';
import { setRequestScope } from './http/requestScope';

/**
 * How a session ended:
 * - `logout`: the user logged out (either settings screen);
 * - `refused`: the courier refused the location dialog ("Reddet");
 * - `ended`: the backend answered that it no longer knows the session.
 */
export type SessionEndReason = 'logout' | 'refused' | 'ended';

/** What a login hands its session: the user it loaded, and what the backend bound for it. */
export interface SessionStart<User, BreakRule> {
  readonly userId: number;
  readonly userTypeId: number;
  readonly user: User;
  /** The courier's dealer's break rule; none for a business user. */
  readonly breakRule?: BreakRule;
  /** The system API token the login was made with: every request of the session sends it. */
  readonly token: string;
  /** This device's push token bound for the user at the backend ("" where there is none). */
  readonly deviceToken: string;
}

/**
 * One login's life. Whatever the session starts (the position stream, the push listeners and
 * stream, the page loops, snack bars, the banner's state) registers its own end here with
 * `onEnd`; every way out calls `end` once, which runs them all, newest first, and aborts every
 * request still in flight. Nothing of one user reaches the next: the next login makes a new
 * session and starts from nothing.
 */
export class Session<User = unknown, BreakRule = unknown> {
  readonly userId: number;
  readonly userTypeId: number;
  readonly user: User;
  readonly breakRule: BreakRule | undefined;
  readonly token: string;
  readonly deviceToken: string;
  /** The courier's active-orders pages: page number → order id. */
  activeOrderQueue = new Map<number, number>();
  /** The pool pages: page number → order id. */
  poolOrderQueue = new Map<number, number>();

  private readonly controller = new AbortController();
  private readonly endings: (() => void)[] = [];
  private endReason: SessionEndReason | null = null;

  constructor(start: SessionStart<User, BreakRule>) {
    this.userId = start.userId;
    this.userTypeId = start.userTypeId;
    this.user = start.user;
    this.breakRule = start.breakRule;
    this.token = start.token;
    this.deviceToken = start.deviceToken;
  }

  /** Aborts when the session ends: a request sent with it is given up then. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isEnded(): boolean {
    return this.endReason !== null;
  }

  get reason(): SessionEndReason | null {
    return this.endReason;
  }

  /**
   * Registers what undoes something this session started; the returned function takes it back
   * (the thing ended on its own). Registered after the end, it runs at once: a start that
   * finishes late must not outlive its session.
   */
  onEnd(ending: () => void): () => void {
    if (this.isEnded) {
      runEnding(ending);
      return () => undefined;
    }
    this.endings.push(ending);
    return () => {
      const index = this.endings.indexOf(ending);
      if (index >= 0) this.endings.splice(index, 1);
    };
  }

  /**
   * Ends the session: aborts its requests and runs every registered ending, newest first, each
   * on its own (one that fails does not keep the others from running). A second call does
   * nothing, whichever way out it came from.
   */
  end(reason: SessionEndReason): boolean {
    if (this.isEnded) return false;
    this.endReason = reason;
    if (live === this) setLive(null);
    this.controller.abort();
    for (const ending of this.endings.splice(0).reverse()) runEnding(ending);
    sessionEnds.emit({ reason });
    return true;
  }
}

function runEnding(ending: () => void): void {
  try {
    ending();
  } catch (error) {
    debugLog(`Session End Error:${errorText(error)}`);
  }
}

let live: Session | null = null;

function setLive(session: Session | null): void {
  live = session;
  setRequestScope(
    session === null
      ? null
      : { signal: session.signal, token: session.token, endedByBackend: () => void session.end('ended') },
  );
}

/** The session of the user logged in now, or null before a login and after its end. */
export function liveSession(): Session | null {
  return live;
}

/**
 * Makes the new session the live one. A session still live is ended first (as a logout):
 * two users never share one process's state.
 */
export function beginSession<User, BreakRule>(start: SessionStart<User, BreakRule>): Session<User, BreakRule> {
  live?.end('logout');
  const session = new Session<User, BreakRule>(start);
  setLive(session as Session);
  return session;
}

/** Registers the ending with the live session; without one nothing is registered. */
export function onSessionEnd(ending: () => void): () => void {
  return live?.onEnd(ending) ?? (() => undefined);
}

/**
 * Each end as it happens, with its reason: the app shows the login screen on it (with a word
 * for a session the backend ended). Undefined until the first end.
 */
export const sessionEnds = new Observable<{ reason: SessionEndReason } | undefined>(undefined);

/** For tests: no live session, nobody told of ends. */
export function resetSessionsForTests(): void {
  live?.end('logout');
  setLive(null);
}
