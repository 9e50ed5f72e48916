import { eventHandlerKey } from '../core/services/eventHandlerKey';
import { NotificationHelper } from '../core/services/NotificationHelper';
import { locator } from '../core/services/Registry';
import { CustomDialog } from './CustomDialog';
import { settingsHandles } from './settingsHandles';

/**
 * The five process-wide variables: each is set to a registry retrieval on first use and
 * keeps that instance for the life of the process. The screens re-export theirs
 * (`ControllerView.eventHandler`, `FilteredOrdersView.customDialog`, `SettingsView.users`,
 * `SettingsView.mobileUserTokens`); start-up uses `notificationHelper`.
 */
export const processHandles = {
  notificationHelper: locator.processHandle(() => locator.get(NotificationHelper)),
  eventHandler: locator.processHandle(() => locator.get(eventHandlerKey)),
  customDialog: locator.processHandle(() => locator.get(CustomDialog)),
  settingsUsers: settingsHandles.users,
  settingsMobileUserTokens: settingsHandles.mobileUserTokens,
};
