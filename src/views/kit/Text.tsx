import { useWindowDimensions } from 'react-native';

/**
 * The app's text and text field. On a phone they are the platform's own, which already grow
 * with the user's font size setting; the web twin (`Text.web.tsx`) makes a browser's larger
 * text do the same. Screens take them from here, never from react-native (lint holds it).
 */
export { Text, TextInput } from 'react-native';

/** How much larger than at 100 % the user's text is (Android's largest setting: 2). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}
