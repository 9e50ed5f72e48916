import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ColorSelect } from '../../models/ColorSelect';
import { renderScreen } from '../testing';
import { ScrollWithCue } from './ScrollWithCue';
import { AppBar, Badge, EmptyPage, Page, type PageContent, PageStrip, RoundedButton, RoundIconButton, TOOLTIP_MILLISECONDS } from '.';

const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('PageStrip', () => {
  test('numbers the pages from 1, marks the current one, and hands a tap its number', () => {
    const taps: number[] = [];
    renderScreen(<PageStrip count={3} current={2} onSelect={(n) => taps.push(n)} testID="orders" />);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['1', '2', '3']);
    expect(background('orders.page.2.button')).toBe(ColorSelect.red);
    expect(background('orders.page.1.button')).toBe(ColorSelect.mainThemeLight);
    expect(screen.getByTestId('orders.page.2.button').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('orders.page.3.button'));
    expect(taps).toEqual([3]);
  });

  test('the history pages mark theirs in green', () => {
    renderScreen(<PageStrip count={2} current={1} onSelect={() => {}} selectedColor={ColorSelect.lightGreen} testID="history" />);
    expect(background('history.page.1.button')).toBe(ColorSelect.lightGreen);
  });
});

describe('RoundedButton', () => {
  test.each([
    ['ready', {}, 1],
    ['busy', { isBusy: true }, 0],
    ['disabled', { isDisabled: true }, 0],
  ])('a %s button takes the presses it should', (_state, flags, presses) => {
    let pressed = 0;
    renderScreen(
      <RoundedButton label="KABUL ET" color={ColorSelect.red} onPress={() => (pressed += 1)} testID="orders.action" {...flags} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'KABUL ET' }));
    expect(pressed).toBe(presses);
    expect(screen.queryByTestId('orders.action.progress') !== null).toBe('isBusy' in flags);
  });
});

test('RoundIconButton: named by its tooltip, which a long press shows for a while', () => {
  jest.useFakeTimers();
  try {
    let pressed = 0;
    renderScreen(
      <RoundIconButton icon={<Text>⌖</Text>} tooltip="KONUM" color={ColorSelect.darkRed} onPress={() => (pressed += 1)} testID="orders.sender.map" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'KONUM' }));
    expect(pressed).toBe(1);
    fireEvent(screen.getByTestId('orders.sender.map'), 'longPress');
    expect(screen.getByTestId('orders.sender.map.tooltip')).toHaveTextContent('KONUM');
    act(() => jest.advanceTimersByTime(TOOLTIP_MILLISECONDS));
    expect(screen.queryByTestId('orders.sender.map.tooltip')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('RoundIconButton disabled: takes no press and says so', () => {
  let pressed = 0;
  renderScreen(
    <RoundIconButton icon={<Text>⌖</Text>} tooltip="KONUM" color={ColorSelect.softInvalidColor} onPress={() => (pressed += 1)} isDisabled testID="pool.receiver.location" />,
  );
  const button = screen.getByRole('button', { name: 'KONUM' });
  fireEvent.press(button);
  expect(pressed).toBe(0);
  expect(button.props.accessibilityState).toMatchObject({ disabled: true });
});

test('AppBar, Badge and EmptyPage show their texts', () => {
  renderScreen(
    <>
      <AppBar title="SİPARİŞLER" testID="orders" />
      <Badge text="Nakit" testID="orders.payment" />
      <EmptyPage headline="Bekleyen teslimatın yok!" line="Lütfen bölgenin merkezinde bekle." testID="orders.empty" />
    </>,
  );
  expect(screen.getByTestId('orders.appBar.title')).toHaveTextContent('SİPARİŞLER');
  expect(screen.getByTestId('orders.payment.text')).toHaveTextContent('Nakit');
  expect(screen.getByTestId('orders.empty.headline')).toHaveTextContent('Bekleyen teslimatın yok!');
  expect(screen.getByTestId('orders.empty.line')).toHaveTextContent('Lütfen bölgenin merkezinde bekle.');
  expect(screen.getByTestId('orders.empty.logo')).toBeTruthy();
});

describe('Page', () => {
  test.each<[string, PageContent, string[], string[]]>([
    ['loading, wrapped', { kind: 'loading', testID: 'status.loading' }, ['status.appBar', 'status.loading', 'loading'], []],
    ['loading, bare', { kind: 'loading' }, ['status.appBar', 'loading'], ['status.loading']],
    ['empty', { kind: 'empty', headline: 'Sipariş yok', line: 'Bekleyin', testID: 'status.noOrder' }, ['status.appBar', 'status.noOrder.logo'], ['loading']],
    ['body', { kind: 'body', children: <Text testID="status.body">gövde</Text> }, ['status.appBar', 'status.body'], ['loading']],
    ['error: the message alone, no app bar', { kind: 'error', message: 'Siparişler getirilemedi!' }, [], ['status.appBar', 'loading']],
  ])('%s', (_label, content, shown, absent) => {
    renderScreen(<Page title="DURUM" testID="status" content={content} />);
    expect(screen.getByTestId('status')).toBeTruthy();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    if (content.kind === 'error') expect(screen.getByText('Siparişler getirilemedi!')).toBeTruthy();
  });

  test('the app bar takes its ids from the bar id and holds the controls given', () => {
    renderScreen(<Page title="HAVUZ" testID="pool.loading" barTestID="pool" actions={<Text testID="pool.action">x</Text>} content={{ kind: 'loading' }} />);
    expect(screen.getByTestId('pool.appBar.title').props.children).toBe('HAVUZ');
    expect(screen.getByTestId('pool.action')).toBeTruthy();
  });
});

describe('ScrollWithCue', () => {
  test('fades its last line while more lies below, and no longer once the end is in view', () => {
    renderScreen(
      <ScrollWithCue fadeColor={ColorSelect.mainThemeLight} testID="dialog.0.scroll">
        <Text>Konum bilgisi</Text>
      </ScrollWithCue>,
    );
    const scroller = screen.getByTestId('dialog.0.scroll');
    const cue = () => screen.queryByTestId('dialog.0.scroll.more');
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
    fireEvent(scroller, 'contentSizeChange', 300, 200);
    expect(cue()).toBeNull();
    fireEvent(scroller, 'contentSizeChange', 300, 320);
    expect(cue()).not.toBeNull();
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 60 } } });
    expect(cue()).not.toBeNull();
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    expect(cue()).toBeNull();
  });
});
