import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Text } from './Text';

import { ColorSelect } from '../../models/ColorSelect';
import { font } from './typography';

/**
 * The pages' large action button: full width (or `width`), rounded, its label centred.
 * While `isBusy` it shows a progress mark and takes no presses; `isDisabled` greys it out and
 * takes no presses either. Screen readers find it by its label (role button).
 */
export function RoundedButton({
  label,
  onPress,
  color,
  textColor = ColorSelect.mainTextColorLight,
  isBusy = false,
  isDisabled = false,
  disabledColor = ColorSelect.disabledButtonColorLight,
  labelLines = 2,
  labelFontSize = 16,
  width,
  testID,
}: {
  label: string;
  onPress: () => void;
  color: string;
  textColor?: string;
  isBusy?: boolean;
  isDisabled?: boolean;
  /** The background while disabled; the palette's light grey unless the page has its own. */
  disabledColor?: string;
  /** At most this many lines of label (2 unless given), in this font size (16 unless given). */
  labelLines?: number;
  labelFontSize?: number;
  /** A width in units (for `wu(80)`); full width when not given. */
  width?: number;
  testID: string;
}) {
  const takesPresses = !isBusy && !isDisabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !takesPresses, busy: isBusy }}
      aria-disabled={!takesPresses}
      aria-busy={isBusy}
      disabled={!takesPresses}
      onPress={onPress}
      style={[
        styles.button,
        width === undefined ? styles.fullWidth : { width },
        { backgroundColor: isDisabled ? disabledColor : color },
      ]}
    >
      {isBusy ? <ActivityIndicator testID={`${testID}.progress`} color={textColor} /> : null}
      <Text style={[styles.label, { color: textColor, fontSize: labelFontSize }]} numberOfLines={labelLines}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  fullWidth: { alignSelf: 'stretch' },
  label: { ...font.titleBold, textAlign: 'center' },
});
