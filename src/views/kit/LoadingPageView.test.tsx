import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingPageView } from './LoadingPageView';

function fillWidth(): unknown {
  return StyleSheet.flatten(screen.getByTestId('loading.bar.fill').props.style).width;
}

afterEach(() => {
  jest.useRealTimers();
});

test('with the animate flag the bar fills in 300 ms, then empties, and so on', () => {
  jest.useFakeTimers();
  render(<LoadingPageView animate />);
  expect(fillWidth()).toBe('0%');
  act(() => jest.advanceTimersByTime(150));
  const halfWay = parseFloat(String(fillWidth()));
  expect(halfWay).toBeGreaterThan(30);
  expect(halfWay).toBeLessThan(70);
  act(() => jest.advanceTimersByTime(160));
  expect(parseFloat(String(fillWidth()))).toBeGreaterThan(95);
  act(() => jest.advanceTimersByTime(300));
  expect(parseFloat(String(fillWidth()))).toBeLessThan(5);
  act(() => jest.advanceTimersByTime(300));
  expect(parseFloat(String(fillWidth()))).toBeGreaterThan(95);
});

test('without the flag the bar stays empty', () => {
  jest.useFakeTimers();
  render(<LoadingPageView animate={false} />);
  act(() => jest.advanceTimersByTime(1000));
  expect(fillWidth()).toBe('0%');
});

test('the logo sits above a full-width bar on a white page', () => {
  render(<LoadingPageView animate={false} />);
  const page = StyleSheet.flatten(screen.getByTestId('loading').props.style);
  expect(page.backgroundColor).toBe('#FFFFFF');
  expect(page.justifyContent).toBe('flex-end');
  expect(screen.getByTestId('loading.logo').props.resizeMode).toBe('contain');
  const track = StyleSheet.flatten(screen.getByTestId('loading.bar').props.style);
  expect(track).toMatchObject({ alignSelf: 'stretch', height: 3, backgroundColor: '#B8C7CB' });
});
