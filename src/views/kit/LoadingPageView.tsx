import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, View } from 'react-native';

import { useScreenUnits } from '../hooks/useScreenUnits';
import { loadingLogo as logo, loadingStyles as styles } from './loadingPageStyles';

const stepMilliseconds = 300;

/** The page shown while a screen waits; with `animate` its bar fills and empties without end. */
export function LoadingPageView({ animate }: { animate: boolean }) {
  const { hu } = useScreenUnits();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!animate) return undefined;
    let target = 1;
    let running = true;
    let current: Animated.CompositeAnimation | null = null;
    const step = () => {
      current = Animated.timing(progress, {
        toValue: target,
        duration: stepMilliseconds,
        easing: Easing.linear,
        // Width is a layout property, which the native driver cannot animate.
        useNativeDriver: false,
      });
      current.start(({ finished }) => {
        if (!running || !finished) return;
        target = target === 1 ? 0 : 1;
        step();
      });
    };
    step();
    return () => {
      running = false;
      current?.stop();
    };
  }, [animate, progress]);

  const width = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    [progress],
  );
  return (
    <View testID="loading" style={styles.page}>
      <Image testID="loading.logo" source={logo} resizeMode="contain" style={{ height: hu(7), width: hu(7) }} />
      <View testID="loading.bar" style={[styles.track, { marginTop: hu(2) }]}>
        <Animated.View testID="loading.bar.fill" style={[styles.fill, { width }]} />
      </View>
    </View>
  );
}
