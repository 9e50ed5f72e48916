import { StyleSheet, Text, View } from 'react-native';

import { ColorSelect } from '../../models/ColorSelect';

/** Stands in for a page that a later piece of work builds; it loads nothing. */
export function PlaceholderPage({ pageName, title }: { pageName: string; title: string }) {
  return (
    <View style={styles.page} testID={`page.${pageName}`}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: ColorSelect.mainThemeLight },
  title: { fontFamily: 'Open-Sans', fontSize: 20, color: ColorSelect.mainTextColorDark },
});
