import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { screenUnits, useScreenUnits } from './useScreenUnits';
import { columnSize, ColumnSizeContext } from './useColumnSize';

describe('screenUnits', () => {
  test('a portrait phone: units are shares of its width and height, fonts a third of the width unit', () => {
    const units = screenUnits(390, 844);
    expect(units.wu(10)).toBeCloseTo(39);
    expect(units.hu(7)).toBeCloseTo(59.08);
    expect(units.fu(12)).toBeCloseTo(15.6);
    expect(units.isTablet).toBe(false);
  });

  test('in landscape the sides swap, so the width unit keeps following the portrait width', () => {
    const portrait = screenUnits(390, 844);
    const landscape = screenUnits(844, 390);
    for (const x of [1, 30, 80, 100]) {
      expect(landscape.wu(x)).toBe(portrait.wu(x));
      expect(landscape.hu(x)).toBe(portrait.hu(x));
      expect(landscape.fu(x)).toBe(portrait.fu(x));
    }
  });

  test.each([
    [599, 1000, false],
    [600, 1000, true],
    [1280, 800, true],
  ])('%s × %s counts as a tablet: %s', (width, height, isTablet) => {
    expect(screenUnits(width, height).isTablet).toBe(isTablet);
  });
});

test('the hook recomputes the units when the window is resized or rotated', () => {
  const window = Dimensions.get('window');
  const { result } = renderHook(() => useScreenUnits());
  act(() => {
    Dimensions.set({ window: { ...window, width: 400, height: 800 } });
  });
  expect(result.current.wu(100)).toBe(400);
  act(() => {
    Dimensions.set({ window: { ...window, width: 800, height: 400 } });
  });
  expect(result.current.wu(100)).toBe(400);
  expect(result.current.hu(100)).toBe(800);
  act(() => {
    Dimensions.set({ window: { ...window, width: 500, height: 900 } });
  });
  expect(result.current.wu(50)).toBe(250);
  act(() => {
    Dimensions.set({ window });
  });
});

describe('columnSize', () => {
  test.each([
    ['a phone', { width: 390, height: 844 }, false, { width: 390, height: 844, isDesk: false }],
    ['a narrow browser window', { width: 599, height: 800 }, true, { width: 599, height: 800, isDesk: false }],
    ['a desk browser window', { width: 1280, height: 800 }, true, { width: 480, height: 800, isDesk: true }],
    ['a tablet app, which keeps the window', { width: 1280, height: 800 }, false, { width: 1280, height: 800, isDesk: false }],
  ])('%s', (_case, window, isWeb, expected) => {
    expect(columnSize(window, isWeb)).toEqual(expected);
  });

  test('inside the desk column the units are the column\'s: 80 % of 480, not of the window', () => {
    const { result } = renderHook(() => useScreenUnits(), {
      wrapper: ({ children }) => <ColumnSizeContext.Provider value={{ width: 480, height: 800 }}>{children}</ColumnSizeContext.Provider>,
    });
    expect(result.current.wu(80)).toBe(384);
    expect(result.current.hu(50)).toBe(400);
  });
});
