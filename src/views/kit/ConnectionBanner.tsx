import { StyleSheet, View } from 'react-native';
import { Text } from './Text';

import { ColorSelect } from '../../models/ColorSelect';
import { useCubit } from '../hooks/useCubit';
import { type BackendReachability, useAppServices } from '../services/AppServices';

export const CONNECTION_LOST_TEXT = 'Bağlantı yok. Yeniden deneniyor…';
export const SERVER_FAILING_TEXT = 'Sunucu şu anda yanıt veremiyor. Yeniden deneniyor…';

const bannerTexts: Record<BackendReachability, string | null> = {
  reachable: null,
  unreachable: CONNECTION_LOST_TEXT,
  failing: SERVER_FAILING_TEXT,
};

/**
 * A thin line above a shell's pages while the backend cannot be reached, or answers without
 * being able to serve. The pages keep what they last showed meanwhile, so without it a courier
 * would read stale orders as current. The live region is always there, so a screen reader
 * announces the text when it appears.
 */
export function ConnectionBanner({ testID }: { testID: string }) {
  const text = bannerTexts[useCubit(useAppServices().backendReachability)];
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" testID={`${testID}.region`}>
      {text !== null ? (
        <View style={styles.banner} testID={testID} accessible accessibilityRole="alert" accessibilityLabel={text}>
          <Text style={styles.text}>
            {text}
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
