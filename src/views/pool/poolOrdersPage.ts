import type { PoolOrdersState } from './PoolOrdersState';
import type { Observable } from '../../core/base/Observable';
import { isUnanswered, type Outcome } from '../../core/state/ListHolder';
import { pollingPace } from '../../core/state/pollingPace';
import { initialPageView, mergeLoadedOrders, pageStripNumbers, poolOrdersPolicy, shownPage } from '../../core/state/pageQueue';
import type { Orders } from '../../models/Orders';
import type { ActionResult } from '../../models/StatusMessage';
import { OrderPagesModel, type OrderPagesServices, type OrderPagesState, type QueueStore } from '../orderPage/orderPagesModel';
import { noOrderKind, type NoOrderKind, poolOrderPageValues, type PoolOrderPageValues } from './poolOrderPage';
import { poolOrdersTexts } from './poolOrdersTexts';
import { actionTexts } from '../kit/actionTexts';


/** Debug-log prefixes, should a confirmed action or a reload fail unexpectedly. */
export const poolLogPrefixes = {
  take: 'Pool Order Take Error:',
  map: 'Map Launch Error:',
  call: 'Phone Call Error:',
  reload: 'Pool Orders Reload Error:',
} as const;

/** The pool's holder as the page drives it. */
export type PoolOrdersHolder = Observable<PoolOrdersState> & { getPoolOrders(): Promise<void> };

/** `isProcessing`: a take waits for its reply; "Siparişi Al" takes no press. */
export type PoolOrdersPageState = OrderPagesState<PoolOrdersState> & {
  /** The pool queue has been emptied for this screen; until then no loaded pool is merged. */
  readonly isPoolReady: boolean;
};

export type PoolOrdersPageServices = OrderPagesServices & {
  takeOrder(orderId: number, courierId: number): Promise<ActionResult>;
  /** The courier's own orders under way: where a take whose reply was lost shows whether it happened. */
  activeOrders(courierId: number): Promise<Outcome<Orders[]>>;
};

/** How many times, and how far apart, the courier's orders are asked for a take whose reply was lost. */
export const takeLookUp = { attempts: 5, pauseMs: 3000 };

/** What the page draws. */
export type PoolOrdersContainer =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'noOrder'; readonly noOrderKind: NoOrderKind }
  | {
      readonly kind: 'order';
      readonly orderId: number;
      readonly order: Orders;
      readonly values: PoolOrderPageValues;
      /** The page buttons' numbers; none for an addressless order. */
      readonly pageNumbers: readonly number[];
      readonly currentPageNumber: number;
    };

/**
 * Chooses the page by state (`buildContainer`). The strip shows even for a single page, but
 * never on an addressless order's page.
 */
export function buildContainer(state: PoolOrdersPageState, nowSeconds: number): PoolOrdersContainer {
  const { holderState } = state;
  switch (holderState.kind) {
    case 'PoolOrdersInitial':
      return { kind: 'loading' };
    case 'PoolOrdersError':
      return { kind: 'error', message: holderState.errorMessage };
    case 'PoolOrdersCompleted': {
      if (!state.isPoolReady) return { kind: 'noOrder', noOrderKind: 'noOrder' };
      const shown = shownPage(state.view);
      if (shown.kind === 'noOrder') return { kind: 'noOrder', noOrderKind: noOrderKind(holderState) };
      const values = poolOrderPageValues(shown.order, shown.details, nowSeconds);
      return {
        kind: 'order',
        orderId: shown.orderId,
        order: shown.order,
        values,
        pageNumbers: values.isAddressless ? [] : pageStripNumbers(state.view.queue, poolOrdersPolicy),
        currentPageNumber: state.view.currentPageNumber,
      };
    }
  }
}

/**
 * One visit of the pool page: it empties the pool queue (`PoolOrdersInitializer`), loads at
 * once and then three seconds after each loaded pool, and merges each loaded pool into the
 * pages.
 */
