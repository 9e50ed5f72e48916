// The platform runs these background tasks with no screen at all, so they are defined first.
import './core/platform/backgroundTasks';

import { registerRootComponent } from 'expo';

import { App } from './app/composition';

export function main(): void {
  registerRootComponent(App);
}
