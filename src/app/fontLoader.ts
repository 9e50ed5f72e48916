import * as Font from 'expo-font';

/**
 * Loads each font file under its family name; the browser has its own twin (fontLoader.web.ts).
 * A phone has its files on board, so the families wanted only on demand are loaded with the rest.
 */
export async function loadFontFiles(fonts: Readonly<Record<string, number>>, onDemand: Readonly<Record<string, number>> = {}): Promise<void> {
  await Font.loadAsync({ ...fonts, ...onDemand });
}
