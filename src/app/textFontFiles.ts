import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { PaytoneOne_400Regular } from '@expo-google-fonts/paytone-one/400Regular';

import type { FontFile } from './fontLoader';

/**
 * The two typefaces under the family names the screens use, in the one weight they use. The
 * root's base family is wanted only on demand: every screen sits under the login screen's own
 * application object, which sets no theme, so no text is drawn in it and a browser never needs
 * to fetch it.
 */
export const textFontFiles: readonly FontFile[] = [
  { family: 'Open-Sans', asset: OpenSans_400Regular as number },
  { family: 'Paytone-One', asset: PaytoneOne_400Regular as number, onDemand: true },
];
