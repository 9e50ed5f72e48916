import type { FontFile, loadFontFiles as nativeLoader } from './fontLoader';

/**
 * The browser's font loading with its own FontFace API rather than expo-font's, which brings
 * expo-asset and a font observer into the first script. A web export hands a font asset over as
 * its address. The files wanted on demand are only declared: the browser fetches such a file
 * the first time a text is drawn in it (and, for a part of a family, one of its letters), so a
 * file nothing draws costs no download.
 */
export const loadFontFiles: typeof nativeLoader = async (files) => {
  const faceOf = (file: FontFile) => {
    const address: unknown = file.asset;
    if (typeof address !== 'string') throw new Error(`The font of ${file.family} has no address`);
    return new FontFace(file.family, `url(${JSON.stringify(address)})`, {
      ...(file.unicodeRange === undefined ? {} : { unicodeRange: file.unicodeRange }),
      ...(file.onDemand === true ? { display: 'swap' } : {}),
    });
  };
  for (const file of files.filter((each) => each.onDemand === true)) document.fonts.add(faceOf(file));
  await Promise.all(files.filter((each) => each.onDemand !== true).map(async (file) => document.fonts.add(await faceOf(file).load())));
};
