/* eslint-disable @typescript-eslint/no-require-imports -- a WOFF2 file is an asset like the TTF, missing from the lint's list of asset types */
import type { iconFontFiles as nativeFiles } from './iconFontFiles';

// WOFF2 is half the size of the TTF the phones load (scripts/generate-fonts.ts makes both).
export const iconFontFiles: typeof nativeFiles = {
  material: require('../../../assets/fonts/MaterialIcons.woff2') as number,
  fontAwesome5Regular: require('../../../assets/fonts/FontAwesome5_Regular.woff2') as number,
  fontAwesome5Solid: require('../../../assets/fonts/FontAwesome5_Solid.woff2') as number,
};
