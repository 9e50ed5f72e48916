import * as Font from 'expo-font';

/** Loads each font file under its family name; the browser has its own twin (fontLoader.web.ts). */
export async function loadFontFiles(fonts: Readonly<Record<string, number>>): Promise<void> {
  await Font.loadAsync({ ...fonts });
}
