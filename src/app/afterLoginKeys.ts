import type { BreakingSettings } from '../models/BreakingSettings';
import type { Orders } from '../models/Orders';
import type { OrderTypes } from '../models/OrderTypes';
import type { PaymentTypes } from '../models/PaymentTypes';
import type { ShipperSettings } from '../models/ShipperSettings';
import type { UserAddresses } from '../models/UserAddresses';
import type { OrdersCubit } from '../views/orders/OrdersCubit';
import { Token } from '../core/services/Registry';

/**
 * The registry keys of what only the pages after login use: tokens under the classes' names,
 * not the classes, so that the table can be filled at start-up on the web without the
 * after-login chunk.
 */
export const afterLoginKeys = {
  OrdersCubit: new Token<OrdersCubit>('OrdersCubit'),
  Orders: new Token<Orders>('Orders'),
  OrderTypes: new Token<OrderTypes>('OrderTypes'),
  PaymentTypes: new Token<PaymentTypes>('PaymentTypes'),
  UserAddresses: new Token<UserAddresses>('UserAddresses'),
  ShipperSettings: new Token<ShipperSettings>('ShipperSettings'),
  BreakingSettings: new Token<BreakingSettings>('BreakingSettings'),
} as const;
