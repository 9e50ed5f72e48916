import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  standartUserPages,
  type StandartUserPage,
  standartUserViewStreamController,
} from '../core/services/PageStreams';
import { ColorSelect } from '../models/ColorSelect';
import { appServices } from './appServices';
import { BAR_ICON_SIZE, type BarItem, ShiftingBottomBar } from './ShiftingBottomBar';

/** The business shell's bar, in the order of its page table. */
export const standartUserBarItems: readonly BarItem[] = [
  { label: 'Siparişler', icon: (color) => <MaterialIcons name="delivery-dining" size={BAR_ICON_SIZE} color={color} /> },
  // U+F067, a plus.
  { label: 'Kurye Çağır', icon: (color) => <FontAwesome5 name="plus" size={BAR_ICON_SIZE} color={color} /> },
  // U+F1DA, a clock with a backward arrow.
  { label: 'Geçmiş', icon: (color) => <FontAwesome5 name="history" size={BAR_ICON_SIZE} color={color} /> },
  { label: 'Ayarlar', icon: (color) => <MaterialIcons name="settings" size={BAR_ICON_SIZE} color={color} /> },
];

/** The page at that index of the business table; an index outside it is a programming error. */
export function standartUserPageAt(index: number): ReactElement {
  const page: StandartUserPage | undefined = standartUserPages[index];
  if (page === undefined) throw new RangeError(`No business page at index ${index}`);
  return appServices.standartUserPage(page);
}

/**
 * The business user's shell. It starts neither the location service nor the notification
 * routing; the call-a-courier page switches it to its orders through the page stream.
 */
export function StandartUserView() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // The pages' own app bars sit below the status bar; the bottom bar keeps clear of the gesture area.
  const insets = useSafeAreaInsets();
  const isShown = useRef(true);

  useEffect(() => {
    isShown.current = true;
    const stop = standartUserViewStreamController.listen(setCurrentIndex);
    return () => {
      isShown.current = false;
      stop();
    };
  }, []);

  const onItemTapped = (index: number) => {
    if (!isShown.current) return;
    setCurrentIndex(index);
    standartUserViewStreamController.add(index);
  };

  return (
    <View style={[styles.shell, { paddingTop: insets.top }]} testID="shell.business">
      <View style={styles.body} key={currentIndex} testID={`shell.business.page.${currentIndex}`}>
        {standartUserPageAt(currentIndex)}
      </View>
      <ShiftingBottomBar
        items={standartUserBarItems}
        currentIndex={currentIndex}
        onTap={onItemTapped}
        backgroundColor={ColorSelect.mainThemeLight}
        testIDPrefix="shell.business"
      />
    </View>
  );
}

/** Broadcast page indexes; a successful courier call publishes 0 here. */
StandartUserView.controllerViewStreamController = standartUserViewStreamController;

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: ColorSelect.mainThemeLight },
  body: { flex: 1 },
});
