import { StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { ColorSelect } from '../../models/ColorSelect';
import { useCubit } from '../hooks/useCubit';
import { useAppServices } from '../services/AppServices';

export const CONNECTION_LOST_TEXT = 'Bağlantı yok. Yeniden deneniyor…';

/**
 * A thin line above a shell's pages while no request reaches the backend. The pages show a
 * failed load as an empty list, so without it a courier who has lost the connection reads
 * "no deliveries" and waits for orders that cannot come. The live region is always there,
 * so a screen reader announces the text when it appears.
 */
export function ConnectionBanner({ testID }: { testID: string }) {
  const reachability = useCubit(useAppServices().backendReachability);
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" testID={`${testID}.region`}>
      {reachability === 'unreachable' ? (
        <View style={styles.banner} testID={testID} accessible accessibilityRole="alert">
          <Text style={styles.text}>
            {CONNECTION_LOST_TEXT}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: ColorSelect.mainThemeDark, paddingVertical: 4, paddingHorizontal: 12 },
  text: { color: ColorSelect.mainTextColorLight, fontSize: 13, textAlign: 'center' },
});
