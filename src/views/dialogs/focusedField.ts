import { TextInput } from '../kit/Text';

import type { FieldRect } from './snackBarPlacement';

/** Where the text field being edited is on screen, or null when none is; twin of focusedField.web.ts. */
export function measureFocusedField(): Promise<FieldRect | null> {
  const input = TextInput.State.currentlyFocusedInput() as { measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void } | null;
  if (input?.measureInWindow === undefined) return Promise.resolve(null);
  return new Promise((resolve) => input.measureInWindow!((_x, y, _width, height) => resolve({ top: y, bottom: y + height })));
}
