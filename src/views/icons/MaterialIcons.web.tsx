import { materialGlyphs } from './materialGlyphs';
import { iconFontFiles } from './iconFontFiles';
import type { materialFonts as nativeFonts } from './MaterialIcons';
import { createWebIconSet } from './webIconSet';

const FAMILY = 'material';

export const materialFonts: typeof nativeFonts = { [FAMILY]: iconFontFiles.material };

const MaterialIcons = createWebIconSet(materialGlyphs, () => FAMILY);

export default MaterialIcons;
