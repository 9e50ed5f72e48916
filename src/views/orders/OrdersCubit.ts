import { ListHolder } from '../../core/state/ListHolder';
import { type ActiveOrdersSources, collectOrders } from './activeOrdersLoad';
import { OrdersCompleted, OrdersError, OrdersHasNewOrder, OrdersInitial, type OrdersState } from './OrdersState';

/**
 * Whose orders: the courier's, where an order waiting for their acceptance is published on its
 * own, or the business user's, who follows every order, the unaccepted ones too.
 */
export type OrdersRole = 'courier' | 'standartUser';

/**
 * The active orders of the logged-in user, each with its looked-up details. The holder never
 * loads by itself: its screen asks. Should two loads ever overlap, only the newest one
 * publishes, so an older, slower reply cannot bring back stages that have since moved on.
 */
export class OrdersCubit extends ListHolder<OrdersState> {
  constructor(
    readonly role: OrdersRole,
    private readonly sources: ActiveOrdersSources,
  ) {
    super(new OrdersInitial());
  }

  async getActiveOrders(): Promise<void> {
    await this.load(
      async (isWanted, signal): Promise<OrdersState> => {
        const userId = this.sources.loggedUserId();
        if (userId <= 0) return new OrdersError();
        const { result: list, failure } = await this.sources.listOrders(userId, signal);
        const singleOut = this.role === 'courier';
        const { ordersMap, orderDetailsMap, newOrder } = await collectOrders(list, this.sources, singleOut, isWanted);
        return newOrder !== undefined ? new OrdersHasNewOrder(newOrder) : new OrdersCompleted(ordersMap, orderDetailsMap, failure);
      },
      (state) => this.emit(state),
    );
  }
}
