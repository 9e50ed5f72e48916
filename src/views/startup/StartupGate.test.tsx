/*
 * Checks the order in which StartupGate works: start-up runs after the first commit, the root is
 * drawn once it has been handed over, and a failure leads to the error screen, from which start-up
 * can be run again. Each test passes in its own `start`, which decides when and how the attempt
 * ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StartupGate } from './StartupGate';

const root = () => <Text testID="root">root</Text>;

test('a start-up that hands the root over shows it, and says so once; until then nothing of the root is drawn', async () => {
  let handOver: () => void = () => undefined;
  // The promise stays open until the test calls `handOver`, which shows the root first and
  // resolves with true after it, the order a real start-up keeps.
  const start = jest.fn((showRoot: () => void) => new Promise<boolean>((resolve) => (handOver = () => (showRoot(), resolve(true)))));
  const drawRoot = jest.fn(root);
  const onRootShown = jest.fn(() => expect(screen.queryByTestId('root')).toBeTruthy());
  const gate = <StartupGate start={start} root={drawRoot} onRootShown={onRootShown} />;
  const { rerender } = render(gate);
  // Not in the first commit's own task, which it would make a long one.
  expect(start).not.toHaveBeenCalled();
  await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
  expect(drawRoot).not.toHaveBeenCalled();
  expect(onRootShown).not.toHaveBeenCalled();
  await act(async () => handOver());
  expect(await screen.findByTestId('root')).toBeTruthy();
  rerender(gate);
  expect(onRootShown).toHaveBeenCalledTimes(1);
});

test.each([
  ['reports failure', async () => false],
  ['throws', async () => Promise.reject(new Error('no push token'))],
])('a start-up that %s shows the error screen, and its retry runs start-up again', async (_name, failing) => {
  const attempts: string[] = [];
  let fail = true;
  const start = async (showRoot: () => void) => {
    attempts.push(fail ? 'failing' : 'working');
    if (fail) return failing();
    showRoot();
    return true;
  };
  render(<StartupGate start={start} root={root} />);
  expect(await screen.findByTestId('startup.error')).toBeTruthy();
  expect(screen.queryByTestId('root')).toBeNull();

  // Changed before the press, because the retry calls `start` within the press itself and `start`
  // reads `fail` at that moment.
  fail = false;
  await act(async () => {
    fireEvent.press(screen.getByTestId('startup.retry'));
  });
  expect(await screen.findByTestId('root')).toBeTruthy();
  expect(attempts).toEqual(['failing', 'working']);
});
