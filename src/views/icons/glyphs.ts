// The glyphs the screens draw, copied from @expo/vector-icons' full maps: the full maps are
// some 30 KiB of gzip on the web, and a name missing here is a type error at its use.

export { materialGlyphs } from './materialGlyphs';
export { fontAwesome5Glyphs, fontAwesome5Styles } from './fontAwesome5Glyphs';
