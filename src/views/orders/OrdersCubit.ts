import { isUnanswered } from '../../core/state/ListHolder';
import { pollingPace } from '../../core/state/pollingPace';
import { activeOrdersPolicy, initialPageView, mergeLoadedOrders, type QueueStore } from '../../core/state/pageQueue';
import type { ActionResult, ActionVerdict } from '../../models/StatusMessage';
import { OrderPagesHolder, ownQueue, type OrderPagesServices, type OrderPagesState, withoutScreen } from '../orderPage/orderPagesHolder';
import { type ActiveOrdersSources, loadActiveOrders } from './activeOrdersLoad';
import { OrdersInitial, type OrdersState } from './OrdersState';

export type { QueueStore };

/**
 * Whose orders: the courier's, where an order waiting for their acceptance is published on its
 * own, or the business user's, who follows every order, the unaccepted ones too.
 */
export type OrdersRole = 'courier' | 'standartUser';

/** Debug-log prefixes of the confirmed actions, should one of them fail unexpectedly. */
export const actionLogPrefixes = {
  stageChange: 'Order Stage Change Error:',
  accept: 'Order Accept Error:',
  cancel: 'Order Cancel Error:',
  map: 'Map Launch Error:',
  call: 'Phone Call Error:',
  reload: 'Orders Reload Error:',
} as const;

const ORDER_RESULT_TITLE = 'Sipariş İşlemi';

/** `isProcessing`: a stage change or cancel waits for its reply; the action button takes no press. */
export type ActiveOrdersPageState = OrderPagesState<OrdersState>;

export type ActiveOrdersPageServices = OrderPagesServices;

/**
 * The active orders of the logged-in user, each with its looked-up details, as the screen shows
 * them: one page per order (numbered by the role's queue, kept in `queueStore` between two
 * visits), or the courier's order that waits for acceptance. The first load comes at `start`,
 * the next three seconds after each loaded list, a second after a new order was shown. Should
 * two loads ever overlap, only the newest one publishes, so an older, slower reply cannot bring
 * back stages that have since moved on.
 */
export class OrdersCubit extends OrderPagesHolder<OrdersState, ActiveOrdersPageState> {
  constructor(
    readonly role: OrdersRole,
    private readonly sources: ActiveOrdersSources,
    services: ActiveOrdersPageServices = withoutScreen,
    /** The role's queue of active orders. */
    queueStore: QueueStore = ownQueue(),
  ) {
    super(services, queueStore, actionLogPrefixes, {
      listState: new OrdersInitial(),
      view: initialPageView(queueStore.read(), activeOrdersPolicy),
      isProcessing: false,
    });
  }

  /** One load of the list, merged into the pages. */
  getActiveOrders(): Promise<void> {
    return this.loadPages();
  }

  /**
   * "KABUL ET" on the new-order page; a yes or no is only seen in the next loads, a lost reply
   * is told while the next loads check.
   */
  confirmAccept(title: string, message: string, orderId: number, accept: () => Promise<ActionVerdict>): void {
    this.confirmQuietAction(title, message, ORDER_RESULT_TITLE, orderId, accept, actionLogPrefixes.accept);
  }

  /**
   * The action button (a stage change) or the cancel button: after the confirmation the button
   * is disabled until the reply, which is shown in an information or a warning dialog.
   */
  confirmStatusOperation(
    title: string,
    message: string,
    orderId: number,
    operation: () => Promise<ActionResult>,
    logPrefix: string = actionLogPrefixes.stageChange,
  ): void {
    this.confirmReportedOperation(title, message, ORDER_RESULT_TITLE, orderId, operation, logPrefix);
  }

  protected loadList(isWanted: () => boolean, signal: AbortSignal): Promise<OrdersState> {
    return loadActiveOrders(this.role === 'courier', this.sources, isWanted, signal);
  }

  protected show(listState: OrdersState): void {
    switch (listState.kind) {
      case 'OrdersInitial':
        this.scheduleLoad(0);
        this.emit({ ...this.state, listState });
        return;
      case 'OrdersHasNewOrder':
        this.scheduleLoad(pollingPace.minimumCyclePauseMs);
        this.emit({ ...this.state, listState, ...this.answered() });
        return;
      case 'OrdersCompleted': {
        this.scheduleLoad(pollingPace.reloadDelayMs);
        // No answer is no news: the page keeps what it showed (the loading page before the first
        // answer) and says how old it is, instead of telling a courier they have no orders.
        if (isUnanswered(listState.failure)) {
          this.unanswered();
          return;
        }
        const view = mergeLoadedOrders(this.state.view, listState.ordersMap, listState.orderDetailsMap, activeOrdersPolicy);
        this.queueStore.write(new Map(view.queue));
        this.emit({ ...this.state, listState, view, ...this.answered() });
        return;
      }
      case 'OrdersError':
        this.emit({ ...this.state, listState });
        return;
    }
  }
}

/** The business user's active orders: every order under way, the unaccepted ones too. */
export class StandartUserOrdersCubit extends OrdersCubit {
  constructor(sources: ActiveOrdersSources, services?: ActiveOrdersPageServices, queueStore?: QueueStore) {
    super('standartUser', sources, services, queueStore);
  }
}
