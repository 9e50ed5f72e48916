import { BroadcastStream } from './BroadcastStream';

/**
 * The shells' page tables and page streams live here, outside the screens, because the
 * notification routing (core, no React Native) must publish on them. The shell components
 * re-export them as `ControllerView.controllerViewStreamController` and
 * `StandartUserView.controllerViewStreamController`.
 */
export const courierPages = [
  'StatusView',
  'OrdersView',
  'PoolOrdersView',
  'FilteredOrdersView',
  'SettingsView',
] as const;
export type CourierPage = (typeof courierPages)[number];

export const standartUserPages = [
  'StandartUserOrdersView',
  'StandartUserCreateOrderView',
  'StandartUserFilteredOrdersView',
  'StandartUserSettingsView',
] as const;
export type StandartUserPage = (typeof standartUserPages)[number];

export const controllerViewStreamController = new BroadcastStream<number>();
export const standartUserViewStreamController = new BroadcastStream<number>();

/** Index of the courier page of the given kind; 0 when the kind is not a courier page. */
export function getPageIndex(page: string): number {
  const index = (courierPages as readonly string[]).indexOf(page);
  return index < 0 ? 0 : index;
}
