import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '../core/services/DebugLog';
import {
  controllerViewStreamController,
  courierPages,
  type CourierPage,
  getPageIndex,
} from '../core/services/PageStreams';
import { ColorSelect } from '../models/ColorSelect';
import { appServices } from './appServices';
import { startCourierShell } from './courierShellStart';
import { BAR_ICON_SIZE, type BarItem, ShiftingBottomBar } from './ShiftingBottomBar';

/** The courier shell's bar, in the order of its page table. */
export const courierBarItems: readonly BarItem[] = [
  { label: 'Durum', icon: (color) => <MaterialIcons name="person" size={BAR_ICON_SIZE} color={color} /> },
  { label: 'Siparişler', icon: (color) => <MaterialIcons name="delivery-dining" size={BAR_ICON_SIZE} color={color} /> },
  { label: 'Havuz', icon: (color) => <MaterialIcons name="pool" size={BAR_ICON_SIZE} color={color} /> },
  // U+F1DA, a clock with a backward arrow.
  { label: 'Geçmiş', icon: (color) => <FontAwesome5 name="history" size={BAR_ICON_SIZE} color={color} /> },
  { label: 'Ayarlar', icon: (color) => <MaterialIcons name="settings" size={BAR_ICON_SIZE} color={color} /> },
];

/** The page at that index of the courier's table; an index outside it is a programming error. */
export function courierPageAt(index: number): ReactElement {
  const page: CourierPage | undefined = courierPages[index];
  if (page === undefined) throw new RangeError(`No courier page at index ${index}`);
  return appServices.courierPage(page);
}

/**
 * The courier's shell: one page at a time over the bottom bar. Taps and the page stream
 * (tapped notifications) switch pages, and each switch makes the page afresh.
 */
export function ControllerView() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // The pages' own app bars sit below the status bar; the bottom bar keeps clear of the gesture area.
  const insets = useSafeAreaInsets();
  const resultPattern = useRef('');

  useEffect(() => controllerViewStreamController.listen(setCurrentIndex), []);

  useEffect(() => {
    let isShown = true;
    // The next turn of the event loop, so the first page is on screen before a dialog opens.
    const timer = setTimeout(() => {
      startCourierShell({
        initGeo: () => appServices.geoLocator().initGeo(),
        beginListeningEvents: () => ControllerView.eventHandler().beginListeningEvents(),
        showLocationDialog: (request) => appServices.showLocationDialog(request),
        isShown: () => isShown,
      })
        .then((pattern) => {
          resultPattern.current = pattern;
        })
        .catch((error: unknown) => appServices.log(`Controller View Start Error:${errorText(error)}`));
    }, 0);
    return () => {
      isShown = false;
      clearTimeout(timer);
    };
  }, []);

  const onItemTapped = (index: number) => {
    setCurrentIndex(index);
    controllerViewStreamController.add(index);
  };

  return (
    <View style={[styles.shell, { paddingTop: insets.top }]} testID="shell.courier">
      <View style={styles.body} key={currentIndex} testID={`shell.courier.page.${currentIndex}`}>
        {courierPageAt(currentIndex)}
      </View>
      <ShiftingBottomBar
        items={courierBarItems}
        currentIndex={currentIndex}
        onTap={onItemTapped}
        backgroundColor={ColorSelect.red}
        testIDPrefix="shell.courier"
      />
    </View>
  );
}

/** Broadcast page indexes; tapped notifications publish here to switch the courier's page. */
ControllerView.controllerViewStreamController = controllerViewStreamController;
ControllerView.getPageIndex = getPageIndex;
ControllerView.eventHandler = () => appServices.eventHandler();

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: ColorSelect.mainThemeLight },
  body: { flex: 1 },
});
