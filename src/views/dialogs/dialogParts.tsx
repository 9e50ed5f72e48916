import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { Text } from '../kit/Text';

import { ColorSelect } from '../../models/ColorSelect';
import { font } from '../kit/typography';

/** What the dialog boxes of the first script and those of the after-login chunk both draw with. */
export const dialogStyles = StyleSheet.create({
  // Heights are the least a button takes; larger text makes it taller rather than spilling out.
  filled: {
    minHeight: 30,
    paddingVertical: 4,
    paddingHorizontal: 16,
    borderRadius: 4,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 3px ${ColorSelect.shadowColor1}`,
  },
  filledText: { ...font.plainBold, color: ColorSelect.mainTextColorLight },
});

export interface ButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  /** This button's press is under way (a logout waiting for the backend, say): it shows progress. */
  isBusy: boolean;
}

export function FilledButton({
  testID,
  label,
  onPress,
  isBusy,
  color,
  textColor = ColorSelect.mainTextColorLight,
  style,
}: ButtonProps & { color: string; textColor?: string; style?: object }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isBusy }}
      aria-busy={isBusy}
      onPress={onPress}
      style={[dialogStyles.filled, { backgroundColor: color }, style]}
    >
      {isBusy ? <ActivityIndicator testID={`${testID}.progress`} color={textColor} size="small" /> : null}
      <Text style={[dialogStyles.filledText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}
