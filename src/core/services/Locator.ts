import type { ReactElement } from 'react';

import { BreakingSettings } from '../../models/BreakingSettings';
import { MobileUserTokens } from '../../models/MobileUserTokens';
import { Orders } from '../../models/Orders';
import { OrderTypes } from '../../models/OrderTypes';
import { PaymentTypes } from '../../models/PaymentTypes';
import { ShipperSettings } from '../../models/ShipperSettings';
import { SystemTokens } from '../../models/SystemTokens';
import { UserAddresses } from '../../models/UserAddresses';
import { Users } from '../../models/Users';
import { UserTypes } from '../../models/UserTypes';
import type { CustomDialog } from '../../models/CustomDialog';
import type { OrdersCubit } from '../bloc/OrdersCubit';
import { GlobalScaffoldKey } from './GlobalScaffoldKey';
import { MtGeoLocator } from './MtGeoLocator';
import { NotificationEventHandler } from './NotificationEventHandler';
import { NotificationHelper } from './NotificationHelper';
import { locator, processHandle, Token } from './Registry';
import { settingsHandles } from './SettingsHandles';
import { SharedPrefs } from './SharedPrefs';

/**
 * Keys of the entries whose classes live in the UI layer (or in a later state-holder module):
 * the core cannot import them, so the entry point hands their makers to `initLocator`.
 */
export const uiKeys = {
  OrdersCubit: new Token<OrdersCubit>('OrdersCubit'),
  CustomDialog: new Token<CustomDialog>('CustomDialog'),
  LoginView: new Token<ReactElement>('LoginView'),
  OrdersView: new Token<ReactElement>('OrdersView'),
  PoolOrdersView: new Token<ReactElement>('PoolOrdersView'),
  FilteredOrdersView: new Token<ReactElement>('FilteredOrdersView'),
  StatusView: new Token<ReactElement>('StatusView'),
  SettingsView: new Token<ReactElement>('SettingsView'),
  ControllerView: new Token<ReactElement>('ControllerView'),
  StandartUserSettingsView: new Token<ReactElement>('StandartUserSettingsView'),
  StandartUserFilteredOrdersView: new Token<ReactElement>('StandartUserFilteredOrdersView'),
  StandartUserOrdersView: new Token<ReactElement>('StandartUserOrdersView'),
  StandartUserCreateOrderView: new Token<ReactElement>('StandartUserCreateOrderView'),
} as const;

export type ScreenName =
  | 'LoginView'
  | 'OrdersView'
  | 'PoolOrdersView'
  | 'FilteredOrdersView'
  | 'StatusView'
  | 'SettingsView'
  | 'ControllerView'
  | 'StandartUserSettingsView'
  | 'StandartUserFilteredOrdersView'
  | 'StandartUserOrdersView'
  | 'StandartUserCreateOrderView';

/** Screen factories in the registry's order; a screen not built yet is simply left out. */
const SCREEN_ORDER: readonly ScreenName[] = [
  'LoginView',
  'OrdersView',
  'PoolOrdersView',
  'FilteredOrdersView',
  'StatusView',
  'SettingsView',
  'ControllerView',
  'StandartUserSettingsView',
  'StandartUserFilteredOrdersView',
  'StandartUserOrdersView',
  'StandartUserCreateOrderView',
];

export type UiEntries = {
  /** Entry 4, an active-orders state holder in its initial state; the screens build their own. */
  ordersCubit?: () => OrdersCubit;
  /** Entry 5, the dialog catalogue. */
  customDialog?: () => CustomDialog;
  screens?: Partial<Record<ScreenName, () => ReactElement>>;
};

let initialised = false;

export const Locator = {
  locator,

  /** Fills the registry once, all singletons first, then all factories, in this order. */
  initLocator(ui: UiEntries = {}): void {
    if (initialised) throw new Error('Locator.initLocator has already run');
    initialised = true;
    locator.registerLazySingleton(NotificationHelper, () => new NotificationHelper());
    locator.registerLazySingleton(NotificationEventHandler, () => new NotificationEventHandler());
    locator.registerLazySingleton(SharedPrefs, () => SharedPrefs.shared());
    if (ui.ordersCubit !== undefined) locator.registerLazySingleton(uiKeys.OrdersCubit, ui.ordersCubit);
    if (ui.customDialog !== undefined) locator.registerLazySingleton(uiKeys.CustomDialog, ui.customDialog);
    locator.registerLazySingleton(MtGeoLocator, () => new MtGeoLocator());
    locator.registerLazySingleton(GlobalScaffoldKey, () => new GlobalScaffoldKey());
    for (const name of SCREEN_ORDER) {
      const make = ui.screens?.[name];
      if (make !== undefined) locator.registerFactory(uiKeys[name], make);
    }
    locator.registerFactory(Users, () => new Users(locator.get(SharedPrefs)));
    locator.registerFactory(Orders, () => new Orders());
    locator.registerFactory(SystemTokens, () => new SystemTokens());
    locator.registerFactory(MobileUserTokens, () => new MobileUserTokens());
    locator.registerFactory(ShipperSettings, () => new ShipperSettings());
    locator.registerFactory(BreakingSettings, () => new BreakingSettings());
    locator.registerFactory(UserTypes, () => new UserTypes());
    locator.registerFactory(OrderTypes, () => new OrderTypes());
    locator.registerFactory(PaymentTypes, () => new PaymentTypes());
    locator.registerFactory(UserAddresses, () => new UserAddresses());
  },

  /** An empty registry and fresh handles, as in a new process: for tests and a start-up retry. */
  reset(): void {
    locator.reset();
    initialised = false;
    for (const handle of Object.values(processHandles)) handle.reset();
  },
};

/**
 * The five process-wide variables: each is set to a registry retrieval on first use and
 * keeps that instance for the life of the process. The screens re-export theirs
 * (`ControllerView.eventHandler`, `FilteredOrdersView.customDialog`, `SettingsView.users`,
 * `SettingsView.mobileUserTokens`).
 */
export const processHandles = {
  notificationHelper: processHandle(() => locator.get(NotificationHelper)),
  eventHandler: processHandle(() => locator.get(NotificationEventHandler)),
  customDialog: processHandle(() => locator.get(uiKeys.CustomDialog)),
  settingsUsers: settingsHandles.users,
  settingsMobileUserTokens: settingsHandles.mobileUserTokens,
};
