import { activeOrdersFromRecords } from './recordSources';
import { type ComponentType, lazy, type LazyExoticComponent, type ReactElement, Suspense } from 'react';

import { OrdersCubit } from '../views/orders/OrdersCubit';
import type { UiEntries } from './registryEntries';
import { CustomDialog, defaultDialogServices } from '../models/CustomDialog';
import { ControllerView } from '../views/shells/ControllerView';
import { LoadingPageView } from '../views/kit/LoadingPageView';
import { LoginView } from '../views/shells/LoginView';
import { resetToLogin } from '../views/navigation/navigationRef';

/**
 * The web's registry entries: as on the phone (screenEntriesEager.tsx), but in a release build
 * every page of the two shells is a chunk of its own, fetched when the page is first shown, so
 * that the login form needs only the start of the app. The loading view stands in while a chunk
 * arrives. A development export cannot load such a chunk from a static server (its loader asks
 * the development server and reloads the page), so a development build keeps the phone's table;
 * the release build drops that branch and its imports.
 */
function lazyPage(load: () => Promise<ComponentType>): () => ReactElement {
  const Page: LazyExoticComponent<ComponentType> = lazy(async () => ({ default: await load() }));
  function LazyPage() {
    return (
      <Suspense fallback={<LoadingPageView animate={false} />}>
        <Page />
      </Suspense>
    );
  }
  return function pageElement() {
    return <LazyPage />;
  };
}

const lazyEntries: UiEntries = {
  ordersCubit: () => new OrdersCubit('courier', activeOrdersFromRecords('courier')),
  customDialog: () => new CustomDialog(defaultDialogServices(resetToLogin)),
  screens: {
    LoginView: () => <LoginView />,
    OrdersView: lazyPage(async () => (await import('../views/orders/OrdersView')).OrdersView),
    PoolOrdersView: lazyPage(async () => (await import('../views/pool/PoolOrdersView')).PoolOrdersView),
    FilteredOrdersView: lazyPage(async () => (await import('../views/history/FilteredOrdersView')).FilteredOrdersView),
    StatusView: lazyPage(async () => (await import('../views/status/StatusView')).StatusView),
    SettingsView: lazyPage(async () => (await import('../views/settings/SettingsView')).SettingsView),
    ControllerView: () => <ControllerView />,
    StandartUserSettingsView: lazyPage(async () => (await import('../views/settings/StandartUserSettingsView')).StandartUserSettingsView),
    StandartUserFilteredOrdersView: lazyPage(
      async () => (await import('../views/history/StandartUserFilteredOrdersView')).StandartUserFilteredOrdersView,
    ),
    StandartUserOrdersView: lazyPage(async () => (await import('../views/orders/StandartUserOrdersView')).StandartUserOrdersView),
    StandartUserCreateOrderView: lazyPage(
      async () => (await import('../views/createOrder/StandartUserCreateOrderView')).StandartUserCreateOrderView,
    ),
  },
};

export const uiEntries: UiEntries = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./screenEntriesEager') as typeof import('./screenEntriesEager')).uiEntries
  : lazyEntries;
