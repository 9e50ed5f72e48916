import { Image, StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { ColorSelect } from '../../models/ColorSelect';
import { useScreenUnits } from '../hooks/useScreenUnits';
import { font } from './typography';

const logo = require('../../../assets/images/velmora_logo4.png');

/**
 * A page with nothing to list: at the bottom of a white page the logo (80 % of the screen
 * width), a bold headline and a line below it. Test ids: `<testID>`, `<testID>.logo`,
 * `<testID>.headline`, `<testID>.line`.
 */
export function EmptyPage({ headline, line, testID }: { headline: string; line: string; testID: string }) {
  const { wu, hu } = useScreenUnits();
  return (
    <View style={styles.page} testID={testID}>
      <Image
        source={logo}
        style={{ width: wu(80), height: hu(12) }}
        resizeMode="contain"
        testID={`${testID}.logo`}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.headline} testID={`${testID}.headline`}>
        {headline}
      </Text>
      <Text style={[styles.line, { paddingHorizontal: wu(8), marginBottom: hu(4) }]} testID={`${testID}.line`}>
        {line}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: ColorSelect.mainThemeLight },
  headline: {
    ...font.headlineBold,
    color: ColorSelect.mainTextColorDark,
    marginTop: 16,
    textAlign: 'center',
  },
  line: { ...font.lead, color: ColorSelect.mainTextColorDark, marginTop: 8, textAlign: 'center' },
});
