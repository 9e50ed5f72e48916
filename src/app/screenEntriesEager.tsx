/* eslint-disable @typescript-eslint/no-require-imports -- a page's module is required when the page is first made, not with the app */
import type { ComponentType, ReactElement } from 'react';

import { activeOrdersFromRecords } from './recordSources';
import { afterLoginRecords } from './afterLoginRecords';
import type { UiEntries } from './registryEntries';
import { CustomDialog, defaultDialogServices } from '../models/CustomDialog';
import { LoginView } from '../views/shells/LoginView';

/**
 * A page whose module is evaluated when the page is first made: the phone has one bundle, but
 * start-up then runs the login path alone (Metro's require is synchronous and runs a module once).
 */
function page(load: () => ComponentType): () => ReactElement {
  return function pageElement() {
    const Page = load();
    return <Page />;
  };
}

/**
 * The registry entries of the UI layer: the dialog catalogue and the screens. A screen
 * retrieval is a new element, so a page taken from the registry starts with a fresh state.
 */
export const uiEntries: UiEntries = {
  ordersCubit: () => new (afterLoginRecords().OrdersCubit)('courier', activeOrdersFromRecords('courier')),
  customDialog: () => new CustomDialog(defaultDialogServices()),
  screens: {
    LoginView: () => <LoginView />,
    OrdersView: page(() => (require('../views/orders/OrdersView') as typeof import('../views/orders/OrdersView')).OrdersView),
    PoolOrdersView: page(() => (require('../views/pool/PoolOrdersView') as typeof import('../views/pool/PoolOrdersView')).PoolOrdersView),
    FilteredOrdersView: page(
      () => (require('../views/history/FilteredOrdersView') as typeof import('../views/history/FilteredOrdersView')).FilteredOrdersView,
    ),
    StatusView: page(() => (require('../views/status/StatusView') as typeof import('../views/status/StatusView')).StatusView),
    SettingsView: page(() => (require('../views/settings/SettingsView') as typeof import('../views/settings/SettingsView')).SettingsView),
    ControllerView: page(() => (require('../views/shells/ControllerView') as typeof import('../views/shells/ControllerView')).ControllerView),
    StandartUserSettingsView: page(
      () =>
        (require('../views/settings/StandartUserSettingsView') as typeof import('../views/settings/StandartUserSettingsView'))
          .StandartUserSettingsView,
    ),
    StandartUserFilteredOrdersView: page(
      () =>
        (require('../views/history/StandartUserFilteredOrdersView') as typeof import('../views/history/StandartUserFilteredOrdersView'))
          .StandartUserFilteredOrdersView,
    ),
    StandartUserOrdersView: page(
      () => (require('../views/orders/StandartUserOrdersView') as typeof import('../views/orders/StandartUserOrdersView')).StandartUserOrdersView,
    ),
    StandartUserCreateOrderView: page(
      () =>
        (require('../views/createOrder/StandartUserCreateOrderView') as typeof import('../views/createOrder/StandartUserCreateOrderView'))
          .StandartUserCreateOrderView,
    ),
  },
};
