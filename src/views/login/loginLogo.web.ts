import type { loginLogo as nativeLogo } from './loginLogo';

/**
 * The browser takes the same drawing as SVG, its lettering as outlines: some 2 KB on the way to
 * the form where the WebP is 11 KB, and sharp at any density (the web export knows one file per
 * picture, the WebP's twice size).
 */
export const loginLogo: typeof nativeLogo = require('../../../assets/images/velmora_logo1.svg');
