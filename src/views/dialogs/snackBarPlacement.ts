/** Where a field sits on screen, in the window's coordinates. */
export interface FieldRect {
  readonly top: number;
  readonly bottom: number;
}

/** The message box's top edge sits this far above the middle of the screen. */
export const SNACK_BAR_ABOVE_MIDDLE = 50;
/** About the height of a message box of two lines. */
export const SNACK_BAR_HEIGHT = 72;
/** The least gap kept between the box and the field being edited. */
export const SNACK_BAR_FIELD_GAP = 12;

/**
 * The top edge of a message box. It stays at its usual place, 50 above the middle, unless
 * that covers the field being edited; then it goes just above the field when the field is in
 * the lower half of the screen, or just below it when it is in the upper half.
 */
export function snackBarTop(screenHeight: number, focused: FieldRect | null): number {
  const usual = screenHeight / 2 - SNACK_BAR_ABOVE_MIDDLE;
  if (focused === null) return usual;
  const clearOfField =
    focused.bottom + SNACK_BAR_FIELD_GAP <= usual || focused.top - SNACK_BAR_FIELD_GAP >= usual + SNACK_BAR_HEIGHT;
  if (clearOfField) return usual;
  const fieldIsLow = (focused.top + focused.bottom) / 2 >= screenHeight / 2;
  if (fieldIsLow) return Math.max(SNACK_BAR_FIELD_GAP, focused.top - SNACK_BAR_FIELD_GAP - SNACK_BAR_HEIGHT);
  return Math.min(screenHeight - SNACK_BAR_HEIGHT - SNACK_BAR_FIELD_GAP, focused.bottom + SNACK_BAR_FIELD_GAP);
}
