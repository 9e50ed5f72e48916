import { MobileUserTokens } from '../../models/MobileUserTokens';
import { Users } from '../../models/Users';
import { locator, processHandle } from './Registry';

/**
 * `SettingsView.users` and `SettingsView.mobileUserTokens`: the records logout works with.
 * They live in the core because logout (a `Config` operation) needs them without a screen.
 */
export const settingsHandles = {
  users: processHandle(() => locator.get(Users)),
  mobileUserTokens: processHandle(() => locator.get(MobileUserTokens)),
};
