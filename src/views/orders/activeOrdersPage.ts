import { type OrdersState } from './OrdersState';
import type { Observable } from '../../core/base/Observable';
import { isUnanswered } from '../../core/state/ListHolder';
import { pollingPace } from '../../core/state/pollingPace';
import { initialPageView, mergeLoadedOrders, type PageQueuePolicy } from '../../core/state/pageQueue';
import type { ActionResult, ActionVerdict } from '../../models/StatusMessage';
import { OrderPagesModel, type OrderPagesServices, type OrderPagesState, type QueueStore } from '../orderPage/orderPagesModel';

export type { QueueStore } from '../orderPage/orderPagesModel';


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

/** An active-orders holder as the page drives it. */
export type OrdersHolder = Observable<OrdersState> & { getActiveOrders(): Promise<void> };

/** `isProcessing`: a stage change or cancel waits for its reply; the action button takes no press. */
export type ActiveOrdersPageState = OrderPagesState<OrdersState>;

export type ActiveOrdersPageServices = OrderPagesServices;

/**
 * One visit of an active-orders page: the first load at once, one three seconds after each
 * loaded list, the next a second later while a new order waits; each loaded list merged into
 * the pages.
 */
export class ActiveOrdersPage extends OrderPagesModel<OrdersState, ActiveOrdersPageState> {
  constructor(
    holder: OrdersHolder,
    services: ActiveOrdersPageServices,
    private readonly policy: PageQueuePolicy,
    /** The process-wide queue of the role's active orders. */
    queueStore: QueueStore,
  ) {
    super(holder, services, queueStore, actionLogPrefixes, () => holder.getActiveOrders(), {
      holderState: holder.state,
      view: initialPageView(queueStore.read(), policy),
      isProcessing: false,
    });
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

  protected override onStart(): void {
    if (this.policy.emptyQueueOnCreation) this.queueStore.write(new Map(this.state.view.queue));
  }

  protected show(holderState: OrdersState): void {
    switch (holderState.kind) {
      case 'OrdersInitial':
        this.scheduler.scheduleNow();
        this.emit({ ...this.state, holderState });
        return;
      case 'OrdersHasNewOrder':
        this.scheduler.schedule(pollingPace.minimumCyclePauseMs);
        this.emit({ ...this.state, holderState, ...this.answered() });
        return;
      case 'OrdersCompleted': {
        this.scheduler.schedule(pollingPace.reloadDelayMs);
        // No answer is no news: the page keeps what it showed (the loading page before the first
        // answer) and says how old it is, instead of telling a courier they have no orders.
        if (isUnanswered(holderState.failure)) {
          this.unanswered();
          return;
        }
        const view = mergeLoadedOrders(this.state.view, holderState.ordersMap, holderState.orderDetailsMap, this.policy);
        this.queueStore.write(new Map(view.queue));
        this.emit({ ...this.state, holderState, view, ...this.answered() });
        return;
      }
      case 'OrdersError':
        this.emit({ ...this.state, holderState });
        return;
    }
  }
}
