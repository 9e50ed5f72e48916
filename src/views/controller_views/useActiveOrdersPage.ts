import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ActiveOrdersSources } from '../../core/bloc/activeOrdersLoad';
import type { PageQueuePolicy } from '../../core/bloc/pageQueue';
import { type AppServices, useAppServices } from '../services/AppServices';
import { ActiveOrdersPage, type ActiveOrdersPageState, type OrdersHolder } from './activeOrdersPage';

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

/**
 * One page visit per mount: its holder is made with the page, its first load asked for when
 * the page is shown, and both end when it goes away.
 */
export function useActiveOrdersPage(
  makeHolder: (services: AppServices) => OrdersHolder,
  policy: PageQueuePolicy,
): { page: ActiveOrdersPage; state: ActiveOrdersPageState; services: AppServices } {
  const services = useAppServices();
  const [page] = useState(() => new ActiveOrdersPage(makeHolder(services), services, policy));

  useEffect(() => {
    page.start();
    return () => page.dispose();
  }, [page]);

  const state = useSyncExternalStore(
    (onChange) => page.subscribe(onChange),
    () => page.state,
    () => page.state,
  );
  return { page, state, services };
}
