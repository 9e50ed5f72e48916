import { handleDialogBack } from '../dialogs/CustomDialogHost';
import type { platformBackAction as nativeBackAction } from './platformBackAction';
import { webRootStack } from './webRootStack';

/**
 * The browser's back button stands in for Android's back action. The app keeps one address
 * (a reload must never open a shell without a login), so each route pushed over the login
 * screen adds one history entry at the same address, and a `popstate` pops one route, as the
 * hardware back does on Android. After a logout the stack holds the login screen alone: an
 * entry left from the old session is then used up without leading anywhere.
 */
let entriesAboveBase = 0;

function onPopState(): void {
  if (entriesAboveBase > 0) entriesAboveBase -= 1;
  // As on Android, an open dialog takes the back action (a location dialog keeps it and
  // stays); the screen beneath stays, so the entry the browser used up is put back.
  if (handleDialogBack()) {
    window.history.pushState({ velmoraDepth: entriesAboveBase + 1 }, '');
    entriesAboveBase += 1;
    return;
  }
  webRootStack.pop();
}

export const platformBackAction = {
  install(): () => void {
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
  onStackChanged(depth: number): void {
    while (entriesAboveBase < depth) {
      window.history.pushState({ velmoraDepth: entriesAboveBase + 1 }, '');
      entriesAboveBase += 1;
    }
  },
} satisfies typeof nativeBackAction;
