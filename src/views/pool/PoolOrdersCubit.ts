import { Orders, type PoolOrdersResult } from '../../models/Orders';
import { type ActiveOrdersSources, collectOrders, loggedUserIdOrZero, recordLookups } from '../orders/activeOrdersLoad';
import { Cubit } from '../../core/state/Cubit';
import { PoolOrdersCompleted, PoolOrdersError, PoolOrdersInitial, type PoolOrdersState } from './PoolOrdersState';

/** What the pool's holder asks of the outside world. */
export type PoolOrdersSources = Pick<ActiveOrdersSources, 'loggedUserId' | 'getAddress' | 'getPaymentTypeName'> & {
  getAllPoolOrders(shipperId: number): Promise<PoolOrdersResult>;
};

const poolSources: PoolOrdersSources = {
  loggedUserId: loggedUserIdOrZero,
  getAllPoolOrders: (shipperId) => Orders.getAllPoolOrders(shipperId),
  ...recordLookups,
};

/**
 * The pool as the backend lists it for the logged-in courier, each order with its looked-up
 * details, and the courier's three pool flags. The holder never loads by itself: its screen
 * asks. Should two loads ever overlap, only the newest one publishes.
 */
export class PoolOrdersCubit extends Cubit<PoolOrdersState> {
  private latestLoad = 0;

  constructor(private readonly sources: PoolOrdersSources = poolSources) {
    super(new PoolOrdersInitial());
  }

  async getPoolOrders(): Promise<void> {
    const load = ++this.latestLoad;
    const isWanted = () => !this.isClosed && load === this.latestLoad;
    const shipperId = this.sources.loggedUserId();
    if (shipperId <= 0) {
      this.emit(new PoolOrdersError());
      return;
    }
    const result = await this.sources.getAllPoolOrders(shipperId);
    const isOnBreak = result.on_break === 1;
    const isShipperActive = result.shipper_is_active === 1;
    if (!result.status) {
      if (isWanted()) this.emit(new PoolOrdersCompleted(new Map(), new Map(), false, isOnBreak, isShipperActive));
      return;
    }
    // No stage is singled out in the pool: every listed order is shown.
    const { ordersMap, orderDetailsMap } = await collectOrders(result.data, this.sources, false, isWanted);
    if (!isWanted()) return;
    this.emit(new PoolOrdersCompleted(ordersMap, orderDetailsMap, result.pool_access === 1, isOnBreak, isShipperActive));
  }
}
