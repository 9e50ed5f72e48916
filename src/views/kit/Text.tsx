import { useWindowDimensions } from 'react-native';

/**
 * The app's text and text field. On a phone they are the platform's own, which already grow
 * with the user's font size setting; the web twin (`Text.web.tsx`) makes a browser's larger
 * text do the same. Screens take them from here, never from react-native (lint holds it).
 */
export { Text, TextInput } from 'react-native';

/** A text style for a control that draws its own text (a drop-down list): on a phone, as it is. */
export function grownTextStyle<S>(style: S): S {
  return style;
}

/** How much larger than at 100 % the user's text is (Android's largest setting: 2). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
