// Everything the web app shows only after a login: both shells and every page of them, with the
// records and the holder only those pages use (`app/afterLoginRecords.web.ts` takes them from here). The
// browser fetches it as one chunk (afterLoginChunk.web.ts), so that no code shared by two pages
// is hoisted into the scripts the login form waits for.
export { ControllerView } from './ControllerView';
export { StandartUserView } from './StandartUserView';
export { FilteredOrdersView } from '../history/FilteredOrdersView';
export { StandartUserFilteredOrdersView } from '../history/StandartUserFilteredOrdersView';
export { OrdersView } from '../orders/OrdersView';
export { StandartUserOrdersView } from '../orders/StandartUserOrdersView';
export { PoolOrdersView } from '../pool/PoolOrdersView';
export { SettingsView } from '../settings/SettingsView';
export { StandartUserSettingsView } from '../settings/StandartUserSettingsView';
export { StandartUserCreateOrderView } from '../createOrder/StandartUserCreateOrderView';
export { StatusView } from '../status/StatusView';
export { OrdersCubit } from '../orders/OrdersCubit';
export { Orders } from '../../models/Orders';
export { OrderTypes } from '../../models/OrderTypes';
export { PaymentTypes } from '../../models/PaymentTypes';
export { UserAddresses } from '../../models/UserAddresses';
