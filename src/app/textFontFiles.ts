import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { PaytoneOne_400Regular } from '@expo-google-fonts/paytone-one/400Regular';

/** The two typefaces under the family names the screens use, in the one weight they use. */
export const textFontFiles: Record<'Open-Sans' | 'Paytone-One', number> = {
  'Open-Sans': OpenSans_400Regular as number,
  'Paytone-One': PaytoneOne_400Regular as number,
};