export class PoolOrdersPage extends OrderPagesModel<PoolOrdersState, PoolOrdersPageState> {
  constructor(
    holder: PoolOrdersHolder,
    protected override readonly services: PoolOrdersPageServices,
    /** The logged-in user's id when the screen was created; 0 if absent. */
    readonly courierId: number,
    /** The process-wide queue of the pool. */
    queueStore: QueueStore,
  ) {
    super(holder, services, queueStore, poolLogPrefixes, () => holder.getPoolOrders(), {
      holderState: holder.state,
      view: initialPageView(queueStore.read(), poolOrdersPolicy),
      isProcessing: false,
      isPoolReady: false,
    });
  }

  /**
   * "Siparişi Al": after the confirmation the button is disabled until the reply is shown; a
   * reply that lands after the courier left the page is told on the page they are on.
   */
  confirmTake(orderId: number): void {
    this.confirmReportedOperation(
      poolOrdersTexts.takeConfirmTitle,
      poolOrdersTexts.takeConfirmMessage,
      poolOrdersTexts.takeResultTitle,
      orderId,
      async () => {
        const result = await this.services.takeOrder(orderId, this.courierId);
        return result.outcome === 'unknown' ? this.lookUpTake(orderId) : result;
      },
      poolLogPrefixes.take,
      true,
    );
  }

  /**
   * A take whose reply was lost may have happened: the courier's own orders tell. While they are
   * asked the button stays busy; lists that get no answer either are asked again a few times,
   * after that the result stays unknown (and the pool, asked at once, shows what it can).
   */
  private async lookUpTake(orderId: number): Promise<ActionResult> {
    this.services.customDialog().customSnackBar(undefined, actionTexts.outcomeUnknown, takeLookUp.pauseMs);
    for (let attempt = 0; attempt < takeLookUp.attempts; attempt += 1) {
      if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, takeLookUp.pauseMs));
      const listed = await this.services.activeOrders(this.courierId);
      if (isUnanswered(listed.failure)) continue;
      return listed.result.some((order) => order.id === orderId)
        ? { status: true, message: poolOrdersTexts.takeFound, outcome: 'done' }
        : { status: false, message: poolOrdersTexts.takeNotFound, outcome: 'refused' };
    }
    return { status: false, message: actionTexts.outcomeUnknown, outcome: 'unknown' };
  }

  confirmMap(message: string, searchText: string): void {
    this.confirmMapSearch(poolOrdersTexts.mapsTitle, message, searchText);
  }

  protected override onStart(): void {
    this.PoolOrdersInitializer();
  }

  /** A new pool screen numbers its pages afresh. */
  private PoolOrdersInitializer(): void {
    const queue = new Map<number, number>();
    this.queueStore.write(queue);
    this.emit({ ...this.state, view: { ...this.state.view, queue }, isPoolReady: true });
  }

  protected show(holderState: PoolOrdersState): void {
    switch (holderState.kind) {
      case 'PoolOrdersInitial':
        this.scheduler.scheduleNow();
        this.emit({ ...this.state, holderState });
        return;
      case 'PoolOrdersCompleted': {
        this.scheduler.schedule(pollingPace.reloadDelayMs);
        // Flags that were never read must not tell a courier they are off shift: the page keeps
        // what it showed (the loading page before the first answer) and says how old it is.
        if (isUnanswered(holderState.failure)) {
          this.unanswered();
          return;
        }
        if (!this.state.isPoolReady) {
          this.emit({ ...this.state, holderState, ...this.answered() });
          return;
        }
        const view = mergeLoadedOrders(this.state.view, holderState.ordersMap, holderState.orderDetailsMap, poolOrdersPolicy);
        this.queueStore.write(new Map(view.queue));
        this.emit({ ...this.state, holderState, view, ...this.answered() });
        return;
      }
      case 'PoolOrdersError':
        this.emit({ ...this.state, holderState });
        return;
    }
  }
}
