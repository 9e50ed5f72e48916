import { port } from '../core/platform/PlatformPorts';
import { debugLog, errorText } from '../core/base/DebugLog';
import { beginSession, type SessionEndReason, sessionEnds } from '../core/services/Session';
import { noteReachability } from '../core/services/http/backendReachability';
import type { Outcome } from '../core/services/http/operation';
import { setSystemApiToken, systemApiToken } from '../core/services/http/systemApiToken';
import { Config } from './Config';
import { MobileUserTokens } from './MobileUserTokens';
import { type AppSession, appSession, session as processValues } from './session';
import { settingsHandles } from './settingsHandles';
import { SystemTokens } from './SystemTokens';
import { SharedPrefs } from '../core/services/SharedPrefs';
import { isObject } from '../core/services/http/ReplyReader';
import { COURIER_USER_TYPE_ID } from './UserTypes';
import type { Users } from './Users';
import type { BreakingSettings } from './BreakingSettings';

/**
 * The session's own operations, as the login screen and the shells use them: the token a
 * login needs, the login's completion that begins the session, and its end.
 */
export const loginSession = {
  /** Whether a session lives now (a login screen beneath its shell must then leave the token alone). */
  isLive(): boolean {
    return appSession() !== null;
  },

  hasSystemApiToken(): boolean {
    return systemApiToken() !== '';
  },

  /** Fetches the system API token and keeps it for every later request. */
  async fetchSystemApiToken(): Promise<void> {
    setSystemApiToken(await SystemTokens.getSystemApiToken());
  },

  /**
   * The login's completion, once the password was accepted: the user (and the courier's dealer's
   * break rule) are loaded together; only when both came does the session begin. Nothing is
   * bound or opened before that: then the device's push token is bound for the user and, once
   * it is, the push messages may flow and the shell may open. The result is null, with why, when
   * the login could not be completed.
   */
  async begin(userId: number, userTypeId: number): Promise<Outcome<AppSession | null>> {
    const isCourier = userTypeId === COURIER_USER_TYPE_ID;
    const [user, rule] = await Promise.all([
      Config.setLoggedUserData(userId),
      isCourier ? Config.setDealerBreakingSettingsData(userId) : undefined,
    ]);
    if (user.result === null) return { result: null, failure: user.failure ?? 'refused' };
    if (rule !== undefined && rule.result === null) return { result: null, failure: rule.failure ?? 'refused' };
    const started = beginSession({
      userId,
      userTypeId,
      user: user.result,
      breakRule: rule?.result ?? undefined,
      token: systemApiToken(),
      deviceToken: processValues.deviceToken,
    });
    sessionEndings(started);
    // Waited for: the backend takes an empty device token for a logout once the session has done
    // anything but complete its login, and the shell's first page would be such a thing.
    await MobileUserTokens.setMobileUserToken(userId, started.deviceToken);
    if (!started.isEnded) openPush(started);
    return { result: started, failure: null };
  },

  /**
   * With "Beni Hatırla" where the device keeps no password (a browser), the live session itself
   * is kept: its token (never the password), the user and the phone, so that a reload or the
   * next start resumes it instead of asking the password again. It goes at the session's end.
   */
  keepForNextStart(phone: string): void {
    const live = appSession();
    if (live === null || passwordVault()?.keepsPasswordInRecord !== false) return;
    const kept: KeptSession = { id: live.userId, user_type_id: live.userTypeId, phone, token: live.token };
    void SharedPrefs.shared().setString(KEPT_SESSION, JSON.stringify(kept)).catch(() => undefined);
  },

  /**
   * Whether start-up found a kept session whose check the automatic login has not taken yet:
   * the login screen then opens on its loading page rather than a form it would replace at once.
   */
  keptCheckUnderWay(now: () => number = Date.now): boolean {
    return freshHeadStart(now)?.found === true;
  },

  /**
   * At a start: the session kept from before, checked with one request (the user; a courier's
   * break rule beside it); `onChecking` runs once there is one to check. `resumed` when the backend still knows it; `none` when none was kept;
   * otherwise the phone to fill the form with, and the kept session is forgotten unless no
   * reply came (it may still be good at the next start).
   */
  async resumeKept(
    onChecking: () => void = () => undefined,
    now: () => number = Date.now,
  ): Promise<{ kind: 'resumed'; userTypeId: number } | { kind: 'none' } | { kind: 'form'; phone: string }> {
    const early = freshHeadStart(now);
    headStart = null;
    const check = await (early?.check ?? checkKept());
    if (check === null) return { kind: 'none' };
    const { kept } = check;
    onChecking();
    const [user, rule] = await check.answers;
    const failure = user.failure ?? rule?.failure ?? null;
    if (user.result === null || (rule !== undefined && rule.result === null)) {
      // A token that no longer logs anybody in is no use to the form's login either.
      setSystemApiToken('');
      const unanswered = failure === 'timeout' || failure === 'cannot-connect';
      if (!unanswered) void SharedPrefs.shared().removePref(KEPT_SESSION).catch(() => undefined);
      return { kind: 'form', phone: kept.phone };
    }
    const started = beginSession({
      userId: kept.id,
      userTypeId: kept.user_type_id,
      user: user.result,
      breakRule: rule?.result ?? undefined,
      token: kept.token,
      deviceToken: processValues.deviceToken,
    });
    sessionEndings(started);
    // The backend bound this device for the session when it began: its messages may flow again.
    openPush(started);
    return { kind: 'resumed', userTypeId: kept.user_type_id };
  },

  /**
   * Why the last session ended, while no new one has begun: the login screen says so when the
   * backend ended it. Null before any end.
   */
  endNotice(): SessionEndReason | null {
    return appSession() === null ? (sessionEnds.state?.reason ?? null) : null;
  },

  /** Every way out of the live session; a second call (the session already ended) does nothing. */
  end(reason: Parameters<AppSession['end']>[0]): void {
    appSession()?.end(reason);
  },
};

