/*
 * Tests how the dialog host behaves when the after-login chunk is late, fails or is not needed.
 * The chunk loader is replaced by a mock that records every fetch in `mockChunk.loads`, and each
 * test settles those fetches by hand to decide when the parts arrive. Dialogs are opened through a
 * real catalogue and the shared `dialogStore`, which is reset around each test along with the
 * mock's state.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CustomDialog, DialogTypes, type DialogServices } from '../../models/CustomDialog';
import { dialogStore } from '../../models/dialogStore';
import type * as courierDialogParts from './courierDialogParts';
import { CustomDialogHost } from './CustomDialogHost';

// The browser's after-login chunk, which may not have come yet when a dialog of its kinds is asked for.
const mockChunk = { loaded: undefined as typeof courierDialogParts | undefined, loads: [] as { resolve: () => void; reject: () => void }[] };
// Jest lifts this call above the imports, so the factory may only refer to outer variables whose
// names start with `mock`. `mockChunk` is read inside the functions, not while the factory runs,
// because it has no value yet at that moment.
jest.mock('../shells/afterLoginChunk', () => ({
  loadedAfterLogin: () => mockChunk.loaded,
  loadAfterLogin: () =>
    new Promise((resolve, reject) => {
      mockChunk.loads.push({
        resolve: () => {
          // Set before the promise resolves, so `loadedAfterLogin` already agrees with it when the
          // host draws again.
          mockChunk.loaded = jest.requireActual<typeof courierDialogParts>('./courierDialogParts');
          resolve(mockChunk.loaded);
        },
        reject: () => reject(new Error('offline')),
      });
    }),
}));

const services: DialogServices = {
  formatPhoneNumber: (text) => text,
  callNumberRequest: () => undefined,
  openLocationSettings: () => undefined,
  openAppSettings: () => undefined,
  logoutAccount: () => undefined,
  newLocation: () => ({
    getLocationServiceEnabled: async () => true,
    hasPermissionAlways: async () => true,
    reportCurrentPosition: async () => undefined,
  }),
};

beforeEach(() => {
  mockChunk.loaded = undefined;
  mockChunk.loads = [];
  dialogStore.reset();
});

afterEach(() => {
  // The reset changes state the host listens to, so it runs inside `act`.
  act(() => dialogStore.reset());
  jest.useRealTimers();
});

test('a location dialog asked for before its chunk came stays open and is drawn once the chunk arrives, after a failed fetch too', async () => {
  // Has to come before the fetch fails, or the host's retry would be set on the real clock and
  // advancing the fake one would not fire it.
  jest.useFakeTimers();
  const catalogue = new CustomDialog(services);
  render(<CustomDialogHost dialogs={catalogue} />);
  act(() => catalogue.customDialog(null, 'Soru', 'Emin misiniz?', DialogTypes.confirmDialog, () => undefined));
  act(() => catalogue.locationDialog(null, 'Konum Servisi', 'Açın.', DialogTypes.locationServicePermission));

  // The login's own kinds need no chunk: drawn at once, and the waiting one is not lost.
  expect(screen.getByTestId('dialog.0.button.yes')).toBeTruthy();
  // The waiting dialog keeps its place in the stack, so it is `dialog.1` both now and once drawn.
  expect(screen.queryByTestId('dialog.1')).toBeNull();
  expect(dialogStore.state.dialogs).toHaveLength(2);

  await act(async () => mockChunk.loads[0]!.reject());
  expect(screen.queryByTestId('dialog.1')).toBeNull();
  // Advances by exactly the host's retry delay, 2000 ms, which starts the second fetch.
  await act(async () => {
    jest.advanceTimersByTime(2_000);
  });
  expect(mockChunk.loads).toHaveLength(2);
  await act(async () => mockChunk.loads[1]!.resolve());

  expect(screen.getByTestId('dialog.1.title')).toHaveTextContent('Konum Servisi');
  expect(screen.getByTestId('dialog.1.button.check')).toBeTruthy();
});

test('nothing is fetched while only the login\'s kinds are open', () => {
  const catalogue = new CustomDialog(services);
  render(<CustomDialogHost dialogs={catalogue} />);
  act(() => catalogue.customDialog(null, 'Bilgi', 'Konum', DialogTypes.informationDialogWithFunction, () => undefined));
  expect(screen.getByTestId('dialog.0.button.ok')).toBeTruthy();
  // Zero fetches shows that neither a dialog kind nor a message box made the host ask for the
  // chunk.
  expect(mockChunk.loads).toHaveLength(0);
});

test('a message box, shown only after login, is drawn once the chunk with its parts has come', async () => {
  const catalogue = new CustomDialog(services);
  render(<CustomDialogHost dialogs={catalogue} />);
  act(() => catalogue.customSnackBar(null, 'Kaydedildi', 60_000));
  expect(screen.queryByTestId('snackbar.0')).toBeNull();
  await act(async () => mockChunk.loads[0]!.resolve());
  expect(screen.getByTestId('snackbar.0.text')).toHaveTextContent('Kaydedildi');
});
