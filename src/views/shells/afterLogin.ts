/* eslint-disable @typescript-eslint/no-require-imports -- a page's module runs when the page is first made, not with its table */
import type { ComponentType } from 'react';

import type { ScreenName } from '../../core/services/pages';
import { ControllerView as CourierShell } from './ControllerView';
import { inSafeArea } from './inSafeArea';
import { StandartUserView as BusinessShell } from './StandartUserView';

/**
 * Every screen of the page table but the login, by its name: how to get its component. The
 * registry's screen entries on both platforms are made from it (app/screenEntries*.tsx), so a
 * new page of the table is one line here, which the type checker asks for.
 *
 * Everything the web app shows only after a login comes from this module: the screens, both
 * shells, and the records and the holder only those pages use (`app/afterLoginRecords.web.ts`
 * takes them from here). The browser fetches it as one chunk (afterLoginChunk.web.ts), and a
 * `require` brings its module into this chunk like an import, so that no code shared by two pages
 * is hoisted into the scripts the login form waits for. The phone has one bundle: there the
 * `require` keeps start-up to the login path, each page's module running when it is first shown.
 */
export const afterLoginScreens = {
  OrdersView: () => (require('../orders/OrdersView') as typeof import('../orders/OrdersView')).OrdersView,
  PoolOrdersView: () => (require('../pool/PoolOrdersView') as typeof import('../pool/PoolOrdersView')).PoolOrdersView,
  FilteredOrdersView: () =>
    (require('../history/FilteredOrdersView') as typeof import('../history/FilteredOrdersView')).FilteredOrdersView,
  StatusView: () => (require('../status/StatusView') as typeof import('../status/StatusView')).StatusView,
  SettingsView: () => (require('../settings/SettingsView') as typeof import('../settings/SettingsView')).SettingsView,
  ControllerView: () => (require('./ControllerView') as typeof import('./ControllerView')).ControllerView,
  StandartUserSettingsView: () =>
    (require('../settings/StandartUserSettingsView') as typeof import('../settings/StandartUserSettingsView'))
      .StandartUserSettingsView,
  StandartUserFilteredOrdersView: () =>
    (require('../history/StandartUserFilteredOrdersView') as typeof import('../history/StandartUserFilteredOrdersView'))
      .StandartUserFilteredOrdersView,
  StandartUserOrdersView: () =>
    (require('../orders/StandartUserOrdersView') as typeof import('../orders/StandartUserOrdersView')).StandartUserOrdersView,
  StandartUserCreateOrderView: () =>
    (require('../createOrder/StandartUserCreateOrderView') as typeof import('../createOrder/StandartUserCreateOrderView'))
      .StandartUserCreateOrderView,
} satisfies Record<AfterLoginScreenName, () => ComponentType>;

export type AfterLoginScreenName = Exclude<ScreenName, 'LoginView'>;

// The web's root stack draws the shells itself (LoginView.web.tsx), each under a safe-area
// provider of its own: the login form needs none, so the provider comes with this chunk.
export const ControllerView = inSafeArea(CourierShell);
export const StandartUserView = inSafeArea(BusinessShell);
export { OrdersCubit } from '../orders/OrdersCubit';
export { NotificationEventHandler } from '../../core/services/NotificationEventHandler';
export { fetchEventSource } from '../../core/platform/webPushStream';
export { Orders } from '../../models/Orders';
export { OrderTypes } from '../../models/OrderTypes';
export { PaymentTypes } from '../../models/PaymentTypes';
export { UserAddresses } from '../../models/UserAddresses';
export { ShipperSettings } from '../../models/ShipperSettings';
export { BreakingSettings } from '../../models/BreakingSettings';
export { weeklyOperation } from '../../models/WeeklyResult';
export { pressLocationButton } from '../../models/locationDialogRules';
export { LocationButtons, OrderDetailContent, SnackBars } from '../dialogs/courierDialogParts';