/**
 * At start-up, before the first screen is drawn: the kept session's check goes out at once,
 * and the login screen's automatic login, which comes only after the form has been drawn,
 * takes its answers (`loginSession.resumeKept`). `onFound` runs when there is a kept session to
 * check. Answers left untaken for `KEPT_CHECK_FRESH_MS` (the location notice held the automatic
 * login back) are not used: the check is asked again then.
 */
export function startKeptCheck(onFound: () => void = () => undefined, now: () => number = Date.now): void {
  const started = { check: Promise.resolve<KeptCheck>(null), at: now(), found: false };
  started.check = checkKept(() => {
    started.found = true;
    onFound();
  });
  started.check.catch(() => undefined);
  headStart = started;
}

function openPush(started: AppSession): void {
  try {
    port('push').beginSession();
    started.onEnd(() => port('push').endSession());
  } catch (error) {
    debugLog(`Push Session Error:${errorText(error)}`);
  }
}

/**
 * What a session leaves behind at its end besides what its parts undo themselves: the
 * connection banner's state, and, unless the backend ended it already, the device's binding,
 * undone in the background after the login screen shows (the transport's time limit bounds it).
 * A logout forgets the remembered credentials; a session the backend ended keeps them, so that
 * "Beni Hatırla" may log in again as at a start.
 */
export function sessionEndings(started: AppSession): void {
  started.onEnd(() => {
    const reason = started.reason;
    // A kept session is the live one's: whichever way it ended, a reload must not resume it.
    void SharedPrefs.shared().removePref(KEPT_SESSION).catch(() => undefined);
    // After the end has run to its close, the login screen with it.
    void Promise.resolve().then(() => {
      if (reason === 'logout' || reason === 'refused') void settingsHandles.users().clearUserCache();
      if (reason !== 'ended') void MobileUserTokens.setMobileUserToken(started.userId, '', started.token);
    });
  });
  started.onEnd(() => noteReachability('reachable'));
}

/** Where a browser keeps the live session for the next start (`keepForNextStart`). */
const KEPT_SESSION = 'keptSession';

type KeptSession = { id: number; user_type_id: number; phone: string; token: string };

function passwordVault(): { keepsPasswordInRecord: boolean } | null {
  try {
    return port('passwordVault');
  } catch {
    return null;
  }
}

/** How long the start-up's answers on the kept session stay good enough to resume it with. */
export const KEPT_CHECK_FRESH_MS = 10_000;

type KeptCheck = {
  kept: KeptSession;
  answers: Promise<[Outcome<Users | null>, Outcome<BreakingSettings | null> | undefined]>;
} | null;

/** The start-up's check, until the automatic login takes it. */
let headStart: { check: Promise<KeptCheck>; at: number; found: boolean } | null = null;

/** The start-up's check while its answers are young enough to resume with, else null. */
function freshHeadStart(now: () => number): typeof headStart {
  return headStart !== null && now() - headStart.at <= KEPT_CHECK_FRESH_MS ? headStart : null;
}

/** The kept session, and the backend's answers on it under its token (null when none is kept). */
async function checkKept(onFound: () => void = () => undefined): Promise<KeptCheck> {
  const kept = await readKeptSession();
  if (kept === null) return null;
  onFound();
  setSystemApiToken(kept.token);
  const answers = Promise.all([
    Config.setLoggedUserData(kept.id),
    kept.user_type_id === COURIER_USER_TYPE_ID ? Config.setDealerBreakingSettingsData(kept.id) : undefined,
  ]);
  // A failure shows where the answers are read; left unread, it is nobody's.
  answers.catch(() => undefined);
  return { kept, answers };
}

async function readKeptSession(): Promise<KeptSession | null> {
  try {
    const text = await SharedPrefs.shared().getString(KEPT_SESSION);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (
      !isObject(parsed) ||
      typeof parsed.id !== 'number' ||
      typeof parsed.user_type_id !== 'number' ||
      typeof parsed.phone !== 'string' ||
      typeof parsed.token !== 'string' ||
      parsed.token === ''
    ) {
      return null;
    }
    return { id: parsed.id, user_type_id: parsed.user_type_id, phone: parsed.phone, token: parsed.token };
  } catch {
    return null;
  }
}
