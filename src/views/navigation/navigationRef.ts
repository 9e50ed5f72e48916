import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { closeAllDialogs } from '../../models/dialogStore';
import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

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
