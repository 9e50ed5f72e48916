import type { ReactElement } from 'react';

import { Token } from '../../core/services/Registry';

/** The screens the registry makes, in its table's order; a retrieval is a new element. */
export const SCREEN_ORDER = [
  'LoginView',
  'OrdersView',
  'PoolOrdersView',
  'FilteredOrdersView',
  'StatusView',
  'SettingsView',
  'ControllerView',
  'StandartUserSettingsView',
  'StandartUserFilteredOrdersView',
  'StandartUserOrdersView',
  'StandartUserCreateOrderView',
] as const;

export type ScreenName = (typeof SCREEN_ORDER)[number];

/** The registry keys of the screens: they have no class, so each has a token of its own. */
export const screenKeys = Object.fromEntries(
  SCREEN_ORDER.map((name) => [name, new Token<ReactElement>(name)]),
) as { readonly [Name in ScreenName]: Token<ReactElement> };
