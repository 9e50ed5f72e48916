import { Orders } from '../../models/Orders';
import {
  type ActiveOrdersSources,
  collectOrders,
  loggedUserIdOrZero,
  recordLookups,
} from './activeOrdersLoad';
import { Cubit } from '../../core/state/Cubit';
import { OrdersCompleted, OrdersError, OrdersHasNewOrder, OrdersInitial, type OrdersState } from './OrdersState';

const courierSources: ActiveOrdersSources = {
  loggedUserId: loggedUserIdOrZero,
  listOrders: (shipperId) => Orders.getAllActiveOrders(shipperId),
  ...recordLookups,
};

/**
 * The courier's active orders, each with its looked-up details; an order waiting for the
 * courier's acceptance is published on its own. The holder never loads by itself: its screen
 * asks. Should two loads ever overlap, only the newest one publishes, so an older, slower
 * reply cannot bring back stages that have since moved on.
 */
export class OrdersCubit extends Cubit<OrdersState> {
  private latestLoad = 0;

  constructor(private readonly sources: ActiveOrdersSources = courierSources) {
    super(new OrdersInitial());
  }

  async getActiveOrders(): Promise<void> {
    const load = ++this.latestLoad;
    const isWanted = () => !this.isClosed && load === this.latestLoad;
    const shipperId = this.sources.loggedUserId();
    if (shipperId <= 0) {
      this.emit(new OrdersError());
      return;
    }
    const list = await this.sources.listOrders(shipperId);
    const { ordersMap, orderDetailsMap, newOrder } = await collectOrders(list, this.sources, true, isWanted);
    if (!isWanted()) return;
    this.emit(newOrder !== undefined ? new OrdersHasNewOrder(newOrder) : new OrdersCompleted(ordersMap, orderDetailsMap));
  }
}
