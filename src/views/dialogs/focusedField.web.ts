import type { FieldRect } from './snackBarPlacement';

/** Where the text field being edited is in the page, or null when none is; twin of focusedField.ts. */
export function measureFocusedField(): Promise<FieldRect | null> {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (!(active instanceof HTMLInputElement) && !(active instanceof HTMLTextAreaElement)) return Promise.resolve(null);
  const rect = active.getBoundingClientRect();
  return Promise.resolve({ top: rect.top, bottom: rect.bottom });
}
