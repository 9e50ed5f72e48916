import { Orders } from '../../models/Orders';
import {
  type ActiveOrdersSources,
  collectOrders,
  loggedUserIdOrZero,
  recordLookups,
} from './activeOrdersLoad';
import { Cubit } from '../../core/state/Cubit';
import { OrdersCompleted, OrdersError, OrdersInitial, type OrdersState } from './OrdersState';

const businessSources: ActiveOrdersSources = {
  loggedUserId: loggedUserIdOrZero,
  listOrders: (userId) => Orders.getAllActiveOrdersForStandartUser(userId),
  ...recordLookups,
};

/**
 * The business user's orders under way, each with its looked-up details. No stage is singled
 * out: the business follows every order, the unaccepted ones too. As with the courier's
 * holder, only the newest of two overlapping loads publishes.
 */
export class StandartUserOrdersCubit extends Cubit<OrdersState> {
  private latestLoad = 0;

  constructor(private readonly sources: ActiveOrdersSources = businessSources) {
    super(new OrdersInitial());
  }

  async getActiveOrders(): Promise<void> {
    const load = ++this.latestLoad;
    const isWanted = () => !this.isClosed && load === this.latestLoad;
    const userId = this.sources.loggedUserId();
    if (userId <= 0) {
      this.emit(new OrdersError());
      return;
    }
    const list = await this.sources.listOrders(userId);
    const { ordersMap, orderDetailsMap } = await collectOrders(list, this.sources, false, isWanted);
    if (!isWanted()) return;
    this.emit(new OrdersCompleted(ordersMap, orderDetailsMap));
  }
}
