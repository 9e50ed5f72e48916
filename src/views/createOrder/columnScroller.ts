import { Easing, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

/** The scroll to the price: 300 ms on the standard ease-out curve. */
export const SCROLL_TO_END_MS = 300;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * Scrolls a column to its end over a set time on an ease-out curve. The toolkit's own
 * animated scroll takes neither a duration nor a curve, so the offset is set frame by frame.
 * Hand the column's events to it; `stop` ends a scroll under way.
 */
export function createColumnScroller() {
  let view: ScrollView | null = null;
  let offset = 0;
  let contentHeight = 0;
  let viewportHeight = 0;
  let frame: number | null = null;

  const stop = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };

  return {
    attach: (scrollView: ScrollView | null) => {
      view = scrollView;
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset = event.nativeEvent.contentOffset.y;
    },
    onContentSizeChange: (_width: number, height: number) => {
      contentHeight = height;
    },
    onLayout: (event: LayoutChangeEvent) => {
      viewportHeight = event.nativeEvent.layout.height;
    },
    scrollToEnd: (milliseconds = SCROLL_TO_END_MS) => {
      stop();
      const from = offset;
      const to = Math.max(0, contentHeight - viewportHeight);
      const start = Date.now();
      const step = () => {
        const progress = Math.min(1, (Date.now() - start) / milliseconds);
        view?.scrollTo({ y: from + (to - from) * easeOut(progress), animated: false });
        frame = progress < 1 ? requestAnimationFrame(step) : null;
      };
      frame = requestAnimationFrame(step);
    },
    stop,
  };
}
