import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type { Icon } from '@expo/vector-icons/build/createIconSet';

import { fontAwesome5Glyphs, fontAwesome5Styles } from './fontAwesome5Glyphs';
import { iconFontFiles } from './iconFontFiles';

// The same family names as @expo/vector-icons' FontAwesome5, in fonts of only our glyphs. No
// glyph of ours is drawn in the Light or Brand style; they get a file only because the set
// wants one for every style, and are never loaded.
const fonts = {
  Regular: iconFontFiles.fontAwesome5Regular,
  Light: iconFontFiles.fontAwesome5Regular,
  Solid: iconFontFiles.fontAwesome5Solid,
  Brand: iconFontFiles.fontAwesome5Regular,
};

const FontAwesome5 = createFA5iconSet(fontAwesome5Glyphs, fontAwesome5Styles, fonts, false) as Icon<keyof typeof fontAwesome5Glyphs, string>;

export { fontAwesome5Fonts } from './fontAwesome5Fonts';

export default FontAwesome5;
