import { iconFontFiles } from './iconFontFiles';

/**
 * The two Font Awesome 5 families our glyphs are drawn from, for loading before the first
 * screen: apart from the icon set, which only the pages after login draw.
 */
export const fontAwesome5Fonts: Record<string, number> = {
  'FontAwesome5Free-Regular': iconFontFiles.fontAwesome5Regular,
  'FontAwesome5Free-Solid': iconFontFiles.fontAwesome5Solid,
};
