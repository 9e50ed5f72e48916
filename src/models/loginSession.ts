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
import { COURIER_USER_TYPE_ID } from './UserTypes';

/**
 * The session's own operations, as the login screen and the shells use them: the token a
 * login needs, the login's completion that begins the session, and its end.
 */
export const loginSession = {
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
   * it is, the push messages may flow. The result is null, with why, when the login could not
   * be completed.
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
    const bound = MobileUserTokens.setMobileUserToken(userId, started.deviceToken);
    void bound.then(() => {
      if (!started.isEnded) openPush(started);
    });
    return { result: started, failure: null };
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
    // After the end has run to its close, the login screen with it.
    void Promise.resolve().then(() => {
      if (reason === 'logout' || reason === 'refused') void settingsHandles.users().clearUserCache();
      if (reason !== 'ended') void MobileUserTokens.setMobileUserToken(started.userId, '', started.token);
    });
  });
  started.onEnd(() => noteReachability('reachable'));
}
