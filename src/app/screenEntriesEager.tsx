import { activeOrdersFromRecords } from './recordSources';
import { OrdersCubit } from '../views/orders/OrdersCubit';
import type { UiEntries } from './registryEntries';
import { CustomDialog, defaultDialogServices } from '../models/CustomDialog';
import { ControllerView } from '../views/shells/ControllerView';
import { FilteredOrdersView } from '../views/history/FilteredOrdersView';
import { OrdersView } from '../views/orders/OrdersView';
import { PoolOrdersView } from '../views/pool/PoolOrdersView';
import { SettingsView } from '../views/settings/SettingsView';
import { StandartUserCreateOrderView } from '../views/createOrder/StandartUserCreateOrderView';
import { StandartUserFilteredOrdersView } from '../views/history/StandartUserFilteredOrdersView';
import { StandartUserOrdersView } from '../views/orders/StandartUserOrdersView';
import { StandartUserSettingsView } from '../views/settings/StandartUserSettingsView';
import { StatusView } from '../views/status/StatusView';
import { LoginView } from '../views/shells/LoginView';
import { resetToLogin } from '../views/navigation/navigationRef';

/**
 * The registry entries of the UI layer: the dialog catalogue and the screens. A screen
 * retrieval is a new element, so a page taken from the registry starts with a fresh state.
 */
export const uiEntries: UiEntries = {
  ordersCubit: () => new OrdersCubit('courier', activeOrdersFromRecords('courier')),
  customDialog: () => new CustomDialog(defaultDialogServices(resetToLogin)),
  screens: {
    LoginView: () => <LoginView />,
    OrdersView: () => <OrdersView />,
    PoolOrdersView: () => <PoolOrdersView />,
    FilteredOrdersView: () => <FilteredOrdersView />,
    StatusView: () => <StatusView />,
    SettingsView: () => <SettingsView />,
    ControllerView: () => <ControllerView />,
    StandartUserSettingsView: () => <StandartUserSettingsView />,
    StandartUserFilteredOrdersView: () => <StandartUserFilteredOrdersView />,
    StandartUserOrdersView: () => <StandartUserOrdersView />,
    StandartUserCreateOrderView: () => <StandartUserCreateOrderView />,
  },
};
