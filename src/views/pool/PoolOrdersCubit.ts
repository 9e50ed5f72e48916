import { isUnanswered } from '../../core/state/ListHolder';
import { pollingPace } from '../../core/state/pollingPace';
import { initialPageView, mergeLoadedOrders, poolOrdersPolicy, type QueueStore } from '../../core/state/pageQueue';
import type { ActionResult } from '../../models/StatusMessage';
import { actionTexts } from '../kit/actionTexts';
import { lookUpLostAction } from '../kit/lookUpLostAction';
import { OrderPagesHolder } from '../orderPage/orderPagesHolder';
import { loadPoolOrders, type PoolOrdersSources } from './poolOrdersLoad';
import { poolLogPrefixes, type PoolOrdersPageServices, type PoolOrdersPageState, takeLookUp } from './poolOrdersPage';
import { PoolOrdersInitial, type PoolOrdersState } from './PoolOrdersState';
import { poolOrdersTexts } from './poolOrdersTexts';

export type { PoolOrdersSources };

/**
 * The pool as the screen shows it, one order per page, with the courier's three pool flags.
 * At `start` it empties the pool queue (`PoolOrdersInitializer`) and loads at once, then three
 * seconds after each loaded pool, and merges each loaded pool into the pages. Should two loads
 * ever overlap, only the newest one publishes.
 */
export class PoolOrdersCubit extends OrderPagesHolder<PoolOrdersState, PoolOrdersPageState> {
  constructor(
    private readonly sources: PoolOrdersSources,
    protected override readonly services: PoolOrdersPageServices,
    /** The logged-in user's id when the screen was created; 0 if absent. */
    readonly courierId: number,
    /** The process-wide queue of the pool. */
    queueStore: QueueStore,
  ) {
    super(services, queueStore, poolLogPrefixes, {
      listState: new PoolOrdersInitial(),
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
   * asked the button stays busy (and the pool, asked at once, shows what it can).
   */
  private lookUpTake(orderId: number): Promise<ActionResult> {
    this.services.customDialog().customSnackBar(undefined, actionTexts.outcomeUnknown, takeLookUp.pauseMs);
    return lookUpLostAction({
      attempts: takeLookUp.attempts,
      pauseMs: takeLookUp.pauseMs,
      hasSessionEnded: () => this.hasSessionEnded,
      list: () => this.services.activeOrders(this.courierId),
      isIt: (order) => order.id === orderId,
      foundMessage: poolOrdersTexts.takeFound,
      notFoundMessage: poolOrdersTexts.takeNotFound,
    });
  }

  /** One load of the pool, merged into the pages. */
  getPoolOrders(): Promise<void> {
    return this.loadPages();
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

  protected loadList(isWanted: () => boolean, signal: AbortSignal): Promise<PoolOrdersState> {
    return loadPoolOrders(this.sources, isWanted, signal);
  }

  protected show(listState: PoolOrdersState): void {
    switch (listState.kind) {
      case 'PoolOrdersInitial':
        this.scheduleLoad(0);
        this.emit({ ...this.state, listState });
        return;
      case 'PoolOrdersCompleted': {
        this.scheduleLoad(pollingPace.reloadDelayMs);
        // Flags that were never read must not tell a courier they are off shift: the page keeps
        // what it showed (the loading page before the first answer) and says how old it is.
        if (isUnanswered(listState.failure)) {
          this.unanswered();
          return;
        }
        if (!this.state.isPoolReady) {
          this.emit({ ...this.state, listState, ...this.answered() });
          return;
        }
        const view = mergeLoadedOrders(this.state.view, listState.ordersMap, listState.orderDetailsMap, poolOrdersPolicy);
        this.queueStore.write(new Map(view.queue));
        this.emit({ ...this.state, listState, view, ...this.answered() });
        return;
      }
      case 'PoolOrdersError':
        this.emit({ ...this.state, listState });
        return;
    }
  }
}
