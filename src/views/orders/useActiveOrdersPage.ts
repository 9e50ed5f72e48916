import type { ActiveOrdersSources } from './activeOrdersLoad';
import type { AppServices } from '../services/AppServices';
import type { ActiveOrdersPageState, OrdersCubit } from './OrdersCubit';
import { useOrderPagesHolder } from '../orderPage/useOrderPagesHolder';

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

/** An active-orders page visit: its one holder made with the page, on the screen's services. */
export function useActiveOrdersPage(
  makeHolder: (services: AppServices) => OrdersCubit,
): { holder: OrdersCubit; state: ActiveOrdersPageState; services: AppServices } {
  return useOrderPagesHolder(makeHolder);
}
