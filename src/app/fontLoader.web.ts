import type { loadFontFiles as nativeLoader } from './fontLoader';

/**
 * The browser's font loading with its own FontFace API rather than expo-font's, which brings
 * expo-asset and a font observer into the first script. A web export hands a font asset over as
 * its address. The families wanted on demand are only declared: the browser fetches such a file
 * the first time a text is drawn in it, so a family nothing draws costs no download.
 */
export const loadFontFiles: typeof nativeLoader = async (fonts, onDemand = {}) => {
  const faceOf = (family: string, asset: number, descriptors?: FontFaceDescriptors) => {
    const address: unknown = asset;
    if (typeof address !== 'string') throw new Error(`The font of ${family} has no address`);
    return new FontFace(family, `url(${JSON.stringify(address)})`, descriptors);
  };
  for (const [family, asset] of Object.entries(onDemand)) document.fonts.add(faceOf(family, asset, { display: 'swap' }));
  await Promise.all(Object.entries(fonts).map(async ([family, asset]) => document.fonts.add(await faceOf(family, asset).load())));
};
