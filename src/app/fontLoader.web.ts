import type { loadFontFiles as nativeLoader } from './fontLoader';

/**
 * The browser's font loading with its own FontFace API rather than expo-font's, which brings
 * expo-asset and a font observer into the first script. A web export hands a font asset over as
 * its address.
 */
export const loadFontFiles: typeof nativeLoader = async (fonts) => {
  await Promise.all(
    Object.entries(fonts).map(async ([family, asset]) => {
      const address: unknown = asset;
      if (typeof address !== 'string') throw new Error(`The font of ${family} has no address`);
      const face = new FontFace(family, `url(${JSON.stringify(address)})`);
      document.fonts.add(await face.load());
    }),
  );
};
