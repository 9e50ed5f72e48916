import { StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { ColorSelect } from '../../models/ColorSelect';
import { font } from './typography';

/** A small coloured label (the payment type, the price). An empty text still keeps its place. */
export function Badge({
  text,
  color = ColorSelect.lightGreen,
  textColor = ColorSelect.mainTextColorLight,
  testID,
}: {
  text: string;
  color?: string;
  textColor?: string;
  testID: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]} testID={testID}>
      <Text style={[styles.text, { color: textColor }]} testID={`${testID}.text`}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', minHeight: 28, minWidth: 28, borderRadius: 14, paddingHorizontal: 12, justifyContent: 'center' },
  text: { ...font.bodyBold },
});
