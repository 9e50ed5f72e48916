import * as Font from 'expo-font';

/** One font file, under the family name the screens draw it by. */
export interface FontFile {
  readonly family: string;
  readonly asset: number;
  /**
   * The letters this file holds (a CSS `unicode-range`), where the browser's twin of a family
   * comes in parts: it fetches each part the first time a text draws one of its letters.
   */
  readonly unicodeRange?: string;
  /** Only declared in the browser, which fetches it once a text is drawn in it, not waited for. */
  readonly onDemand?: boolean;
  /** Not drawn by the first screen: the browser fetches it once that is drawn (`loadFontsAfterFirstScreen`). */
  readonly afterFirstScreen?: boolean;
}

/**
 * Loads each font file under its family name; the browser has its own twin (fontLoader.web.ts).
 * A phone has its files on board, whole, so the families wanted only on demand are loaded with
 * the rest.
 */
export async function loadFontFiles(files: readonly FontFile[]): Promise<void> {
  await Font.loadAsync(Object.fromEntries(files.map((file) => [file.family, file.asset])));
}

/** The browser's twin fetches the files kept for after the first screen; a phone has loaded them with the rest. */
export function loadFontsAfterFirstScreen(): void {}
