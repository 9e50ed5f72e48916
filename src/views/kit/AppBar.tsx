import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { ColorSelect } from '../../models/ColorSelect';

/** The toolkit's default app bar colour: the screens set no theme of their own. */
export const APP_BAR_COLOR = '#2196F3';

/**
 * A page's app bar: its title in capitals as the page gives it, and optional controls at its
 * right end (round icon buttons, the logout button). Test ids: `<testID>.appBar`,
 * `<testID>.appBar.title`.
 */
export function AppBar({ title, actions, testID }: { title: string; actions?: ReactNode; testID: string }) {
  return (
    <View style={styles.appBar} testID={`${testID}.appBar`} accessibilityRole="header">
      <Text style={styles.title} numberOfLines={2} testID={`${testID}.appBar.title`}>
        {title}
      </Text>
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    // Grows with a title that large text wraps; 56 at the usual size.
    minHeight: 56,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: APP_BAR_COLOR,
    elevation: 4,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '500', color: ColorSelect.mainTextColorLight },
});
