/*
 * Renders the courier and business shells over fake services and checks which page they show, what
 * they publish and what they start. setUp builds the services together with three logs: pages
 * mounted, service calls made and dialogs requested. A test stores that result in `current`, and
 * renderShell draws from it, so setUp has to run before the render. After that the tests drive a
 * shell from outside, by a press on its bar, a value on its page stream or a change of
 * reachability, and read the screen and the logs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { InitGeoResult } from '../../core/services/MtGeoLocator';
import { ControllerView } from './ControllerView';
import { type LocationDialogRequest } from './courierShellStart';
import { StandartUserView } from './StandartUserView';
import { fakeAppServices, fakeGeoLocator, renderScreen } from '../testing';

/**
 * Logs from an effect that depends on the name and the array, so a plain re-render adds nothing
 * and each entry in `mounts` stands for a page made afresh.
 */
function FakePage({ name, mounts }: { name: string; mounts: string[] }) {
  useEffect(() => {
    mounts.push(name);
  }, [name, mounts]);
  return <Text testID={`fake.${name}`}>{name}</Text>;
}

/**
 * A plain result answers the location start at once; a promise keeps the start open until the test
 * resolves it.
 */
function setUp(initGeo: InitGeoResult | Promise<InitGeoResult>) {
  const mounts: string[] = [];
  const dialogs: LocationDialogRequest[] = [];
  const world = fakeAppServices({
    courierPage: (page) => <FakePage name={page} mounts={mounts} />,
    standartUserPage: (page) => <FakePage name={page} mounts={mounts} />,
    showLocationDialog: (request) => dialogs.push(request),
  });
  world.services.geoLocator = () => ({
    ...fakeGeoLocator(world.calls),
    // Comes after the spread so that this initGeo is the one used. It logs before it answers, so a
    // start still under way already shows in `calls`.
    initGeo: async () => {
      world.calls.push('initGeo');
      return initGeo;
    },
  });
  return { mounts, calls: world.calls, dialogs, world };
}

/**
 * Shared by the whole file and not cleared between tests, so each test assigns its own before it
 * renders.
 */
let current: ReturnType<typeof setUp> | undefined;

function renderShell(shell: 'courier' | 'business') {
  if (current === undefined) throw new Error('setUp first');
  renderScreen(shell === 'courier' ? <ControllerView /> : <StandartUserView />, current.world);
}

/**
 * The style props are arrays with conditional layers. Flattening merges them with the later layer
 * winning, as on screen, so a selected tab yields its own background.
 */
function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

