import type { hideStartupSplash as nativeHide } from './startupSplash';

/**
 * The page's own splash (index.html) stays over the app until its first screen has been
 * committed; it then goes at once, so that the form is seen in the frame it is drawn.
 */
export const hideStartupSplash: typeof nativeHide = () => {
  document.getElementById('velmora-splash')?.remove();
};
