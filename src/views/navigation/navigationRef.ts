import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { closeAllDialogs } from '../../models/dialogStore';
import { type RootStackParamList, shellRouteFor } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Opens the user's shell over the login screen, which stays beneath it. */
export function pushShell(userTypeId: number): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(shellRouteFor(userTypeId)));
}

/**
 * After a logout nothing of the old session may stay reachable or keep running: the whole
 * stack is replaced by one fresh login screen (a new route key, so a new screen state),
 * which unmounts the shell and its page with their timers, and every open dialog goes too.
 */
export function resetToLogin(): void {
  closeAllDialogs();
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
}

/** The names of the routes on the stack, bottom first; [] before the navigator is ready. */
export function stackRouteNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
