import type { ReactElement } from 'react';

import { activeOrdersFromRecords } from './recordSources';
import { afterLoginRecords } from './afterLoginRecords';
import type { UiEntries } from './registryEntries';
import { SCREEN_ORDER, type ScreenName } from './screenKeys';
import { CustomDialog, defaultDialogServices } from '../models/CustomDialog';
import type { AfterLoginScreenName } from '../views/shells/afterLogin';
import { LoginView } from '../views/shells/LoginView';

/**
 * The registry entries of the UI layer: the dialog catalogue and the screens, one for each name
 * of the page table. A screen retrieval is a new element, so a page taken from the registry
 * starts with a fresh state. The login form comes with the app; how a page after login is
 * made is the platform's (`afterLoginPage`, made once per page when the table is built).
 */
export function uiEntriesWith(afterLoginPage: (name: AfterLoginScreenName) => () => ReactElement): UiEntries {
  const screens = Object.fromEntries(
    SCREEN_ORDER.map((name) => [name, name === 'LoginView' ? () => <LoginView /> : afterLoginPage(name)]),
  ) as Record<ScreenName, () => ReactElement>;
  return {
    ordersCubit: () => new (afterLoginRecords().OrdersCubit)('courier', activeOrdersFromRecords('courier')),
    customDialog: () => new CustomDialog(defaultDialogServices()),
    screens,
  };
}
