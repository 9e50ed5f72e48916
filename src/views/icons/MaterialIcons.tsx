import createIconSet from '@expo/vector-icons/createIconSet';

import { materialGlyphs } from './materialGlyphs';
import { iconFontFiles } from './iconFontFiles';

// The same family name as @expo/vector-icons' MaterialIcons, in a font of only our glyphs.
const MaterialIcons = createIconSet(materialGlyphs, 'material', iconFontFiles.material);

/** The family and file our glyphs are drawn from, for loading before the first screen. */
export const materialFonts: Record<string, number> = { material: iconFontFiles.material };

export default MaterialIcons;
