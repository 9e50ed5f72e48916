import { StyleSheet } from 'react-native';
import { Text } from './Text';

import { ColorSelect } from '../../models/ColorSelect';
import { font } from './typography';

/** A block's heading ("İŞLETME BİLGİLERİ", "ÖDEME DETAYI"), as the page gives it. */
export function SectionHeader({ title, testID }: { title: string; testID: string }) {
  return (
    <Text style={styles.header} accessibilityRole="header" testID={testID}>
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  header: {
    ...font.leadBold,
    color: ColorSelect.mainTextColorDark,
    marginTop: 16,
    marginBottom: 8,
  },
});
