import type { ReactElement } from 'react';

import type { OrdersCubit } from '../views/orders/OrdersCubit';
import { GlobalScaffoldKey } from '../core/services/GlobalScaffoldKey';
import type { RegistryEntry } from '../core/services/Locator';
import { geoLocatorKey, LazyGeoLocator } from '../core/services/LazyGeoLocator';
import { eventHandlerKey } from '../core/services/eventHandlerKey';
import { NotificationHelper } from '../core/services/NotificationHelper';
import { locator } from '../core/services/Registry';
import { SharedPrefs } from '../core/services/SharedPrefs';
import { CustomDialog } from '../models/CustomDialog';
import { geoLocatorBackend } from '../models/geoLocatorBackend';
import { MobileUserTokens } from '../models/MobileUserTokens';
import { SystemTokens } from '../models/SystemTokens';
import { Users } from '../models/Users';
import { UserTypes } from '../models/UserTypes';
import { afterLoginKeys } from './afterLoginKeys';
import { afterLoginRecords } from './afterLoginRecords';
import { SCREEN_ORDER, screenKeys, type ScreenName } from './screenKeys';

/** The entries made by the UI layer (drawn screens, the catalogue with its navigation); left out when not given. */
export type UiEntries = {
  /** Entry 4, an active-orders state holder in its initial state; the screens build their own. */
  ordersCubit?: () => OrdersCubit;
  /** Entry 5, the dialog catalogue. */
  customDialog?: () => CustomDialog;
  /** Every screen of the page table, when given. */
  screens?: Record<ScreenName, () => ReactElement>;
};

const singleton = <T>(key: RegistryEntry<T>['key'], make: () => T): RegistryEntry<T> => ({ key, kind: 'lazySingleton', make });
const factory = <T>(key: RegistryEntry<T>['key'], make: () => T): RegistryEntry<T> => ({ key, kind: 'factory', make });

/** The registry's table, in its order: all singletons first, then all factories. */
export function registryEntries(ui: UiEntries = {}): RegistryEntry[] {
  const entries: (RegistryEntry | undefined)[] = [
    singleton(NotificationHelper, () => new NotificationHelper()),
    singleton(eventHandlerKey, () => new (afterLoginRecords().NotificationEventHandler)()),
    singleton(SharedPrefs, () => SharedPrefs.shared()),
    ui.ordersCubit === undefined ? undefined : singleton(afterLoginKeys.OrdersCubit, ui.ordersCubit),
    ui.customDialog === undefined ? undefined : singleton(CustomDialog, ui.customDialog),
    singleton(geoLocatorKey, () => new LazyGeoLocator({ backend: geoLocatorBackend })),
    singleton(GlobalScaffoldKey, () => new GlobalScaffoldKey()),
    ...SCREEN_ORDER.map((name) => {
      const make = ui.screens?.[name];
      return make === undefined ? undefined : factory(screenKeys[name], make);
    }),
    factory(Users, () => new Users(locator.get(SharedPrefs))),
    factory(afterLoginKeys.Orders, () => new (afterLoginRecords().Orders)()),
    factory(SystemTokens, () => new SystemTokens()),
    factory(MobileUserTokens, () => new MobileUserTokens()),
    factory(afterLoginKeys.ShipperSettings, () => new (afterLoginRecords().ShipperSettings)()),
    factory(afterLoginKeys.BreakingSettings, () => new (afterLoginRecords().BreakingSettings)()),
    factory(UserTypes, () => new UserTypes()),
    factory(afterLoginKeys.OrderTypes, () => new (afterLoginRecords().OrderTypes)()),
    factory(afterLoginKeys.PaymentTypes, () => new (afterLoginRecords().PaymentTypes)()),
    factory(afterLoginKeys.UserAddresses, () => new (afterLoginRecords().UserAddresses)()),
  ];
  return entries.filter((entry): entry is RegistryEntry => entry !== undefined);
}
