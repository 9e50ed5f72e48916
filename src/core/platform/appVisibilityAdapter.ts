import { AppState, type AppStateStatus } from 'react-native';

import { setAppVisible } from '../services/appVisibility';

// On the web the toolkit's app state follows the page's visibility ("background" for a hidden tab).
const isSeen = (state: AppStateStatus | null | undefined) => state !== 'background';

/** Keeps `appVisibility` with the platform's app state from now on; returns how to stop. */
export function followAppVisibility(): () => void {
  setAppVisible(isSeen(AppState.currentState));
  const subscription = AppState.addEventListener('change', (state) => setAppVisible(isSeen(state)));
  return () => subscription.remove();
}