// The tapped index is never 0, the page a shell starts on, so the press has to move the selection.
// On the business bar the tab and the bar share #FFFFFF, and the red label is what sets the item
// apart.
test.each([
  ['courier', 'shell.courier', 2, '#F01000'],
  ['business', 'shell.business', 1, '#FFFFFF'],
] as const)('the %s bar: its own background, the selected item in red on a white tab', async (shell, prefix, tapped, bar) => {
  current = setUp({ status: true, result_pattern: '' });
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
    const world = (current = setUp({ status: true, result_pattern: '' }));
    const stream = world.world.services.courierPageStream;
    renderShell('courier');
    expect(screen.getByTestId('fake.StatusView')).toBeTruthy();

    // A tapped notification naming the history page, then one naming the status page: the last wins.
    act(() => {
      // Both values arrive within one act, so React renders once, with index 0. The body keeps its
      // key, and neither the history page nor a second status page is mounted.
      stream.add(3);
      stream.add(0);
    });
    expect(screen.getByTestId('fake.StatusView')).toBeTruthy();

    fireEvent.press(screen.getByTestId('shell.courier.tab.4'));
    expect(screen.getByTestId('fake.SettingsView')).toBeTruthy();
    // A tap is published too, so the stream's state agrees with the bar.
    expect(stream.state).toBe(4);

    fireEvent.press(screen.getByTestId('shell.courier.tab.0'));
    // The return to index 0 adds a second StatusView because the body's key went 0, 4, 0.
    expect(world.mounts).toEqual(['StatusView', 'SettingsView', 'StatusView']);
    await waitFor(() => expect(world.calls).toContain('beginListeningEvents'));
  });

  test.each([
    ['location_service_disabled', 'Konum Servisi', 'locationServicePermission'],
    ['while_in_use', 'Konum Erişim İzni', 'locationAccessPermission'],
    ['location_denied', 'Konum Erişim İzni', 'locationAccessPermission'],
  ])('a failed location start "%s" shows "%s" and starts no routing', async (pattern, title, kind) => {
    const world = (current = setUp({ status: false, result_pattern: pattern }));
    renderShell('courier');
    await waitFor(() => expect(world.dialogs).toHaveLength(1));
    expect(world.dialogs[0]).toMatchObject({ title, kind });
    // An exact match: routing would have added a further entry.
    expect(world.calls).toEqual(['initGeo']);
  });

  test('a refusal after the permission request ("") shows nothing', async () => {
    const world = (current = setUp({ status: false, result_pattern: '' }));
    renderShell('courier');
    await waitFor(() => expect(world.calls).toEqual(['initGeo']));
    // Gives pending promise steps their turn, so that a late dialog would be in the log before its
    // absence is checked.
    await act(async () => {});
    expect(world.dialogs).toEqual([]);
  });

  test('a shell gone before its start runs starts nothing', async () => {
    const world = (current = setUp({ status: true, result_pattern: '' }));
    // Faked before the render, so that a timer set by the shell lands in the fake queue and can be
    // run after the unmount.
    jest.useFakeTimers();
    try {
      renderShell('courier');
      screen.unmount();
      await act(async () => {
        jest.runAllTimers();
      });
    } finally {
      jest.useRealTimers();
    }
    expect(world.calls).toEqual([]);
  });

  test.each([
    ['a started stream', { status: true, result_pattern: '' }],
    ['a refusal', { status: false, result_pattern: 'location_denied' }],
  ])('a shell gone while the location start was under way does nothing with %s', async (_name, answer) => {
    // The promise's executor runs at once and replaces this empty function, so finish is the real
    // resolver before the shell renders.
    let finish: (result: InitGeoResult) => void = () => {};
    const world = (current = setUp(new Promise<InitGeoResult>((resolve) => (finish = resolve))));
    renderShell('courier');
    // The start must already be waiting for its answer when the shell goes; an earlier unmount
    // would test a start that never ran.
    await waitFor(() => expect(world.calls).toEqual(['initGeo']));
    screen.unmount();
    // isShown is false by now, so startCourierShell returns before it looks at the status: neither
    // answer leads to routing or a dialog.
    await act(async () => finish(answer));
    expect(world.calls).toEqual(['initGeo']);
    expect(world.dialogs).toEqual([]);
  });
});

describe('business shell', () => {
  test('starts on its orders; a courier call publishing 0 brings it back there; no location start', async () => {
    const world = (current = setUp({ status: true, result_pattern: '' }));
    jest.useFakeTimers();
    renderShell('business');
    expect(screen.getByTestId('fake.StandartUserOrdersView')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shell.business.tab.1'));
    expect(screen.getByTestId('fake.StandartUserCreateOrderView')).toBeTruthy();

    // Published from outside the bar, which shows that the shell listens to its stream and does
    // not depend on taps.
    act(() => world.world.services.standartUserPageStream.add(0));
    expect(screen.getByTestId('fake.StandartUserOrdersView')).toBeTruthy();
    try {
      // Whatever the shell would schedule has had its turn.
      await act(async () => {
        jest.runAllTimers();
      });
    } finally {
      jest.useRealTimers();
    }
    // Checked after the timers have run, so a delayed start would be caught as well.
    expect(world.calls).toEqual([]);
  });
});

test.each(['courier', 'business'] as const)(
  'the %s shell says above its page why nothing new comes: no connection, or a backend that cannot serve',
  async (shell) => {
    current = setUp({ status: true, result_pattern: '' });
    renderShell(shell);
    const reachability = current.world.services.backendReachability;
    expect(screen.queryByRole('alert')).toBeNull();
    // Each state is emitted inside act so that the banner has rendered again before it is read.
    act(() => reachability.emit('unreachable'));
    expect(screen.getByRole('alert')).toHaveTextContent('Bağlantı yok. Yeniden deneniyor…');
    act(() => reachability.emit('failing'));
    expect(screen.getByRole('alert')).toHaveTextContent('Sunucu şu anda yanıt veremiyor. Yeniden deneniyor…');
    // The page underneath stays as it was.
    expect(screen.getByTestId('fake.' + (shell === 'courier' ? 'StatusView' : 'StandartUserOrdersView'))).toBeTruthy();
    act(() => reachability.emit('reachable'));
    expect(screen.queryByRole('alert')).toBeNull();
    // Lets pending promise work, such as the courier's start, finish inside act before the test
    // ends.
    await act(async () => {});
  },
);
