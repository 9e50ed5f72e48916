import type { FontFile, loadFontFiles as nativeLoader, loadFontsAfterFirstScreen as nativeAfterFirstScreen } from './fontLoader';

const faceOf = (file: FontFile) => {
  const address: unknown = file.asset;
  if (typeof address !== 'string') throw new Error(`The font of ${file.family} has no address`);
  return new FontFace(file.family, `url(${JSON.stringify(address)})`, {
    ...(file.unicodeRange === undefined ? {} : { unicodeRange: file.unicodeRange }),
    ...(file.onDemand === true ? { display: 'swap' } : {}),
  });
};

let keptForLater: readonly FontFile[] = [];

/**
 * The browser's font loading with its own FontFace API rather than expo-font's, which brings
 * expo-asset and a font observer into the first script. A web export hands a font asset over as
 * its address. The files wanted on demand are only declared: the browser fetches such a file
 * the first time a text is drawn in it (and, for a part of a family, one of its letters), so a
 * file nothing draws costs no download.
 */
export const loadFontFiles: typeof nativeLoader = async (files) => {
  for (const file of files.filter((each) => each.onDemand === true)) document.fonts.add(faceOf(file));
  keptForLater = files.filter((each) => each.afterFirstScreen === true);
  const now = files.filter((each) => each.onDemand !== true && each.afterFirstScreen !== true);
  await Promise.all(now.map(async (file) => document.fonts.add(await faceOf(file).load())));
};

/**
 * Fetches the files the first screen does not draw, once it is drawn: they would only share the
 * network with what that screen waits for. Long before a later screen can be reached they are
 * there; a screen drawn sooner waits for them as for any font that is still loading.
 */
export const loadFontsAfterFirstScreen: typeof nativeAfterFirstScreen = () => {
  const files = keptForLater;
  keptForLater = [];
  for (const file of files) {
    const face = faceOf(file);
    document.fonts.add(face);
    // A file that cannot be fetched leaves its glyphs to the browser's fallback, as before.
    face.load().catch(() => undefined);
  }
};
