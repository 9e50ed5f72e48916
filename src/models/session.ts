import { beginSession, liveSession, type Session } from '../core/services/Session';
import { systemApiToken } from '../core/services/http/systemApiToken';
import type { BreakingSettings } from './BreakingSettings';
import type { Users } from './Users';

/** A login's session as the records know it: its user is a `Users`, its break rule a `BreakingSettings`. */
export type AppSession = Session<Users, BreakingSettings>;

/** The live session, or null before a login and after its end. */
export function appSession(): AppSession | null {
  return liveSession() as AppSession | null;
}

/**
 * The process-wide values behind `Config` that are not a session's. The logged-in user and the
 * break rule are the live session's (`appSession`): they go with its end, so the next login
 * starts from nothing.
 */
export const session: {
  deviceToken: string;
  readonly loggedUser: Users | undefined;
  readonly dealerBreakingSettings: BreakingSettings | undefined;
} = {
  deviceToken: '',
  get loggedUser() {
    return appSession()?.user;
  },
  get dealerBreakingSettings() {
    return appSession()?.breakRule;
  },
};

export function loggedUser(): Users {
  const user = appSession()?.user;
  if (user === undefined) throw new Error('Config.loggedUserData read with nobody logged in');
  return user;
}

/** The logged-in user's id, as the operations marked "U" send it. */
export function loggedUserId(): number {
  const id = loggedUser().id;
  if (id === undefined) throw new Error('The logged-in user has no id');
  return id;
}

/**
 * For tests: `user` logged in as a session of its own (with the courier's break rule when
 * given), or, with undefined, nobody.
 */
export function logInForTests(user: Users | undefined, breakRule?: BreakingSettings): AppSession | null {
  if (user === undefined) {
    liveSession()?.end('logout');
    return null;
  }
  return beginSession({
    userId: user.id ?? 0,
    userTypeId: user.user_type_id ?? 0,
    user,
    breakRule,
    token: systemApiToken(),
    deviceToken: session.deviceToken,
  });
}
