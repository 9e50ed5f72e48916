import { onSessionEnd } from '../services/Session';
import { appVisibility } from '../services/appVisibility';

/**
 * The reloads of one polling screen. At most one reload is pending; a reload that comes due
 * while a load is still running starts when that load ends, so two loads never overlap. After
 * `dispose` (the screen has gone) no timer is left and nothing starts again. While nobody sees
 * the app a reload that comes due waits; when the app is seen again the pending reload runs at
 * once, one load however long it was away.
 */
export class ReloadScheduler {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private isPending = false;
  private running: Promise<void> | undefined;
  private startsAfterRunning = false;
  private disposed = false;
  // A screen's loop is its session's: it stops at the session's end even if the screen lingers.
  private readonly forgetSessionEnd = onSessionEnd(() => this.dispose());
  private readonly stopWatchingVisibility = appVisibility.subscribe((visible) => {
    if (!visible || this.disposed || !this.isPending) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.comeDue();
  });

  /**
   * `load` never rejects by contract (the holders publish their own failures); should it
   * reject anyway, `onFailure` hears of it and the polling goes on.
   */
  constructor(
    private readonly load: () => Promise<unknown>,
    private readonly onFailure: (error: unknown) => void = () => undefined,
  ) {}

  /** Arranges one load `delayMs` from now, unless one is already pending. */
  schedule(delayMs: number): void {
    if (this.disposed || this.isPending) return;
    this.isPending = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.comeDue();
    }, delayMs);
  }

  /** A load at the next turn of the event loop (the first load, a new order waiting). */
  scheduleNow(): void {
    this.schedule(0);
  }

  /**
   * A load as soon as possible: a pending reload comes due now instead of at its time, and
   * with none pending one is arranged now. Still never two at once.
   */
  hurry(): void {
    if (this.disposed) return;
    if (this.timer === undefined) {
      this.schedule(0);
      return;
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.comeDue();
    }, 0);
  }

  get hasPendingReload(): boolean {
    return this.isPending;
  }

  get isLoading(): boolean {
    return this.running !== undefined;
  }

  dispose(): void {
    this.forgetSessionEnd();
    this.stopWatchingVisibility();
    this.disposed = true;
    this.isPending = false;
    this.startsAfterRunning = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private comeDue(): void {
    if (this.disposed) return;
    // Kept pending: the return of the app runs it.
    if (!appVisibility.state) return;
    if (this.running !== undefined) {
      this.startsAfterRunning = true;
      return;
    }
    this.isPending = false;
    const run = Promise.resolve()
      .then(this.load)
      .then(
        () => undefined,
        (error: unknown) => {
          if (!this.disposed) this.onFailure(error);
        },
      )
      .then(() => {
        this.running = undefined;
        if (this.startsAfterRunning && !this.disposed) {
          this.startsAfterRunning = false;
          this.comeDue();
        }
      });
    this.running = run;
  }
}
