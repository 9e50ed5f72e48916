import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColorSelect } from '../models/ColorSelect';

export interface BarItem {
  readonly label: string;
  /** Draws the item's icon, 25 units high, in the colour given. */
  readonly icon: (color: string) => ReactNode;
}

export const BAR_ICON_SIZE = 25;

/**
 * The shells' bottom bar in the shifting style that a bar of four or more items takes: the
 * selected item widens and shows its label, the others show their icon alone. A shifting bar
 * is painted in the selected item's own background colour rather than the bar's; no item
 * sets one, so the bar shows the white page surface in both shells, and the red selected
 * item stays readable.
 */
export function ShiftingBottomBar({
  items,
  currentIndex,
  onTap,
  testIDPrefix,
}: {
  items: readonly BarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  /** `shell.courier` gives `shell.courier.bar` and `shell.courier.tab.0` ... */
  testIDPrefix: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID={`${testIDPrefix}.bar`} accessibilityRole="tablist">
      {items.map((item, index) => {
        const isSelected = index === currentIndex;
        const color = isSelected ? ColorSelect.red : ColorSelect.disabledButtonColorDark;
        return (
          <Pressable
            key={item.label + index}
            style={[styles.item, isSelected ? styles.selectedItem : null]}
            onPress={() => onTap(index)}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={isSelected}
            testID={`${testIDPrefix}.tab.${index}`}
          >
            {item.icon(color)}
            {isSelected ? (
              <Text style={[styles.label, { color }]} numberOfLines={1}>
                {item.label}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: ColorSelect.mainThemeLight,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorSelect.disabledButtonColorLight,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, minHeight: 56 },
  selectedItem: { flex: 1.5 },
  label: { fontSize: 14, marginTop: 2 },
});
