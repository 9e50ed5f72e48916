import type { fontAwesome5Fonts as nativeFonts } from './FontAwesome5';
import { fontAwesome5Glyphs, fontAwesome5Styles } from './glyphs';
import { iconFontFiles } from './iconFontFiles';
import { createWebIconSet } from './webIconSet';

const REGULAR = 'FontAwesome5Free-Regular';
const SOLID = 'FontAwesome5Free-Solid';

export const fontAwesome5Fonts: typeof nativeFonts = {
  [REGULAR]: iconFontFiles.fontAwesome5Regular,
  [SOLID]: iconFontFiles.fontAwesome5Solid,
};

// As @expo/vector-icons picks it: the regular style where the glyph has one, else solid.
const FontAwesome5 = createWebIconSet(fontAwesome5Glyphs, (name) =>
  fontAwesome5Styles.regular?.includes(name) === true ? REGULAR : SOLID,
);

export default FontAwesome5;
