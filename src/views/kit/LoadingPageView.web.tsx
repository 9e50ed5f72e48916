import { View, type ViewStyle } from 'react-native';

import { useScreenUnits } from '../hooks/useScreenUnits';
import type { LoadingPageView as NativeLoadingPageView } from './LoadingPageView';
import { Logo } from './Logo';
import { loadingLogo as logo, loadingStyles as styles } from './loadingPageStyles';

// The browser's twin of LoadingPageView.tsx: the same bar, filled and emptied by a CSS
// animation (300 ms each way, linear) instead of the toolkit's animation engine, which would
// bring its lists and virtualisation into the first script with it.
const empty: ViewStyle = { width: '0%' };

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
      <Logo testID="loading.logo" source={logo} style={{ height: hu(7), width: hu(7) }} />
      <View testID="loading.bar" style={[styles.track, { marginTop: hu(2) }]}>
        <View testID="loading.bar.fill" style={[styles.fill, empty, animate && running]} />
      </View>
    </View>
  );
};
