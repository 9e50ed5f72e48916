/**
 * The login logo's own shape: its box takes it (both sides given, or the web takes the file's
 * pixel size for the width), so the browser never stretches the picture. The page's splash
 * draws the logo in the same box before the script has run.
 */
export const LOGO_ASPECT_RATIO = 380 / 247;
