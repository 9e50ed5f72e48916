import FontAwesome5 from '../icons/FontAwesome5';
import MaterialIcons from '../icons/MaterialIcons';

import { errorText } from '../../core/base/DebugLog';
import { controllerViewStreamController, type CourierPage, getPageIndex } from '../../core/services/PageStreams';
import { ColorSelect } from '../../models/ColorSelect';
import { processHandles } from '../../models/processHandles';
import { startCourierShell } from './courierShellStart';
import { RoleShell, type ShellTable } from './RoleShell';
import { BAR_ICON_SIZE } from './ShiftingBottomBar';

/** The courier shell's page table. */
export const courierShell: ShellTable<CourierPage> = {
  name: 'courier',
  pages: [
    { page: 'StatusView', label: 'Durum', icon: (color) => <MaterialIcons name="person" size={BAR_ICON_SIZE} color={color} /> },
    {
      page: 'OrdersView',
      label: 'Siparişler',
      icon: (color) => <MaterialIcons name="delivery-dining" size={BAR_ICON_SIZE} color={color} />,
    },
    { page: 'PoolOrdersView', label: 'Havuz', icon: (color) => <MaterialIcons name="pool" size={BAR_ICON_SIZE} color={color} /> },
    // U+F1DA, a clock with a backward arrow.
    {
      page: 'FilteredOrdersView',
      label: 'Geçmiş',
      icon: (color) => <FontAwesome5 name="history" size={BAR_ICON_SIZE} color={color} />,
    },
    { page: 'SettingsView', label: 'Ayarlar', icon: (color) => <MaterialIcons name="settings" size={BAR_ICON_SIZE} color={color} /> },
  ],
  barColor: ColorSelect.red,
  pageStream: (services) => services.courierPageStream,
  pageFor: (services, page) => services.courierPage(page),
  onFirstShown: (services, isShown) => {
    // The next turn of the event loop, so the first page is on screen before a dialog opens.
    const timer = setTimeout(() => {
      startCourierShell({
        initGeo: () => services.geoLocator().initGeo(),
        beginListeningEvents: () => services.eventHandler().beginListeningEvents(),
        showLocationDialog: (request) => services.showLocationDialog(request),
        isShown,
      }).catch((error: unknown) => services.log(`Controller View Start Error:${errorText(error)}`));
    }, 0);
    return () => clearTimeout(timer);
  },
};

/**
 * The courier's shell. When first shown it starts the location service and, if that
 * succeeds, the notification routing; otherwise it shows a location dialog.
 */
export function ControllerView() {
  return <RoleShell table={courierShell} />;
}

/** Broadcast page indexes; tapped notifications publish here to switch the courier's page. */
ControllerView.controllerViewStreamController = controllerViewStreamController;
ControllerView.getPageIndex = getPageIndex;
ControllerView.eventHandler = processHandles.eventHandler;
