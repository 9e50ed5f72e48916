import { OrdersCubit } from '../core/bloc/OrdersCubit';
import type { UiEntries } from '../core/services/Locator';
import { CustomDialog, defaultDialogServices } from '../models/CustomDialog';
import { ControllerView } from './ControllerView';
import { FilteredOrdersView } from './controller_views/FilteredOrdersView';
import { OrdersView } from './controller_views/OrdersView';
import { PoolOrdersView } from './controller_views/PoolOrdersView';
import { SettingsView } from './controller_views/SettingsView';
import { StandartUserCreateOrderView } from './controller_views/StandartUserCreateOrderView';
import { StandartUserFilteredOrdersView } from './controller_views/StandartUserFilteredOrdersView';
import { StandartUserOrdersView } from './controller_views/StandartUserOrdersView';
import { StandartUserSettingsView } from './controller_views/StandartUserSettingsView';
import { StatusView } from './controller_views/StatusView';
import { LoginView } from './LoginView';
import { resetToLogin } from './navigation/navigationRef';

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
