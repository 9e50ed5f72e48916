/* eslint-disable @typescript-eslint/no-require-imports -- a WOFF2 file is an asset like the TTF, missing from the lint's list of asset types */
import type { textFontFiles as nativeFiles } from './textFontFiles';

// On the web the typefaces are fetched before the login form: WOFF2 of their Latin letters
// (scripts/generate-fonts.ts), a fifth of the packages' TTF files.
export const textFontFiles: typeof nativeFiles = {
  'Open-Sans': require('../../assets/fonts/OpenSans_400Regular.woff2') as number,
  'Paytone-One': require('../../assets/fonts/PaytoneOne_400Regular.woff2') as number,
};
