import type { PoolOrdersState } from '../../core/bloc/PoolOrdersState';
import {
  initialPageView,
  mergeLoadedOrders,
  type PageQueue,
  type PageView,
  pageStripNumbers,
  poolOrdersPolicy,
  selectPage,
  shownPage,
} from '../../core/bloc/pageQueue';
import { ReloadScheduler } from '../../core/bloc/reloadScheduler';
import { Config } from '../../models/Config';
import { errorText } from '../../core/base/DebugLog';
import { Observable } from '../../core/base/Observable';
import { DialogTypes } from '../../models/CustomDialog';
import type { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';
import type { StatusMessage } from '../../models/StatusMessage';
import type { AppServices } from '../services/AppServices';
import { noOrderKind, type NoOrderKind, poolOrderPageValues, type PoolOrderPageValues } from './poolOrderPage';
import { poolOrdersTexts } from './poolOrdersTexts';

/** A loaded pool is reloaded this long after it is shown. */
export const POOL_RELOAD_DELAY_MS = 3000;

/** Debug-log prefixes, should a confirmed action or a reload fail unexpectedly. */
export const poolLogPrefixes = {
  take: 'Pool Order Take Error:',
  map: 'Map Launch Error:',
  call: 'Phone Call Error:',
  reload: 'Pool Orders Reload Error:',
} as const;

/** The pool's holder as the page drives it. */
export type PoolOrdersHolder = Observable<PoolOrdersState> & { getPoolOrders(): Promise<void> };

export type PoolOrdersPageState = {
  readonly holderState: PoolOrdersState;
  readonly view: PageView<Orders, OrderDetailsData>;
  /** A take waits for its reply; "Siparişi Al" takes no press. */
  readonly isProcessing: boolean;
  /** The pool queue has been emptied for this screen; until then no loaded pool is merged. */
  readonly isPoolReady: boolean;
};

/** Where the pool queue lives between two screens. */
export type QueueStore = { read(): PageQueue; write(queue: Map<number, number>): void };

export const poolOrderQueueStore: QueueStore = {
  read: () => Config.poolOrderQueueMap,
  write: (queue) => {
    Config.poolOrderQueueMap = queue;
  },
};

export type PoolOrdersPageServices = Pick<AppServices, 'customDialog' | 'openMapSearch' | 'callNumberRequest' | 'log'> & {
  takeOrder(orderId: number, courierId: number): Promise<StatusMessage>;
};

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
 * One visit of the pool page: it empties the pool queue (`PoolOrdersInitializer`), drives the
 * holder's loads (the first at once, then one three seconds after each loaded pool), merges
 * each loaded pool into the pages, and runs the confirmed actions. `dispose` ends it all: the
 * holder is closed, no reload is left, and a reply that comes later shows nothing.
 */
export class PoolOrdersPage extends Observable<PoolOrdersPageState> {
  private readonly scheduler: ReloadScheduler;
  private stopListening: (() => void) | undefined;
  private isShown = false;
  private isDisposed = false;

  constructor(
    private readonly holder: PoolOrdersHolder,
    private readonly services: PoolOrdersPageServices,
    /** The logged-in user's id when the screen was created; 0 if absent. */
    readonly courierId: number,
    private readonly queueStore: QueueStore = poolOrderQueueStore,
  ) {
    super({
      holderState: holder.state,
      view: initialPageView(queueStore.read(), poolOrdersPolicy),
      isProcessing: false,
      isPoolReady: false,
    });
    // A failed reload is ignored: the next one is arranged when a state arrives again.
    this.scheduler = new ReloadScheduler(
      () => holder.getPoolOrders(),
      (error) => services.log(`${poolLogPrefixes.reload}${errorText(error)}`),
    );
  }

  start(): void {
    if (this.isShown || this.isDisposed) return;
    this.isShown = true;
    this.PoolOrdersInitializer();
    this.stopListening = this.holder.subscribe((state) => this.show(state));
    this.show(this.holder.state);
  }

  dispose(): void {
    this.isShown = false;
    this.isDisposed = true;
    this.stopListening?.();
    this.scheduler.dispose();
    this.holder.close();
    this.close();
  }

  selectPage(pageNumber: number): void {
    this.emit({ ...this.state, view: selectPage(this.state.view, pageNumber) });
  }

  /** "Siparişi Al": after the confirmation the button is disabled until the reply is shown. */
  confirmTake(orderId: number): void {
    this.confirm(poolOrdersTexts.takeConfirmTitle, poolOrdersTexts.takeConfirmMessage, () => {
      if (this.state.isProcessing || !this.isShown) return;
      this.setProcessing(true);
      void (async () => {
        try {
          const result = await this.services.takeOrder(orderId, this.courierId);
          if (!this.isShown) return;
          this.services
            .customDialog()
            .customDialog(
              null,
              poolOrdersTexts.takeResultTitle,
              result.message,
              result.status ? DialogTypes.informationDialog : DialogTypes.warningDialog,
              () => {},
            );
        } catch (error) {
          this.services.log(`${poolLogPrefixes.take}${errorText(error)}`);
        } finally {
          this.setProcessing(false);
        }
      })();
    });
  }

  confirmMap(message: string, searchText: string): void {
    this.confirm(poolOrdersTexts.mapsTitle, message, () =>
      this.runDetached(poolLogPrefixes.map, () => this.services.openMapSearch(searchText)),
    );
  }

  /** `number` is what is dialled ("0" and the phone); "" places no call. */
  confirmCall(title: string, message: string, number: string): void {
    this.confirm(title, message, () =>
      this.runDetached(poolLogPrefixes.call, async () => {
        if (number !== '') await this.services.callNumberRequest(number);
      }),
    );
  }

  showText(title: string, text: string): void {
    this.services.customDialog().customDialog(null, title, text, DialogTypes.informationDialog, () => {});
  }

  /** A new pool screen numbers its pages afresh. */
  private PoolOrdersInitializer(): void {
    if (!this.isShown) return;
    const queue = new Map<number, number>();
    this.queueStore.write(queue);
    this.emit({ ...this.state, view: { ...this.state.view, queue }, isPoolReady: true });
  }

  private show(holderState: PoolOrdersState): void {
    if (!this.isShown) return;
    switch (holderState.kind) {
      case 'PoolOrdersInitial':
        this.scheduler.scheduleNow();
        this.emit({ ...this.state, holderState });
        return;
      case 'PoolOrdersCompleted': {
        this.scheduler.schedule(POOL_RELOAD_DELAY_MS);
        if (!this.state.isPoolReady) {
          this.emit({ ...this.state, holderState });
          return;
        }
        const view = mergeLoadedOrders(this.state.view, holderState.ordersMap, holderState.orderDetailsMap, poolOrdersPolicy);
        this.queueStore.write(new Map(view.queue));
        this.emit({ ...this.state, holderState, view });
        return;
      }
      case 'PoolOrdersError':
        this.emit({ ...this.state, holderState });
        return;
    }
  }

  private setProcessing(isProcessing: boolean): void {
    this.emit({ ...this.state, isProcessing });
  }

  private confirm(title: string, message: string, action: () => void): void {
    this.services.customDialog().customDialog(null, title, message, DialogTypes.confirmDialog, action);
  }

  /** Starts the work without making the dialog wait; a failure is logged, never left unhandled. */
  private runDetached(logPrefix: string, work: () => Promise<unknown>): void {
    void (async () => {
      try {
        await work();
      } catch (error) {
        this.services.log(`${logPrefix}${errorText(error)}`);
      }
    })();
  }
}
