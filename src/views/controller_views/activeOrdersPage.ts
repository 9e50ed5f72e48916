import { type OrdersState } from '../../core/bloc/OrdersState';
import {
  initialPageView,
  mergeLoadedOrders,
  type PageQueue,
  type PageQueuePolicy,
  type PageView,
  selectPage,
} from '../../core/bloc/pageQueue';
import { ReloadScheduler } from '../../core/bloc/reloadScheduler';
import { Config } from '../../models/Config';
import { errorText } from '../../core/base/DebugLog';
import { Observable } from '../../core/base/Observable';
import { DialogTypes } from '../../models/DialogTypes';
import type { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';
import type { StatusMessage } from '../../models/StatusMessage';
import type { AppServices } from '../services/AppServices';

/** A loaded list is reloaded this long after it is shown. */
export const RELOAD_DELAY_MS = 3000;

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

export type ActiveOrdersPageState = {
  readonly holderState: OrdersState;
  readonly view: PageView<Orders, OrderDetailsData>;
  /** A stage change or cancel waits for its reply; the action button takes no press. */
  readonly isProcessing: boolean;
};

/** Where the page keeps its process-wide queue between two screens. */
export type QueueStore = { read(): PageQueue; write(queue: Map<number, number>): void };

export const activeOrderQueueStore: QueueStore = {
  read: () => Config.activeOrderQueueMap,
  write: (queue) => {
    Config.activeOrderQueueMap = queue;
  },
};

export type ActiveOrdersPageServices = Pick<AppServices, 'customDialog' | 'openMapSearch' | 'callNumberRequest' | 'log'>;

/**
 * One visit of an active-orders page: it drives the holder's loads (the first at once, one
 * three seconds after each loaded list, the next at once while a new order waits), merges each
 * loaded list into the pages, and runs the confirmed actions. Everything ends with `dispose`:
 * the holder is closed, no reload is left, and a reply that comes later shows nothing.
 */
export class ActiveOrdersPage extends Observable<ActiveOrdersPageState> {
  private readonly scheduler: ReloadScheduler;
  private stopListening: (() => void) | undefined;
  private isShown = false;
  private isDisposed = false;

  constructor(
    private readonly holder: OrdersHolder,
    private readonly services: ActiveOrdersPageServices,
    private readonly policy: PageQueuePolicy,
    private readonly queueStore: QueueStore = activeOrderQueueStore,
  ) {
    super({ holderState: holder.state, view: initialPageView(queueStore.read(), policy), isProcessing: false });
    this.scheduler = new ReloadScheduler(
      () => holder.getActiveOrders(),
      (error) => services.log(`${actionLogPrefixes.reload}${errorText(error)}`),
    );
  }

  start(): void {
    if (this.isShown || this.isDisposed) return;
    this.isShown = true;
    if (this.policy.emptyQueueOnCreation) this.queueStore.write(new Map(this.state.view.queue));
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

  /** "KABUL ET" on the new-order page; its result is only seen in the next loads. */
  confirmAccept(title: string, message: string, accept: () => Promise<void>): void {
    this.confirm(title, message, () => this.runDetached(actionLogPrefixes.accept, accept));
  }

  /**
   * The action button (a stage change) or the cancel button: after the confirmation the button
   * is disabled until the reply, which is shown in an information or a warning dialog.
   */
  confirmStatusOperation(
    title: string,
    message: string,
    operation: () => Promise<StatusMessage>,
    logPrefix: string = actionLogPrefixes.stageChange,
  ): void {
    this.confirm(title, message, () => {
      if (this.state.isProcessing || !this.isShown) return;
      this.setProcessing(true);
      void (async () => {
        try {
          const result = await operation();
          if (!this.isShown) return;
          const kind = result.status ? DialogTypes.informationDialog : DialogTypes.warningDialog;
          this.services.customDialog().customDialog(undefined, ORDER_RESULT_TITLE, result.message, kind, () => {});
        } catch (error) {
          this.services.log(`${logPrefix}${errorText(error)}`);
        } finally {
          this.setProcessing(false);
        }
      })();
    });
  }

  confirmMapSearch(title: string, message: string, searchText: string): void {
    this.confirm(title, message, () =>
      this.runDetached(actionLogPrefixes.map, async () => {
        if (!(await this.services.openMapSearch(searchText))) throw new Error(`No map application opened "${searchText}"`);
      }),
    );
  }

  /** `number` is what is dialled ("0" and the phone); "" places no call. */
  confirmCall(title: string, message: string, number: string): void {
    this.confirm(title, message, () =>
      this.runDetached(actionLogPrefixes.call, async () => {
        if (number !== '') await this.services.callNumberRequest(number);
      }),
    );
  }

  showText(title: string, text: string): void {
    this.services.customDialog().customDialog(undefined, title, text, DialogTypes.informationDialog, () => {});
  }

  private show(holderState: OrdersState): void {
    if (!this.isShown) return;
    switch (holderState.kind) {
      case 'OrdersInitial':
      case 'OrdersHasNewOrder':
        this.scheduler.scheduleNow();
        this.emit({ ...this.state, holderState });
        return;
      case 'OrdersCompleted': {
        this.scheduler.schedule(RELOAD_DELAY_MS);
        const view = mergeLoadedOrders(this.state.view, holderState.ordersMap, holderState.orderDetailsMap, this.policy);
        this.queueStore.write(new Map(view.queue));
        this.emit({ ...this.state, holderState, view });
        return;
      }
      case 'OrdersError':
        this.emit({ ...this.state, holderState });
        return;
    }
  }

  private setProcessing(isProcessing: boolean): void {
    this.emit({ ...this.state, isProcessing });
  }

  private confirm(title: string, message: string, action: () => void): void {
    this.services.customDialog().customDialog(undefined, title, message, DialogTypes.confirmDialog, action);
  }

  /**
   * Starts the work without making the dialog wait for it; a failure is logged here, so it
   * never becomes an unhandled rejection.
   */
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
