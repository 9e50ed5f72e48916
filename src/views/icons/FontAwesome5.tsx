import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type { Icon } from '@expo/vector-icons/build/createIconSet';

import { fontAwesome5Glyphs, fontAwesome5Styles } from './glyphs';

// The same fonts and family names as @expo/vector-icons' FontAwesome5, with only our glyphs.
const fonts = {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf') as number,
  Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf') as number,
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf') as number,
  Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf') as number,
};

const FontAwesome5 = createFA5iconSet(fontAwesome5Glyphs, fontAwesome5Styles, fonts, false) as Icon<keyof typeof fontAwesome5Glyphs, string>;

export default FontAwesome5;
