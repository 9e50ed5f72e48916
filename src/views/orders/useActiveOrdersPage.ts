import type { ActiveOrdersSources } from './activeOrdersLoad';
import type { PageQueuePolicy } from '../../core/state/pageQueue';
import type { AppServices } from '../services/AppServices';
import { ActiveOrdersPage, type ActiveOrdersPageState, type OrdersHolder } from './activeOrdersPage';
import { useOrderPagesModel } from '../orderPage/useOrderPagesModel';

/** The holders' sources taken from the app's services, so a test's fakes reach them. */
export function holderSources(
  services: AppServices,
  listOrders: ActiveOrdersSources['listOrders'],
): ActiveOrdersSources {
  return {
    loggedUserId: () => services.loggedUser()?.id ?? 0,
    listOrders,
    getAddress: (addressId) => services.userAddresses().getAddress(addressId),
    getPaymentTypeName: (typeId) => services.paymentTypes().getPaymentTypeName(typeId),
  };
}

/** An active-orders page visit: its holder made with the page, on the screen's services. */
export function useActiveOrdersPage(
  makeHolder: (services: AppServices) => OrdersHolder,
  policy: PageQueuePolicy,
): { page: ActiveOrdersPage; state: ActiveOrdersPageState; services: AppServices } {
  return useOrderPagesModel((services) => new ActiveOrdersPage(makeHolder(services), services, policy, services.activeOrderQueue));
}
