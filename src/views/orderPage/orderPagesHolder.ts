import { errorText } from '../../core/base/DebugLog';
import { ListHolder } from '../../core/state/ListHolder';
import { type PageView, type QueueStore, selectPage } from '../../core/state/pageQueue';
import { ReloadScheduler } from '../../core/state/reloadScheduler';
import { liveSession } from '../../core/services/Session';
import { DialogTypes } from '../../models/DialogTypes';
import type { OrderDetailsData } from '../../models/OrderDetailsData';
import type { Orders } from '../../models/Orders';
import type { ActionResult, ActionVerdict } from '../../models/StatusMessage';
import { actionTexts, lastLoadedLine } from '../kit/actionTexts';
import type { AppServices } from '../services/AppServices';

export type { QueueStore };

export type OrderPagesServices = Pick<AppServices, 'customDialog' | 'openMapSearch' | 'callNumberRequest' | 'log'>;

/** What every paged order screen holds: the state of its last list, the pages, and a pending action. */
export interface OrderPagesState<ListState> {
  /** The list as the newest load that got an answer left it (the loading state before the first). */
  readonly listState: ListState;
  readonly view: PageView<Orders, OrderDetailsData>;
  /** An action waits for its reply; its button takes no press. */
  readonly isProcessing: boolean;
  /**
   * Orders whose action has had its reply (or lost it): their button shows "güncelleniyor…"
   * and takes no press until a list asked for after the reply has come back, so a kept page
   * never offers the action it already did.
   */
  readonly pendingOrderIds: ReadonlySet<number>;
  /** When a list last came back answered (ms since 1970); null before the first. */
  readonly lastLoadedAt: number | null;
  /** The last load got no readable answer: what the page shows is from `lastLoadedAt`. */
  readonly isStale: boolean;
}

/**
 * A holder made without a screen (the registry's entry) shows no dialog, opens and calls
 * nothing; a confirmation it asks for is never given.
 */
export const withoutScreen: OrderPagesServices = {
  customDialog: () => ({ customDialog: () => undefined, customSnackBar: () => undefined, locationDialog: () => undefined }),
  openMapSearch: async () => false,
  callNumberRequest: async () => undefined,
  log: () => undefined,
};

/** A queue of the holder's own, for a holder made without a screen. */
export function ownQueue(): QueueStore {
  let queue = new Map<number, number>();
  return { read: () => queue, write: (next) => (queue = next) };
}

/** The fields every paged order holder starts with and keeps itself. */
type OwnFields = 'pendingOrderIds' | 'lastLoadedAt' | 'isStale';

/** A snack bar a reply that lands after its page was left is told in, in milliseconds. */
const AWAY_SNACK_BAR_MS = 3000;

/** The page's line about its data while its loads fail; none while they are answered or before the first. */
export function staleNotice(state: Pick<OrderPagesState<unknown>, 'lastLoadedAt' | 'isStale'>): string | undefined {
  return state.isStale && state.lastLoadedAt !== null ? lastLoadedLine(state.lastLoadedAt) : undefined;
}

export interface OrderPagesLogPrefixes {
  readonly map: string;
  readonly call: string;
  readonly reload: string;
}

/**
 * The one holder of a paged order screen (active orders, pool), which the screen reads: its
 * list loads (only the newest one publishes) through one reload scheduler, the pages with their
 * queue, the page taps, and the confirmed actions with their dialogs. The loop runs from
 * `start` (the screen is shown) to `close` (it went): then no reload is left, and a reply that
 * comes later shows nothing. Each screen says how a list is loaded (`loadList`) and what a
 * loaded list does to its pages (`show`).
 */
export abstract class OrderPagesHolder<ListState, State extends OrderPagesState<ListState>> extends ListHolder<State> {
  private readonly scheduler: ReloadScheduler;
  protected isShown = false;
  /** Loads started so far; the newest one is the only one that publishes. */
  private loadsStarted = 0;
  /** Order id → the loads started when its action's reply came: a list from a later load shows the new state. */
  private readonly pending = new Map<number, number>();
  /** The login the screen was made in: what it started asks and tells nothing once that ended. */
  private readonly session = liveSession();

  protected constructor(
    protected readonly services: OrderPagesServices,
    /** Where the screen's page queue is kept between two visits (the session's). */
    protected readonly queueStore: QueueStore,
    private readonly logPrefixes: OrderPagesLogPrefixes,
    initial: Omit<State, OwnFields>,
  ) {
    super({ ...initial, pendingOrderIds: new Set<number>(), lastLoadedAt: null, isStale: false } as unknown as State);
    this.scheduler = new ReloadScheduler(
      () => this.loadPages(),
      (error) => services.log(`${logPrefixes.reload}${errorText(error)}`),
    );
  }

  /** The login this holder was made in has ended (a logout, "Reddet", the backend's word). */
  protected get hasSessionEnded(): boolean {
    return this.session?.isEnded === true;
  }

  /** The screen is shown: its first state is shown and its loop begins. */
  start(): void {
    if (this.isShown || this.isClosed) return;
    this.isShown = true;
    this.onStart();
    this.show(this.state.listState);
  }

  /** The screen went: the loop ends and a later reply changes nothing. */
  dispose(): void {
    this.close();
  }

