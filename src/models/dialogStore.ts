import { Observable } from '../core/base/Observable';
import { onSessionEnd } from '../core/services/Session';
import type { DialogButtonId, DialogRequest } from './DialogTypes';

/** One open dialog; `id` tells it apart from the others in the stack for its whole life. */
export interface OpenDialog {
  readonly id: number;
  readonly request: DialogRequest;
}

export interface SnackBarBox {
  readonly id: number;
  readonly message: string;
}

export interface DialogStoreState {
  /** Bottom first: the last one is on top and the only one that takes input. */
  readonly dialogs: readonly OpenDialog[];
  /** In the order shown; later boxes are drawn over earlier ones. */
  readonly snackBars: readonly SnackBarBox[];
  /** The button whose press is under way, by dialog id: that button shows progress. */
  readonly busy: ReadonlyMap<number, DialogButtonId>;
}

/**
 * The open dialogs and message boxes, on the app's one observable: `CustomDialogHost` reads it
 * with `useCubit`.
 */
class DialogStore extends Observable<DialogStoreState> {
  private nextId = 1;
  private readonly snackBarTimers = new Map<number, ReturnType<typeof setTimeout>>();
  constructor() {
    super({ dialogs: [], snackBars: [], busy: new Map() });
  }

  openDialog(request: DialogRequest): number {
    const id = this.nextId++;
    this.emit({ ...this.state, dialogs: [...this.state.dialogs, { id, request }] });
    return id;
  }

  isOpen(id: number): boolean {
    return this.state.dialogs.some((dialog) => dialog.id === id);
  }

  /** Closes that dialog wherever it is in the stack; false when it was already closed. */
  closeDialog(id: number): boolean {
    if (!this.isOpen(id)) return false;
    this.emit({ ...this.state, dialogs: this.state.dialogs.filter((dialog) => dialog.id !== id) });
    return true;
  }

  /** Whether a button press of that dialog is still under way. */
  isBusy(id: number): boolean {
    return this.state.busy.has(id);
  }

  /** The press under way on that dialog (its button), or null once it has ended. */
  setBusy(id: number, button: DialogButtonId | null): void {
    const busy = new Map(this.state.busy);
    if (button === null) busy.delete(id);
    else busy.set(id, button);
    this.emit({ ...this.state, busy });
  }

  /** The top dialog, which alone answers taps and the back action. */
  topDialog(): OpenDialog | undefined {
    return this.state.dialogs[this.state.dialogs.length - 1];
  }

  closeAllDialogs(): void {
    if (this.state.dialogs.length === 0) return;
    this.emit({ ...this.state, dialogs: [] });
  }

  /**
   * Each box keeps its own timer, so boxes shown one over another leave one by one. A box shown
   * in a session goes with it, timer and all: the next user does not meet it.
   */
  showSnackBar(message: string, milliseconds: number): number {
    const id = this.nextId++;
    this.emit({ ...this.state, snackBars: [...this.state.snackBars, { id, message }] });
    let forget: () => void = () => undefined;
    const remove = () => {
      const timer = this.snackBarTimers.get(id);
      if (timer !== undefined) clearTimeout(timer);
      this.snackBarTimers.delete(id);
      forget();
      if (this.state.snackBars.some((box) => box.id === id)) {
        this.emit({ ...this.state, snackBars: this.state.snackBars.filter((box) => box.id !== id) });
      }
    };
    this.snackBarTimers.set(id, setTimeout(remove, Math.max(0, milliseconds)));
    forget = onSessionEnd(remove);
    return id;
  }

  /** The timers of the boxes still shown. */
  get pendingSnackBarTimers(): number {
    return this.snackBarTimers.size;
  }

  /** For tests: no dialog, no box, no pending timer. */
  reset(): void {
    for (const timer of this.snackBarTimers.values()) clearTimeout(timer);
    this.snackBarTimers.clear();
    this.emit({ dialogs: [], snackBars: [], busy: new Map() });
  }
}

export const dialogStore = new DialogStore();

/** A new screen closes every dialog (logout replaces the whole navigation stack). */
export function closeAllDialogs(): void {
  dialogStore.closeAllDialogs();
}
