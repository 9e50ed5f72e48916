import type { ImageSourcePropType } from 'react-native';

/** The login form's logo: the phones take the WebP at their screen's density (`@3x` on the densest). */
export const loginLogo: ImageSourcePropType = require('../../../assets/images/velmora_logo1.webp');
