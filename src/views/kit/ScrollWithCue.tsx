import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/** The fade's bands from the top down: the last line under it reads as going on below. */
const FADE_BANDS = [0.25, 0.5, 0.75, 0.9];

/** Whether part of the content lies below the visible part (a pixel's rounding aside). */
export function hasMoreBelow(contentHeight: number, viewportHeight: number, offset: number): boolean {
  return contentHeight - offset - viewportHeight > 1;
}

/**
 * A vertical scrolling area that fades its last visible line out while more of its content
 * lies below: without a cue a line cut at the bottom edge looks like the end of the text,
 * and larger text pushes the end of a short message out of sight. `fadeColor` is the colour
 * the area is drawn on.
 */
export function ScrollWithCue({
  style,
  fadeColor,
  testID,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  fadeColor: string;
  testID: string;
  children: ReactNode;
}) {
  const [sizes, setSizes] = useState({ content: 0, viewport: 0, offset: 0 });
  const moreBelow = hasMoreBelow(sizes.content, sizes.viewport, sizes.offset);
  return (
    <View>
      <ScrollView
        style={style}
        testID={testID}
        persistentScrollbar
        scrollEventThrottle={32}
        onLayout={(event: LayoutChangeEvent) => {
          const viewport = event.nativeEvent.layout.height;
          setSizes((now) => ({ ...now, viewport }));
        }}
        onContentSizeChange={(_width: number, content: number) => setSizes((now) => ({ ...now, content }))}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const offset = event.nativeEvent.contentOffset.y;
          setSizes((now) => ({ ...now, offset }));
        }}
      >
        {children}
      </ScrollView>
      {moreBelow ? (
        <View pointerEvents="none" style={styles.fade} testID={`${testID}.more`}>
          {FADE_BANDS.map((opacity) => (
            <View key={opacity} style={[styles.band, { backgroundColor: fadeColor, opacity }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  band: { height: 6 },
});
