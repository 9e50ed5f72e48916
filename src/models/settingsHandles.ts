import { locator } from '../core/services/Registry';
import { MobileUserTokens } from './MobileUserTokens';
import { Users } from './Users';

/**
 * `SettingsView.users` and `SettingsView.mobileUserTokens`: the records logout works with,
 * taken from the registry on first use and kept. Logout (a `Config` operation) needs them
 * without a screen.
 */
export const settingsHandles = {
  users: locator.processHandle(() => locator.get(Users)),
  mobileUserTokens: locator.processHandle(() => locator.get(MobileUserTokens)),
};
