import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** The width of the phone-like column the web app keeps to on a wide window. */
export const DESK_COLUMN_WIDTH = 480;
/** From this window width on, a web page draws the column instead of stretching. */
export const DESK_MIN_WINDOW_WIDTH = 600;

export interface ColumnSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size the screens lay themselves out in: the window on a phone, a centred column on a
 * wide web window (a business user at a desk), so that inputs, buttons and dialogs keep the
 * proportions they were drawn for instead of stretching across the window.
 */
export function columnSize(window: ColumnSize, isWeb: boolean): ColumnSize & { readonly isDesk: boolean } {
  if (!isWeb || window.width < DESK_MIN_WINDOW_WIDTH) return { width: window.width, height: window.height, isDesk: false };
  return { width: DESK_COLUMN_WIDTH, height: window.height, isDesk: true };
}

/** Set by the desk column for everything inside it. */
export const ColumnSizeContext = createContext<ColumnSize | null>(null);

/** The size of the column the screen is drawn in (the window outside one). */
export function useColumnSize(): ColumnSize {
  const window = useWindowDimensions();
  return useContext(ColumnSizeContext) ?? window;
}
