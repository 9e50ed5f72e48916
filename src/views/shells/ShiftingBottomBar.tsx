import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../kit/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColorSelect } from '../../models/ColorSelect';

export interface BarItem {
  readonly label: string;
  /** Draws the item's icon, 25 units high, in the colour given. */
  readonly icon: (color: string) => ReactNode;
}

export const BAR_ICON_SIZE = 25;

/**
 * The shells' bottom bar in the shifting style that a bar of four or more items takes: the
 * selected item widens and shows its label, the others show their icon alone. The selected
 * item is drawn in red on a white tab of its own, so it stays readable on the courier's red
 * bar as well as on the business user's white one.
 */
export function ShiftingBottomBar({
  items,
  currentIndex,
  onTap,
  backgroundColor,
  testIDPrefix,
}: {
  items: readonly BarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  backgroundColor: string;
  /** `shell.courier` gives `shell.courier.bar` and `shell.courier.tab.0` ... */
  testIDPrefix: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor, paddingBottom: insets.bottom }]} testID={`${testIDPrefix}.bar`} accessibilityRole="tablist">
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
              // Large text may not push the selected tab's label off its tab; the others show their icon alone anyway.
              <Text
                style={[styles.label, { color }]}
                numberOfLines={1}
                maxFontSizeMultiplier={1.2}
                testID={`${testIDPrefix}.tab.${index}.label`}
              >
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
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ColorSelect.disabledButtonColorLight,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, minHeight: 56 },
  selectedItem: { flex: 1.5, margin: 4, borderRadius: 16, backgroundColor: ColorSelect.mainThemeLight },
  label: { fontSize: 14, marginTop: 2 },
});
