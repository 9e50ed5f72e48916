import type { ReactElement } from 'react';

import FontAwesome5 from '../icons/FontAwesome5';
import MaterialIcons from '../icons/MaterialIcons';

import { type StandartUserPage } from '../../core/services/pages';
import { ColorSelect } from '../../models/ColorSelect';
import { RoleShell, shellPages, type ShellTable } from './RoleShell';
import { BAR_ICON_SIZE } from './ShiftingBottomBar';

/** The business shell's bar icons; the pages, their order and labels are the page table's. */
const standartUserIcons: Record<StandartUserPage, (color: string) => ReactElement> = {
  StandartUserOrdersView: (color) => <MaterialIcons name="delivery-dining" size={BAR_ICON_SIZE} color={color} />,
  // U+F067, a plus.
  StandartUserCreateOrderView: (color) => <FontAwesome5 name="plus" size={BAR_ICON_SIZE} color={color} />,
  // U+F1DA, a clock with a backward arrow.
  StandartUserFilteredOrdersView: (color) => <FontAwesome5 name="history" size={BAR_ICON_SIZE} color={color} />,
  StandartUserSettingsView: (color) => <MaterialIcons name="settings" size={BAR_ICON_SIZE} color={color} />,
};

/** The business shell's page table. It has no start-up action. */
export const standartUserShell: ShellTable<StandartUserPage> = {
  name: 'business',
  pages: shellPages('standartUser', standartUserIcons),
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
