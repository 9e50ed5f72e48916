// The platform runs these background tasks with no screen at all, so they are defined first.
import './core/platform/backgroundTasks';

import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { applyDevTimeLimit } from './app/devTimeLimit';
import { App } from './app/composition';

export function main(): void {
  // Development web builds only: the browser tests shorten the backend time limit by the page address.
  if (__DEV__ && Platform.OS === 'web') applyDevTimeLimit(globalThis.location?.search ?? '');
  registerRootComponent(App);
}
