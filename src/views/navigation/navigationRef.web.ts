import { closeAllDialogs } from '../../models/dialogStore';
import { webRootStack } from './webRootStack';

/** As on the phone (navigationRef.ts): one fresh login screen, every dialog closed. */
export function resetToLogin(): void {
  closeAllDialogs();
  webRootStack.reset();
}
