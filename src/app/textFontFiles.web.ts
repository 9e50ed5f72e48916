/* eslint-disable @typescript-eslint/no-require-imports -- a WOFF2 file is an asset like the TTF, missing from the lint's list of asset types */
import type { textFontFiles as nativeFiles } from './textFontFiles';
import { rangesWithout, TURKISH_TEXT, unicodeRangeOf, WEB_LATIN } from './textFontParts';

// On the web the typefaces are WOFF2 of their Latin letters (scripts/generate-fonts.ts), and the
// screens' one comes in two parts: the login form waits for the letters of Turkish text alone,
// half the file, and the browser fetches the rest once a text draws one of its letters.
export const textFontFiles: typeof nativeFiles = [
  { family: 'Open-Sans', asset: require('../../assets/fonts/OpenSans_400Regular_turkish.woff2') as number, unicodeRange: unicodeRangeOf(TURKISH_TEXT) },
  {
    family: 'Open-Sans',
    asset: require('../../assets/fonts/OpenSans_400Regular_otherLatin.woff2') as number,
    unicodeRange: unicodeRangeOf(rangesWithout(WEB_LATIN, TURKISH_TEXT)),
    onDemand: true,
  },
  { family: 'Paytone-One', asset: require('../../assets/fonts/PaytoneOne_400Regular.woff2') as number, onDemand: true },
];
