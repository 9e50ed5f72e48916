import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { InitGeoResult } from '../core/services/MtGeoLocator';
import { overrideAppServices } from './appServices';
import { ControllerView } from './ControllerView';
import { type LocationDialogRequest } from './courierShellStart';
import { StandartUserView } from './StandartUserView';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function FakePage({ name, mounts }: { name: string; mounts: string[] }) {
  useEffect(() => {
    mounts.push(name);
  }, [name, mounts]);
  return <Text testID={`fake.${name}`}>{name}</Text>;
}

function setUp(initGeo: InitGeoResult | Promise<InitGeoResult>) {
  const mounts: string[] = [];
  const calls: string[] = [];
  const dialogs: LocationDialogRequest[] = [];
  const undo = overrideAppServices({
    courierPage: (page) => <FakePage name={page} mounts={mounts} />,
    standartUserPage: (page) => <FakePage name={page} mounts={mounts} />,
    geoLocator: () => ({
      initGeo: async () => {
        calls.push('initGeo');
        return initGeo;
      },
      checkPermission: async () => 'always' as const,
      getCurrentLocation: async () => ({ status: false, data: {} }),
      cancelLocationStream: async () => {},
    }),
    eventHandler: () => ({
      beginListeningEvents: async () => {
        calls.push('beginListeningEvents');
      },
    }),
    showLocationDialog: (request) => dialogs.push(request),
  });
  return { mounts, calls, dialogs, undo };
}

let undo: (() => void) | undefined;
afterEach(() => undo?.());

function renderShell(shell: 'courier' | 'business') {
  render(<SafeAreaProvider initialMetrics={metrics}>{shell === 'courier' ? <ControllerView /> : <StandartUserView />}</SafeAreaProvider>);
}

function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

test.each([
  ['courier', 'shell.courier', 2, '#F01000'],
  ['business', 'shell.business', 1, '#FFFFFF'],
] as const)('the %s bar: its own background, the selected item in red on a white tab', async (shell, prefix, tapped, bar) => {
  const world = setUp({ status: true, result_pattern: '' });
  undo = world.undo;
  renderShell(shell);
  fireEvent.press(screen.getByTestId(`${prefix}.tab.${tapped}`));
  expect(backgroundOf(`${prefix}.bar`)).toBe(bar);
  expect(backgroundOf(`${prefix}.tab.${tapped}`)).toBe('#FFFFFF');
  expect(StyleSheet.flatten(screen.getByTestId(`${prefix}.tab.${tapped}.label`).props.style).color).toBe('#F01000');
  // Only the selected item shows its label.
  expect(screen.queryAllByTestId(/\.tab\.\d+\.label$/)).toHaveLength(1);
  // The icon fonts settle after the first render.
  await act(async () => {});
});

describe('courier shell', () => {
  test('starts on the status page; the page stream and the bar switch pages, each made afresh', async () => {
    const world = setUp({ status: true, result_pattern: '' });
    undo = world.undo;
    renderShell('courier');
    expect(screen.getByTestId('fake.StatusView')).toBeTruthy();

    // A tapped notification naming the history page, then one naming the status page: the last wins.
    act(() => {
      ControllerView.controllerViewStreamController.add(3);
      ControllerView.controllerViewStreamController.add(0);
    });
    expect(screen.getByTestId('fake.StatusView')).toBeTruthy();

    fireEvent.press(screen.getByTestId('shell.courier.tab.4'));
    expect(screen.getByTestId('fake.SettingsView')).toBeTruthy();
    expect(ControllerView.controllerViewStreamController.latest).toBe(4);

    fireEvent.press(screen.getByTestId('shell.courier.tab.0'));
    expect(world.mounts).toEqual(['StatusView', 'SettingsView', 'StatusView']);
    await waitFor(() => expect(world.calls).toContain('beginListeningEvents'));
  });

  test.each([
    ['location_service_disabled', 'Konum Servisi', 'locationServicePermission'],
    ['while_in_use', 'Konum Erişim İzni', 'locationAccessPermission'],
    ['location_denied', 'Konum Erişim İzni', 'locationAccessPermission'],
  ])('a failed location start "%s" shows "%s" and starts no routing', async (pattern, title, kind) => {
    const world = setUp({ status: false, result_pattern: pattern });
    undo = world.undo;
    renderShell('courier');
    await waitFor(() => expect(world.dialogs).toHaveLength(1));
    expect(world.dialogs[0]).toMatchObject({ title, kind });
    expect(world.calls).toEqual(['initGeo']);
  });

  test('a refusal after the permission request ("") shows nothing', async () => {
    const world = setUp({ status: false, result_pattern: '' });
    undo = world.undo;
    renderShell('courier');
    await waitFor(() => expect(world.calls).toEqual(['initGeo']));
    await act(async () => {});
    expect(world.dialogs).toEqual([]);
  });

  test('a shell gone before its start runs starts nothing', async () => {
    const world = setUp({ status: true, result_pattern: '' });
    undo = world.undo;
    renderShell('courier');
    screen.unmount();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(world.calls).toEqual([]);
  });

  test.each([
    ['a started stream', { status: true, result_pattern: '' }],
    ['a refusal', { status: false, result_pattern: 'location_denied' }],
  ])('a shell gone while the location start was under way does nothing with %s', async (_name, answer) => {
    let finish: (result: InitGeoResult) => void = () => {};
    const world = setUp(new Promise<InitGeoResult>((resolve) => (finish = resolve)));
    undo = world.undo;
    renderShell('courier');
    await waitFor(() => expect(world.calls).toEqual(['initGeo']));
    screen.unmount();
    await act(async () => finish(answer));
    expect(world.calls).toEqual(['initGeo']);
    expect(world.dialogs).toEqual([]);
  });
});

describe('business shell', () => {
  test('starts on its orders; a courier call publishing 0 brings it back there; no location start', async () => {
    const world = setUp({ status: true, result_pattern: '' });
    undo = world.undo;
    renderShell('business');
    expect(screen.getByTestId('fake.StandartUserOrdersView')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shell.business.tab.1'));
    expect(screen.getByTestId('fake.StandartUserCreateOrderView')).toBeTruthy();

    act(() => StandartUserView.controllerViewStreamController.add(0));
    expect(screen.getByTestId('fake.StandartUserOrdersView')).toBeTruthy();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(world.calls).toEqual([]);
  });
});
