import FontAwesome5 from '../icons/FontAwesome5';
import MaterialIcons from '../icons/MaterialIcons';

import { type StandartUserPage, standartUserViewStreamController } from '../../core/services/PageStreams';
import { ColorSelect } from '../../models/ColorSelect';
import { RoleShell, type ShellTable } from './RoleShell';
import { BAR_ICON_SIZE } from './ShiftingBottomBar';

/** The business shell's page table. It has no start-up action. */
export const standartUserShell: ShellTable<StandartUserPage> = {
  name: 'business',
  pages: [
    {
      page: 'StandartUserOrdersView',
      label: 'Siparişler',
      icon: (color) => <MaterialIcons name="delivery-dining" size={BAR_ICON_SIZE} color={color} />,
    },
    // U+F067, a plus.
    {
      page: 'StandartUserCreateOrderView',
      label: 'Kurye Çağır',
      icon: (color) => <FontAwesome5 name="plus" size={BAR_ICON_SIZE} color={color} />,
    },
    // U+F1DA, a clock with a backward arrow.
    {
      page: 'StandartUserFilteredOrdersView',
      label: 'Geçmiş',
      icon: (color) => <FontAwesome5 name="history" size={BAR_ICON_SIZE} color={color} />,
    },
    {
      page: 'StandartUserSettingsView',
      label: 'Ayarlar',
      icon: (color) => <MaterialIcons name="settings" size={BAR_ICON_SIZE} color={color} />,
    },
  ],
  barColor: ColorSelect.mainThemeLight,
  pageStream: (services) => services.standartUserPageStream,
  pageFor: (services, page) => services.standartUserPage(page),
};

/**
 * The business user's shell. It starts neither the location service nor the notification
 * routing; the call-a-courier page switches it to its orders through the page stream.
 */
export function StandartUserView() {
  return <RoleShell table={standartUserShell} />;
}

/** Broadcast page indexes; a successful courier call publishes 0 here. */
StandartUserView.controllerViewStreamController = standartUserViewStreamController;
