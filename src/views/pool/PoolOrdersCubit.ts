import { ListHolder, type Outcome } from '../../core/state/ListHolder';
import type { PoolOrdersResult } from '../../models/Orders';
import { type ActiveOrdersSources, collectOrders } from '../orders/activeOrdersLoad';
import { PoolOrdersCompleted, PoolOrdersError, PoolOrdersInitial, type PoolOrdersState } from './PoolOrdersState';

/** What the pool's holder asks of the outside world. */
export type PoolOrdersSources = Pick<ActiveOrdersSources, 'loggedUserId' | 'getAddress' | 'getPaymentTypeName'> & {
  getAllPoolOrders(shipperId: number, signal?: AbortSignal): Promise<Outcome<PoolOrdersResult>>;
};

/**
 * The pool as the backend lists it for the logged-in courier, each order with its looked-up
 * details, and the courier's three pool flags. The holder never loads by itself: its screen
 * asks. Should two loads ever overlap, only the newest one publishes.
 */
export class PoolOrdersCubit extends ListHolder<PoolOrdersState> {
  constructor(private readonly sources: PoolOrdersSources) {
    super(new PoolOrdersInitial());
  }

  async getPoolOrders(): Promise<void> {
    await this.load(
      async (isWanted, signal): Promise<PoolOrdersState> => {
        const shipperId = this.sources.loggedUserId();
        if (shipperId <= 0) return new PoolOrdersError();
        const { result, failure } = await this.sources.getAllPoolOrders(shipperId, signal);
        const isOnBreak = result.on_break === 1;
        const isShipperActive = result.shipper_is_active === 1;
        if (!result.status) return new PoolOrdersCompleted(new Map(), new Map(), false, isOnBreak, isShipperActive, failure);
        // No stage is singled out in the pool: every listed order is shown.
        const { ordersMap, orderDetailsMap } = await collectOrders(result.data, this.sources, false, isWanted);
        return new PoolOrdersCompleted(ordersMap, orderDetailsMap, result.pool_access === 1, isOnBreak, isShipperActive, failure);
      },
      (state) => this.emit(state),
    );
  }
}
