import { pollingPace } from '../../core/state/pollingPace';
import { onSessionEnd } from '../../core/services/Session';
import { appVisibility } from '../../core/services/appVisibility';

/**
 * One refresh cycle of the status area: the settings, then the carrying count. It resolves
 * true when it brought settings, so that the next cycle may follow.
 */
export type RefreshCycle = () => Promise<boolean>;

/**
 * The status area's continuous refresh, exactly one at a time, a second's pause between two
 * cycles. Each build of the area calls
 * `onBuild`, but only a build that finds no chain running starts one: a redraw for any other
 * reason (a dialog, a panel load, a week tap) adds no second chain, so the request rate stays
 * one cycle after the other however often the screen redraws. A cycle without settings ends
 * the chain, and a new one starts after the reload delay (or at an earlier build): a lost
 * request must not stop the page's updates until something happens to redraw it. `end` stops
 * it for good when the screen goes away, and no cycle starts after that. While nobody sees the
 * app no cycle starts; the first one follows at once when it is seen again.
 */
export class StatusRefreshChain {
  private running = false;
  private ended = false;
  private retry: ReturnType<typeof setTimeout> | undefined;

  private pause: { timer: ReturnType<typeof setTimeout>; resolve: () => void } | undefined;
  private hidden: { stop: () => void; resolve: () => void } | undefined;

  // The loop is its session's: it stops at the session's end even if the screen lingers.
  private readonly forgetSessionEnd = onSessionEnd(() => this.end());

  constructor(private readonly cycle: RefreshCycle) {}

  get isRunning(): boolean {
    return this.running;
  }

  onBuild(): void {
    if (this.running || this.ended) return;
    this.clearRetry();
    this.running = true;
    void this.run();
  }

  end(): void {
    this.forgetSessionEnd();
    this.ended = true;
    this.clearRetry();
    this.seenAgain();
    if (this.pause !== undefined) {
      clearTimeout(this.pause.timer);
      this.pause.resolve();
      this.pause = undefined;
    }
  }

  /** The pause between two cycles; `end` cuts it short. A pause of 0 is none. */
  private pauseBetweenCycles(): Promise<void> {
    const pauseMs = pollingPace.minimumCyclePauseMs;
    if (pauseMs <= 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.pause = {
        timer: setTimeout(() => {
          this.pause = undefined;
          resolve();
        }, pauseMs),
        resolve,
      };
    });
  }

  /** Resolves at once while the app is seen, else when it is seen again (or the chain ends). */
  private untilSeen(): Promise<void> {
    if (appVisibility.state || this.ended) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = appVisibility.subscribe((visible) => {
        if (visible) this.seenAgain();
      });
      this.hidden = { stop, resolve };
    });
  }

  private seenAgain(): void {
    const hidden = this.hidden;
    this.hidden = undefined;
    hidden?.stop();
    hidden?.resolve();
  }

  private clearRetry(): void {
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
  }

  private async run(): Promise<void> {
    try {
      while (!this.ended) {
        if (!appVisibility.state) await this.untilSeen();
        if (this.ended) break;
        let broughtSettings = false;
        try {
          broughtSettings = await this.cycle();
        } catch {
          // A failed cycle is one without settings: the chain ends and is tried again later.
        }
        if (!broughtSettings || this.ended) break;
        await this.pauseBetweenCycles();
      }
    } finally {
      this.running = false;
      if (!this.ended) {
        this.retry = setTimeout(() => {
          this.retry = undefined;
          this.onBuild();
        }, pollingPace.reloadDelayMs);
      }
    }
  }
}
