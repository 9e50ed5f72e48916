import { Orders } from '../models/Orders';
import { OrderTypes } from '../models/OrderTypes';
import { PaymentTypes } from '../models/PaymentTypes';
import { UserAddresses } from '../models/UserAddresses';
import { OrdersCubit } from '../views/orders/OrdersCubit';

export interface AfterLoginRecords {
  readonly Orders: typeof Orders;
  readonly OrderTypes: typeof OrderTypes;
  readonly PaymentTypes: typeof PaymentTypes;
  readonly UserAddresses: typeof UserAddresses;
  readonly OrdersCubit: typeof OrdersCubit;
}

const records: AfterLoginRecords = { Orders, OrderTypes, PaymentTypes, UserAddresses, OrdersCubit };

/**
 * The records and the holder only a page after login uses. The phone has one bundle, so they
 * come with it; the web takes them from the after-login chunk (afterLoginRecords.web.ts).
 */
export function afterLoginRecords(): AfterLoginRecords {
  return records;
}
