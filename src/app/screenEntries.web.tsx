import { activeOrdersFromRecords } from './recordSources';
import type { ComponentType, ReactElement } from 'react';

import { afterLoginRecords } from './afterLoginRecords';
import type { UiEntries } from './registryEntries';
import { CustomDialog, defaultDialogServices } from '../models/CustomDialog';
import { afterLoginView } from '../views/shells/afterLoginView';
import { LoginView } from '../views/shells/LoginView';

type AfterLogin = typeof import('../views/shells/afterLogin');

/**
 * The web's registry entries: as on the phone (screenEntriesEager.tsx), but every page of the two
 * shells comes with the after-login chunk, fetched at the first login (or ahead of it, while the
 * login's requests run), so that the login form needs only the start of the app.
 */
function lazyPage(pick: (chunk: AfterLogin) => ComponentType): () => ReactElement {
  const Page = afterLoginView(pick);
  return function pageElement() {
    return <Page />;
  };
}

export const uiEntries: UiEntries = {
  ordersCubit: () => new (afterLoginRecords().OrdersCubit)('courier', activeOrdersFromRecords('courier')),
  customDialog: () => new CustomDialog(defaultDialogServices()),
  screens: {
    LoginView: () => <LoginView />,
    OrdersView: lazyPage((chunk) => chunk.OrdersView),
    PoolOrdersView: lazyPage((chunk) => chunk.PoolOrdersView),
    FilteredOrdersView: lazyPage((chunk) => chunk.FilteredOrdersView),
    StatusView: lazyPage((chunk) => chunk.StatusView),
    SettingsView: lazyPage((chunk) => chunk.SettingsView),
    ControllerView: lazyPage((chunk) => chunk.ControllerView),
    StandartUserSettingsView: lazyPage((chunk) => chunk.StandartUserSettingsView),
    StandartUserFilteredOrdersView: lazyPage((chunk) => chunk.StandartUserFilteredOrdersView),
    StandartUserOrdersView: lazyPage((chunk) => chunk.StandartUserOrdersView),
    StandartUserCreateOrderView: lazyPage((chunk) => chunk.StandartUserCreateOrderView),
  },
};