  override close(): void {
    this.isShown = false;
    this.scheduler.dispose();
    super.close();
  }

  /**
   * One load of the list, merged into the pages unless a newer load started or the holder
   * closed meanwhile.
   */
  protected loadPages(): Promise<void> {
    this.loadsStarted += 1;
    return this.load(
      (isWanted, signal) => this.loadList(isWanted, signal),
      (listState) => this.show(listState),
    ).then(() => undefined);
  }

  /**
   * Arranges the next load; only while the screen is shown, so a holder not started (or one
   * whose screen went) never polls.
   */
  protected scheduleLoad(delayMs: number): void {
    if (this.isShown) this.scheduler.schedule(delayMs);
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

  /**
   * One load of the screen's list: `isWanted` turns false once it is no longer wanted (a newer
   * load, the holder closed), and `signal` aborts then.
   */
  protected abstract loadList(isWanted: () => boolean, signal: AbortSignal): Promise<ListState>;

  /** What a list's state does to the pages: the first state at `start`, then each load's. */
  protected abstract show(listState: ListState): void;

  protected confirm(title: string, message: string, action: () => void): void {
    this.services.customDialog().customDialog(undefined, title, message, DialogTypes.confirmDialog, action);
  }

  /**
   * A list came back answered (a refusal too): the page's data is fresh, and an order whose
   * action's reply came before this load started now shows its new state. Called by `show`
   * for the newest load's state, the only one that reaches it.
   */
  protected answered(): Pick<State, OwnFields> {
    for (const [orderId, loadsAtReply] of this.pending) if (loadsAtReply < this.loadsStarted) this.pending.delete(orderId);
    return { pendingOrderIds: new Set(this.pending.keys()), lastLoadedAt: Date.now(), isStale: false } as Pick<State, OwnFields>;
  }

  /** A load got no readable answer: the page keeps what it shows and says how old it is. */
  protected unanswered(): void {
    if (!this.state.isStale) this.emit({ ...this.state, isStale: true });
  }

  /**
   * A confirmed action whose reply is shown: its button is disabled from the confirmation
   * until the reply; a yes opens the information dialog under `resultTitle`, a no the warning
   * dialog with the backend's message, and no reply says that the result is being checked.
   * After any reply the order waits for a fresh list (`pendingOrderIds`), asked for at once.
   * With `tellsWhenAway` a reply that lands after the page was left is told in a snack bar on
   * whatever page is shown.
   */
  protected confirmReportedOperation(
    title: string,
    message: string,
    resultTitle: string,
    orderId: number,
    operation: () => Promise<ActionResult>,
    logPrefix: string,
    tellsWhenAway = false,
  ): void {
    this.confirmAction(title, message, orderId, operation, logPrefix, (result, isShown) => {
      const text = result.outcome === 'unknown' ? (isShown ? actionTexts.outcomeUnknown : actionTexts.outcomeUnknownAway) : result.message;
      if (!isShown) {
        // Told on whatever page is shown, but not on the login form of the next user.
        if (tellsWhenAway && !this.hasSessionEnded) this.services.customDialog().customSnackBar(undefined, text, AWAY_SNACK_BAR_MS);
        return;
      }
      const kind = result.outcome === 'done' ? DialogTypes.informationDialog : DialogTypes.warningDialog;
      this.services.customDialog().customDialog(undefined, resultTitle, text, kind, () => {});
    });
  }

  /**
   * A confirmed action whose yes or no the user is not shown (the acceptance of a new order);
   * only a lost reply is told, under `resultTitle`.
   */
  protected confirmQuietAction(
    title: string,
    message: string,
    resultTitle: string,
    orderId: number,
    operation: () => Promise<ActionVerdict>,
    logPrefix: string,
  ): void {
    this.confirmAction(title, message, orderId, async () => ({ outcome: await operation() }), logPrefix, (result, isShown) => {
      if (result.outcome !== 'unknown' || !isShown) return;
      this.services
        .customDialog()
        .customDialog(undefined, resultTitle, actionTexts.outcomeUnknown, DialogTypes.warningDialog, () => {});
    });
  }

  private confirmAction<R extends { readonly outcome: ActionVerdict }>(
    title: string,
    message: string,
    orderId: number,
    operation: () => Promise<R>,
    logPrefix: string,
    tell: (result: R, isShown: boolean) => void,
  ): void {
    this.confirm(title, message, () => {
      if (this.state.isProcessing || !this.isShown || this.pending.has(orderId)) return;
      this.setProcessing(true);
      void (async () => {
        try {
          const result = await operation();
          // Whatever the reply, the order's action waits for a list asked for from now on: a yes
          // or a lost reply moved it (or may have), and a no often means it moved elsewhere (a
          // resent request the first one already carried out, an order taken or withdrawn).
          this.pending.set(orderId, this.loadsStarted);
          this.scheduler.hurry();
          tell(result, this.isShown);
        } catch (error) {
          this.services.log(`${logPrefix}${errorText(error)}`);
        } finally {
          this.emit({ ...this.state, isProcessing: false, pendingOrderIds: new Set(this.pending.keys()) });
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

  private setProcessing(isProcessing: boolean): void {
    this.emit({ ...this.state, isProcessing });
  }
}
