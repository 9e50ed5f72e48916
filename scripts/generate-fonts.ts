/**
 * Remakes assets/fonts from the font packages: `npx tsx scripts/generate-fonts.ts`, by hand,
 * after a change of src/views/icons/glyphs.ts; the output is committed.
 *
 * - Icon fonts keep only the glyphs the screens draw (the full MaterialIcons and Font Awesome 5
 *   files are some 700 KB, fetched before the login form on the web): TTF for the phones, WOFF2
 *   for the browser.
 * - The two text typefaces keep the weight the screens use (400; bold is synthesised as before)
 *   and, on the web only, the Latin letters, Turkish among them, with the punctuation and
 *   currency signs: the browser falls back to its own font for any other script, while the
 *   phones keep the whole typefaces from the packages.
 */
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { fontAwesome5Glyphs, fontAwesome5Styles, materialGlyphs } from '../src/views/icons/glyphs';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'assets', 'fonts');
const vectorFonts = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts');
const fa5Codepoints: Record<string, number> = fontAwesome5Glyphs;

const textOf = (codepoints: Iterable<number>) => String.fromCodePoint(...codepoints);

function rangeText(ranges: readonly (readonly [number, number])[]): string {
  const points: number[] = [];
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) points.push(c);
  return textOf(points);
}

/**
 * Basic Latin, Latin-1 (ç, ö, ü and the West European letters), the Turkish letters of Latin
 * Extended-A (Ğ ğ İ ı Ş ş; the rest of that block is for other languages, and a tenth of the
 * bytes the login form waits for), general punctuation and currency signs (₺).
 */
const LATIN = rangeText([
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x011e, 0x011f],
  [0x0130, 0x0131],
  [0x015e, 0x015f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0xfeff, 0xfffd],
]);

interface Job {
  readonly source: string;
  readonly name: string;
  readonly text: string;
  readonly formats: readonly ('sfnt' | 'woff2')[];
  /** Icon fonts need no layout features: their ligatures spell names we never type. */
  readonly isIcon: boolean;
}

const fa5Style = (style: string) => textOf((fontAwesome5Styles[style] ?? []).map((name) => fa5Codepoints[name]!));

const jobs: Job[] = [
  { source: path.join(vectorFonts, 'MaterialIcons.ttf'), name: 'MaterialIcons', text: textOf(Object.values(materialGlyphs)), formats: ['sfnt', 'woff2'], isIcon: true },
  { source: path.join(vectorFonts, 'FontAwesome5_Regular.ttf'), name: 'FontAwesome5_Regular', text: fa5Style('regular'), formats: ['sfnt', 'woff2'], isIcon: true },
  { source: path.join(vectorFonts, 'FontAwesome5_Solid.ttf'), name: 'FontAwesome5_Solid', text: fa5Style('solid'), formats: ['sfnt', 'woff2'], isIcon: true },
  { source: require.resolve('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'), name: 'OpenSans_400Regular', text: LATIN, formats: ['woff2'], isIcon: false },
  { source: require.resolve('@expo-google-fonts/paytone-one/400Regular/PaytoneOne_400Regular.ttf'), name: 'PaytoneOne_400Regular', text: LATIN, formats: ['woff2'], isIcon: false },
];

async function main(): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  for (const job of jobs) {
    const original = fs.readFileSync(job.source);
    for (const format of job.formats) {
      const out = await subsetFont(original, job.text, {
        targetFormat: format,
        ...(job.isIcon ? { keepFeatures: [], noLayoutClosure: true } : {}),
      });
      const file = path.join(outDir, `${job.name}.${format === 'sfnt' ? 'ttf' : 'woff2'}`);
      fs.writeFileSync(file, out);
      process.stdout.write(`${path.relative(root, file)}: ${out.length} bytes (from ${original.length})\n`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
