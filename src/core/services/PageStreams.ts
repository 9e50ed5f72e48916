import { BroadcastStream } from './BroadcastStream';
import { type CourierPage, shellTabs, type StandartUserPage } from './pages';

export type { CourierPage, StandartUserPage };

/**
 * The shells' page streams live here, outside the screens, because the notification routing
 * (core, no React Native) must publish on them. Screens reach them through their services.
 */
export const courierPages: readonly CourierPage[] = shellTabs('courier').map((tab) => tab.page);
export const standartUserPages: readonly StandartUserPage[] = shellTabs('standartUser').map((tab) => tab.page);

export const controllerViewStreamController = new BroadcastStream<number>();
export const standartUserViewStreamController = new BroadcastStream<number>();

/** Index of the courier page of the given kind; 0 when the kind is not a courier page. */
export function getPageIndex(page: string): number {
  const index = (courierPages as readonly string[]).indexOf(page);
  return index < 0 ? 0 : index;
}
