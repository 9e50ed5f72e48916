import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { ColorSelect } from '../../models/ColorSelect';
import { useScreenUnits } from '../hooks/useScreenUnits';
import type { LoadingPageView as NativeLoadingPageView } from './LoadingPageView';

const logo = require('../../../assets/images/velmora_logo_wout_text_dark.png');

const progressColor = '#000000B3';
const trackColor = '#B8C7CB';

// The browser's twin of LoadingPageView.tsx: the same bar, filled and emptied by a CSS
// animation (300 ms each way, linear) instead of the toolkit's animation engine, which would
// bring its lists and virtualisation into the first script with it.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: ColorSelect.mainThemeLight,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  track: { alignSelf: 'stretch', height: 3, backgroundColor: trackColor, overflow: 'hidden' },
  fill: { height: 3, width: '0%', backgroundColor: progressColor },
});

// react-native-web's animation styles are the browser's own, absent from the toolkit's types.
const running = {
  animationKeyframes: [{ '0%': { width: '0%' }, '100%': { width: '100%' } }],
  animationDuration: '300ms',
  animationTimingFunction: 'linear',
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

export const LoadingPageView: typeof NativeLoadingPageView = ({ animate }) => {
  const { hu } = useScreenUnits();
  return (
    <View testID="loading" style={styles.page}>
      <Image testID="loading.logo" source={logo} resizeMode="contain" style={{ height: hu(7), width: '100%' }} />
      <View testID="loading.bar" style={[styles.track, { marginTop: hu(2) }]}>
        <View testID="loading.bar.fill" style={[styles.fill, animate && running]} />
      </View>
    </View>
  );
};
