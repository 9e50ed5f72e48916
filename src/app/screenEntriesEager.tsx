import { OrdersCubit } from '../core/bloc/OrdersCubit';
import type { UiEntries } from './registryEntries';
import { CustomDialog, defaultDialogServices } from '../models/CustomDialog';
import { ControllerView } from '../views/ControllerView';
import { FilteredOrdersView } from '../views/controller_views/FilteredOrdersView';
import { OrdersView } from '../views/controller_views/OrdersView';
import { PoolOrdersView } from '../views/controller_views/PoolOrdersView';
import { SettingsView } from '../views/controller_views/SettingsView';
import { StandartUserCreateOrderView } from '../views/controller_views/StandartUserCreateOrderView';
import { StandartUserFilteredOrdersView } from '../views/controller_views/StandartUserFilteredOrdersView';
import { StandartUserOrdersView } from '../views/controller_views/StandartUserOrdersView';
import { StandartUserSettingsView } from '../views/controller_views/StandartUserSettingsView';
import { StatusView } from '../views/controller_views/StatusView';
import { LoginView } from '../views/LoginView';
import { resetToLogin } from '../views/navigation/navigationRef';

/**
 * The registry entries of the UI layer: the dialog catalogue and the screens. A screen
 * retrieval is a new element, so a page taken from the registry starts with a fresh state.
 */
export const uiEntries: UiEntries = {
  ordersCubit: () => new OrdersCubit(),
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
