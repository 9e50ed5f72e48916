import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { ColorSelect } from '../../models/ColorSelect';

/** How long a tooltip stays after a long press. */
export const TOOLTIP_MILLISECONDS = 1500;

/**
 * A round button holding one icon ("KONUM", "ARAMA"). Its tooltip is its accessible name, and
 * a long press shows it, as the platform's tooltips do. Test ids: `<testID>`,
 * `<testID>.tooltip` while shown.
 */
export function RoundIconButton({
  icon,
  tooltip,
  color,
  onPress,
  size = 44,
  isDisabled = false,
  testID,
}: {
  icon: ReactNode;
  tooltip: string;
  /** The button's background. */
  color: string;
  onPress: () => void;
  size?: number;
  /** Takes no presses; the caller draws it in its pale colour. */
  isDisabled?: boolean;
  testID: string;
}) {
  const [isTooltipShown, setTooltipShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const showTooltip = () => {
    clearTimeout(timer.current);
    setTooltipShown(true);
    timer.current = setTimeout(() => setTooltipShown(false), TOOLTIP_MILLISECONDS);
  };

  return (
    <View style={styles.wrapper}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ disabled: isDisabled }}
        aria-disabled={isDisabled}
        disabled={isDisabled}
        onPress={onPress}
        onLongPress={showTooltip}
        hitSlop={4}
        style={[styles.button, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
      >
        {icon}
      </Pressable>
      {isTooltipShown ? (
        <View style={styles.tooltip} pointerEvents="none" testID={`${testID}.tooltip`}>
          <Text style={styles.tooltipText}>{tooltip}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', elevation: 2 },
  tooltip: {
    position: 'absolute',
    top: '100%',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: ColorSelect.mainThemeDark,
    zIndex: 10,
  },
  tooltipText: { color: ColorSelect.mainTextColorLight, fontSize: 12 },
});
