import { useMemo } from 'react';

import { useColumnSize } from './useColumnSize';

/** Sizes as shares of the screen, so that layouts keep their proportions on every phone. */
export interface ScreenUnits {
  /** The portrait width: the shorter side of the window, whatever the orientation. */
  readonly screenWidth: number;
  /** The portrait height: the longer side of the window. */
  readonly screenHeight: number;
  /** x % of the portrait width. */
  wu(x: number): number;
  /** x % of the portrait height. */
  hu(x: number): number;
  /** A font size that scales with the portrait width: x × (width ÷ 3) ÷ 100. */
  fu(x: number): number;
  /** Nothing depends on it yet; kept because layouts for wide screens will. */
  readonly isTablet: boolean;
}

export function screenUnits(windowWidth: number, windowHeight: number): ScreenUnits {
  // In landscape the sides swap, so the width unit keeps following the portrait width.
  const screenWidth = Math.min(windowWidth, windowHeight);
  const screenHeight = Math.max(windowWidth, windowHeight);
  return {
    screenWidth,
    screenHeight,
    wu: (x) => (x * screenWidth) / 100,
    hu: (x) => (x * screenHeight) / 100,
    fu: (x) => (x * (screenWidth / 3)) / 100,
    isTablet: screenWidth >= 600,
  };
}

/**
 * The screen units of the current window (of the desk column on a wide web window),
 * recomputed when it is resized or rotated.
 */
export function useScreenUnits(): ScreenUnits {
  const { width, height } = useColumnSize();
  return useMemo(() => screenUnits(width, height), [width, height]);
}
