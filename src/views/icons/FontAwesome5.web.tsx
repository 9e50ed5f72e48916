import { fontAwesome5Glyphs, fontAwesome5Styles } from './fontAwesome5Glyphs';
import { createWebIconSet } from './webIconSet';

const REGULAR = 'FontAwesome5Free-Regular';
const SOLID = 'FontAwesome5Free-Solid';

export { fontAwesome5Fonts } from './fontAwesome5Fonts';

// As @expo/vector-icons picks it: the regular style where the glyph has one, else solid.
const FontAwesome5 = createWebIconSet(fontAwesome5Glyphs, (name) =>
  fontAwesome5Styles.regular?.includes(name) === true ? REGULAR : SOLID,
);

export default FontAwesome5;
