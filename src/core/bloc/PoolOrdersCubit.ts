import { OrderDetailsData } from '../../models/OrderDetailsData';
import { Orders, type PoolOrdersResult } from '../../models/Orders';
import { session } from '../../models/session';
import { Cubit } from './Cubit';
import { PoolOrdersCompleted, PoolOrdersError, PoolOrdersInitial, type PoolOrdersState } from './PoolOrdersState';

/** What the pool's holder asks of the outside world. */
export type PoolOrdersSources = {
  /** The logged-in user's id; 0 when no user or no id is known. */
  loggedUserId(): number;
  getAllPoolOrders(shipperId: number): Promise<PoolOrdersResult>;
  /** The order's details, or undefined once `isWanted` turned false between two requests. */
  lookUpDetails(order: Orders, isWanted: () => boolean): Promise<OrderDetailsData | undefined>;
};

const poolSources: PoolOrdersSources = {
  loggedUserId: () => session.loggedUser?.id ?? 0,
  getAllPoolOrders: (shipperId) => Orders.getAllPoolOrders(shipperId),
  lookUpDetails: (order) => OrderDetailsData.lookUp(order),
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
    const ordersMap = new Map<number, Orders>();
    const orderDetailsMap = new Map<number, OrderDetailsData>();
    for (const order of result.data) {
      if (!isWanted()) return;
      const orderId = order.id ?? 0;
      // The first occurrence of an id wins in both maps; a repeat is not looked up again.
      if (ordersMap.has(orderId)) continue;
      ordersMap.set(orderId, order);
      const details = await this.sources.lookUpDetails(order, isWanted);
      if (details !== undefined) orderDetailsMap.set(orderId, details);
    }
    if (!isWanted()) return;
    this.emit(new PoolOrdersCompleted(ordersMap, orderDetailsMap, result.pool_access === 1, isOnBreak, isShipperActive));
  }
}
