import type { ReactElement } from 'react';

import FontAwesome5 from '../icons/FontAwesome5';
import MaterialIcons from '../icons/MaterialIcons';

import { errorText } from '../../core/base/DebugLog';
import { type CourierPage } from '../../core/services/pages';
import { ColorSelect } from '../../models/ColorSelect';
import { startCourierShell } from './courierShellStart';
import { RoleShell, shellPages, type ShellTable } from './RoleShell';
import { BAR_ICON_SIZE } from './ShiftingBottomBar';

/** The courier shell's bar icons; the pages, their order and labels are the page table's. */
const courierIcons: Record<CourierPage, (color: string) => ReactElement> = {
  StatusView: (color) => <MaterialIcons name="person" size={BAR_ICON_SIZE} color={color} />,
  OrdersView: (color) => <MaterialIcons name="delivery-dining" size={BAR_ICON_SIZE} color={color} />,
  PoolOrdersView: (color) => <MaterialIcons name="pool" size={BAR_ICON_SIZE} color={color} />,
  // U+F1DA, a clock with a backward arrow.
  FilteredOrdersView: (color) => <FontAwesome5 name="history" size={BAR_ICON_SIZE} color={color} />,
  SettingsView: (color) => <MaterialIcons name="settings" size={BAR_ICON_SIZE} color={color} />,
};

/** The courier shell's page table. */
export const courierShell: ShellTable<CourierPage> = {
  name: 'courier',
  pages: shellPages('courier', courierIcons),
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
