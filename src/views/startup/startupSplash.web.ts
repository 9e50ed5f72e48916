import type { hideStartupSplash as nativeHide } from './startupSplash';

/**
 * The page's own splash (index.html) stays over the app until its first screen has been drawn
 * for two frames: the form's logo comes from the browser's memory a frame after the form, and
 * the splash draws it in the same place meanwhile, so nothing blinks.
 */
export const hideStartupSplash: typeof nativeHide = () => {
  const splash = document.getElementById('velmora-splash');
  if (splash === null) return;
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
};
