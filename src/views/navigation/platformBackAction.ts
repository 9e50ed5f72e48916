import type { NavigationState } from '@react-navigation/native';

/**
 * Android's back action pops the stack through React Navigation's own hardware-back
 * handling, so nothing is needed here; `platformBackAction.web.ts` is the browser twin.
 */
export const platformBackAction = {
  install(): () => void {
    return () => {};
  },
  onStackChanged(_state: NavigationState | undefined): void {},
};
