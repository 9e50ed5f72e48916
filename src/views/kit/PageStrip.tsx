import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Text } from './Text';

import { ColorSelect } from '../../models/ColorSelect';
import { font } from './typography';

/**
 * The row of numbered page buttons, scrolling sideways: 1 to `count`, the `current` one in
 * `selectedColor` with a white label, the others white with a dark label. The caller decides
 * whether to show it at all (only with more than one page). Test ids follow the page:
 * `<testID>.page.N.button` (N as labelled), the row `<testID>.pages`.
 */
export function PageStrip({
  count,
  current,
  onSelect,
  selectedColor = ColorSelect.red,
  testID,
}: {
  count: number;
  /** The page number shown, as labelled (from 1). */
  current: number;
  onSelect: (pageNumber: number) => void;
  selectedColor?: string;
  testID: string;
}) {
  const numbers = Array.from({ length: Math.max(0, count) }, (_, index) => index + 1);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID={`${testID}.pages`}
    >
      {numbers.map((pageNumber) => {
        const isCurrent = pageNumber === current;
        return (
          <Pressable
            key={pageNumber}
            testID={`${testID}.page.${pageNumber}.button`}
            accessibilityRole="button"
            accessibilityLabel={String(pageNumber)}
            accessibilityState={{ selected: isCurrent }}
            aria-selected={isCurrent}
            onPress={() => onSelect(pageNumber)}
            style={[styles.button, { backgroundColor: isCurrent ? selectedColor : ColorSelect.mainThemeLight }]}
          >
            <Text
              style={[styles.label, { color: isCurrent ? ColorSelect.mainTextColorLight : ColorSelect.mainTextColorDark }]}
            >
              {pageNumber}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 8, paddingVertical: 6, gap: 8 },
  // A round button of 40 at the usual text size that grows round with a larger number.
  button: {
    minWidth: 40,
    minHeight: 40,
    paddingHorizontal: 6,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ColorSelect.disabledButtonColorLight,
    elevation: 2,
  },
  label: { ...font.titleBold },
});
