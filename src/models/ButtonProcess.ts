/**
 * What the work-status screen's main button does next. Kept apart from the dialog catalogue,
 * which draws, so that the status decision can use it under plain Node.
 */
export enum ButtonProcess {
  breakRequest,
  endBreak,
  startWorkRequest,
  cancelBreakRequest,
  none,
}
