import { BreakingSettings } from '../models/BreakingSettings';
import type { CourierModels } from '../models/courierModels';
import { pressLocationButton } from '../models/locationDialogRules';
import type { OpenPushRelayStream } from '../core/platform/Push';
import { NotificationEventHandler } from '../core/services/NotificationEventHandler';
import { Orders } from '../models/Orders';
import { OrderTypes } from '../models/OrderTypes';
import { PaymentTypes } from '../models/PaymentTypes';
import { ShipperSettings } from '../models/ShipperSettings';
import { UserAddresses } from '../models/UserAddresses';
import { weeklyOperation } from '../models/WeeklyResult';
import { OrdersCubit } from '../views/orders/OrdersCubit';

/** The courier's models (what `courierModels()` hands a courier's login) and the rest of the pages' records. */
export interface AfterLoginRecords extends CourierModels {
  readonly Orders: typeof Orders;
  readonly OrderTypes: typeof OrderTypes;
  readonly PaymentTypes: typeof PaymentTypes;
  readonly UserAddresses: typeof UserAddresses;
  readonly OrdersCubit: typeof OrdersCubit;
  readonly NotificationEventHandler: typeof NotificationEventHandler;
}

const records: AfterLoginRecords = {
  ShipperSettings,
  BreakingSettings,
  weeklyOperation,
  pressLocationButton,
  Orders,
  OrderTypes,
  PaymentTypes,
  UserAddresses,
  OrdersCubit,
  NotificationEventHandler,
};

/**
 * The records and the holder only a page after login (or a courier's login itself: the
 * settings and the break rule) uses. The phone has one bundle, so they
 * come with it; the web takes them from the after-login chunk (afterLoginRecords.web.ts).
 */
export function afterLoginRecords(): AfterLoginRecords {
  return records;
}

/** The reader of the web's push relay stream: the phone has none. */
export const loadPushStream: (() => Promise<OpenPushRelayStream>) | undefined = undefined;

/** The same, for a caller that may come before the web's chunk has arrived (a courier's login). */
export function loadAfterLoginRecords(): Promise<AfterLoginRecords> {
  return Promise.resolve(records);
}
