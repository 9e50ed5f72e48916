import type { DialogRequest } from './CustomDialog';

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
}

type Listener = () => void;

let state: DialogStoreState = { dialogs: [], snackBars: [] };
let nextId = 1;
const listeners = new Set<Listener>();
const snackBarTimers = new Map<number, ReturnType<typeof setTimeout>>();
const busyDialogs = new Set<number>();

function publish(next: DialogStoreState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export const dialogStore = {
  getState(): DialogStoreState {
    return state;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  openDialog(request: DialogRequest): number {
    const id = nextId++;
    publish({ ...state, dialogs: [...state.dialogs, { id, request }] });
    return id;
  },

  isOpen(id: number): boolean {
    return state.dialogs.some((dialog) => dialog.id === id);
  },

  /** Closes that dialog wherever it is in the stack; false when it was already closed. */
  closeDialog(id: number): boolean {
    if (!dialogStore.isOpen(id)) return false;
    publish({ ...state, dialogs: state.dialogs.filter((dialog) => dialog.id !== id) });
    return true;
  },

  /** Whether a button press of that dialog is still under way. */
  isBusy(id: number): boolean {
    return busyDialogs.has(id);
  },

  setBusy(id: number, busy: boolean): void {
    if (busy) busyDialogs.add(id);
    else busyDialogs.delete(id);
  },

  /** The top dialog, which alone answers taps and the back action. */
  topDialog(): OpenDialog | undefined {
    return state.dialogs[state.dialogs.length - 1];
  },

  closeAllDialogs(): void {
    if (state.dialogs.length === 0) return;
    publish({ ...state, dialogs: [] });
  },

  /** Each box keeps its own timer, so boxes shown one over another leave one by one. */
  showSnackBar(message: string, milliseconds: number): number {
    const id = nextId++;
    publish({ ...state, snackBars: [...state.snackBars, { id, message }] });
    const timer = setTimeout(
      () => {
        snackBarTimers.delete(id);
        publish({ ...state, snackBars: state.snackBars.filter((box) => box.id !== id) });
      },
      Math.max(0, milliseconds),
    );
    snackBarTimers.set(id, timer);
    return id;
  },

  /** For tests: no dialog, no box, no pending timer. */
  reset(): void {
    for (const timer of snackBarTimers.values()) clearTimeout(timer);
    snackBarTimers.clear();
    busyDialogs.clear();
    publish({ dialogs: [], snackBars: [] });
  },
};

/** A new screen closes every dialog (logout replaces the whole navigation stack). */
export function closeAllDialogs(): void {
  dialogStore.closeAllDialogs();
}
