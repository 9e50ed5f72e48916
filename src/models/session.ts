import type { BreakingSettings } from './BreakingSettings';
import type { Users } from './Users';

/**
 * The process-wide values behind `Config`. They live apart from `Config` so that the records
 * can read them without importing `Config`, which itself calls the records. Each is replaced
 * whole, never changed in place.
 */
export const session: {
  deviceToken: string;
  loggedUser: Users | undefined;
  dealerBreakingSettings: BreakingSettings | undefined;
} = {
  deviceToken: '',
  loggedUser: undefined,
  dealerBreakingSettings: undefined,
};

export function loggedUser(): Users {
  if (session.loggedUser === undefined) throw new Error('Config.loggedUserData read before any login');
  return session.loggedUser;
}

/** The logged-in user's id, as the operations marked "U" send it. */
export function loggedUserId(): number {
  const id = loggedUser().id;
  if (id === undefined) throw new Error('The logged-in user has no id');
  return id;
}
