import { errorText } from '../../core/base/DebugLog';
import type { Observable } from '../../core/base/Observable';
import { Cubit } from '../../core/state/Cubit';
import { type PageView, type QueueStore, selectPage } from '../../core/state/pageQueue';
import { ReloadScheduler } from '../../core/state/reloadScheduler';
import { DialogTypes } from '../../models/DialogTypes';
import type { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';
import type { StatusMessage } from '../../models/StatusMessage';
import type { AppServices } from '../services/AppServices';

export type { QueueStore };

export type OrderPagesServices = Pick<AppServices, 'customDialog' | 'openMapSearch' | 'callNumberRequest' | 'log'>;

/** What every paged order screen holds: its holder's last state, the pages, and a pending action. */
export interface OrderPagesState<HolderState> {
  readonly holderState: HolderState;
  readonly view: PageView<Orders, OrderDetailsData>;
  /** An action waits for its reply; its button takes no press. */
  readonly isProcessing: boolean;
}

/** A state holder as a page drives it: its states, and one load. */
export type LoadingHolder<HolderState> = Observable<HolderState> & { close(): void };

export interface OrderPagesLogPrefixes {
  readonly map: string;
  readonly call: string;
  readonly reload: string;
}

/**
 * One visit of a paged order screen (active orders, pool): the holder's loads through one
 * reload scheduler, the page taps, and the confirmed actions with their dialogs. Everything
 * ends with `dispose`: the holder is closed, no reload is left, and a reply that comes later
 * shows nothing. Each screen says what a loaded state does (`show`).
 */
export abstract class OrderPagesModel<HolderState, State extends OrderPagesState<HolderState>> extends Cubit<State> {
  protected readonly scheduler: ReloadScheduler;
  private stopListening: (() => void) | undefined;
  protected isShown = false;
  private isDisposed = false;

  protected constructor(
    protected readonly holder: LoadingHolder<HolderState>,
    protected readonly services: OrderPagesServices,
    protected readonly queueStore: QueueStore,
    private readonly logPrefixes: OrderPagesLogPrefixes,
    load: () => Promise<void>,
    initial: State,
  ) {
    super(initial);
    this.scheduler = new ReloadScheduler(load, (error) => services.log(`${logPrefixes.reload}${errorText(error)}`));
  }

  start(): void {
    if (this.isShown || this.isDisposed) return;
    this.isShown = true;
    this.onStart();
    this.stopListening = this.holder.subscribe((state) => this.showIfShown(state));
    this.showIfShown(this.holder.state);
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

  /** `number` is what is dialled ("0" and the phone); "" places no call. */
  confirmCall(title: string, message: string, number: string): void {
    this.confirm(title, message, () =>
      this.runDetached(this.logPrefixes.call, async () => {
        if (number !== '') await this.services.callNumberRequest(number);
      }),
    );
  }

  confirmMapSearch(title: string, message: string, searchText: string): void {
    this.confirm(title, message, () =>
      this.runDetached(this.logPrefixes.map, async () => {
        if (!(await this.services.openMapSearch(searchText))) throw new Error(`No map application opened "${searchText}"`);
      }),
    );
  }

  showText(title: string, text: string): void {
    this.services.customDialog().customDialog(undefined, title, text, DialogTypes.informationDialog, () => {});
  }

  /** Runs before the first state is shown. */
  protected onStart(): void {}

  /** What a state of the holder does to the page; called only while the screen is shown. */
  protected abstract show(holderState: HolderState): void;

  protected confirm(title: string, message: string, action: () => void): void {
    this.services.customDialog().customDialog(undefined, title, message, DialogTypes.confirmDialog, action);
  }

  /**
   * A confirmed operation whose reply is shown: its button is disabled from the confirmation
   * until the reply, which opens an information or a warning dialog under `resultTitle`.
   */
  protected confirmReportedOperation(
    title: string,
    message: string,
    resultTitle: string,
    operation: () => Promise<StatusMessage>,
    logPrefix: string,
  ): void {
    this.confirm(title, message, () => {
      if (this.state.isProcessing || !this.isShown) return;
      this.setProcessing(true);
      void (async () => {
        try {
          const result = await operation();
          if (!this.isShown) return;
          const kind = result.status ? DialogTypes.informationDialog : DialogTypes.warningDialog;
          this.services.customDialog().customDialog(undefined, resultTitle, result.message, kind, () => {});
        } catch (error) {
          this.services.log(`${logPrefix}${errorText(error)}`);
        } finally {
          this.setProcessing(false);
        }
      })();
    });
  }

  /**
   * Starts the work without making the dialog wait for it; a failure is logged here, so it
   * never becomes an unhandled rejection.
   */
  protected runDetached(logPrefix: string, work: () => Promise<unknown>): void {
    void (async () => {
      try {
        await work();
      } catch (error) {
        this.services.log(`${logPrefix}${errorText(error)}`);
      }
    })();
  }

  private showIfShown(holderState: HolderState): void {
    if (this.isShown) this.show(holderState);
  }

  private setProcessing(isProcessing: boolean): void {
    this.emit({ ...this.state, isProcessing });
  }
}
