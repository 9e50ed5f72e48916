/**
 * Android's back action pops the stack through React Navigation's own hardware-back
 * handling, so nothing is needed here; `platformBackAction.web.ts` is the browser twin.
 */
export const platformBackAction = {
  install(): () => void {
    return () => {};
  },
  /** The number of routes over the login screen, after each change of the root stack. */
  onStackChanged(_depth: number): void {},
};
