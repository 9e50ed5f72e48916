// The platform runs these background tasks with no screen at all, so they are defined first.
import './core/platform/backgroundTasks';

import { registerRootComponent } from 'expo';
import { StrictMode } from 'react';
import { Platform } from 'react-native';

import { applyDevTimeLimit } from './app/devTimeLimit';
import { App } from './app/composition';

export function main(): void {
  // Development web builds only: the browser tests shorten the backend time limit by the page address.
  if (__DEV__ && Platform.OS === 'web') applyDevTimeLimit(globalThis.location?.search ?? '');
  // Development builds mount every screen twice, as React's StrictMode does: a holder that
  // cannot be made again after its screen's clean-up shows there first.
  registerRootComponent(__DEV__ ? StrictApp : App);
}

function StrictApp() {
  return (
    <StrictMode>
      <App />
    </StrictMode>
  );
}
