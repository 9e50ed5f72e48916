/**
 * Remakes assets/fonts from the font packages: `npx tsx scripts/generate-fonts.ts`, by hand,
 * after a change of src/views/icons/glyphs.ts; the output is committed.
 *
 * - Icon fonts keep only the glyphs the screens draw (the full MaterialIcons and Font Awesome 5
 *   files are some 700 KB, fetched before the login form on the web): TTF for the phones, WOFF2
 *   for the browser.
 * - The two text typefaces keep the weight the screens use (400; bold is synthesised as before)
 *   and, on the web only, the Latin letters of src/app/textFontParts.ts with the layout features
 *   a browser applies unasked; the screens' typeface comes in two parts, the letters of Turkish
 *   text and the rest. The phones keep the whole typefaces from the packages.
 */
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { type CodeRange, rangesWithout, TURKISH_TEXT, WEB_LATIN } from '../src/app/textFontParts';
import { fontAwesome5Glyphs, fontAwesome5Styles, materialGlyphs } from '../src/views/icons/glyphs';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'assets', 'fonts');
const vectorFonts = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts');
const fa5Codepoints: Record<string, number> = fontAwesome5Glyphs;

const textOf = (codepoints: Iterable<number>) => String.fromCodePoint(...codepoints);

function rangeText(ranges: readonly CodeRange[]): string {
  const points: number[] = [];
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) points.push(c);
  return textOf(points);
}

interface Job {
  readonly source: string;
  readonly name: string;
  readonly text: string;
  readonly formats: readonly ('sfnt' | 'woff2')[];
  /** Icon fonts need no layout features: their ligatures spell names we never type. */
  readonly isIcon: boolean;
}

/**
 * The layout features a browser applies to Latin text unasked. The typefaces' others (small
 * capitals, fractions, old-style and tabular figures) only work when a style names them, which
 * none does, and they held a fifth of the file.
 */
const DEFAULT_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

const openSans = require.resolve('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf');

const fa5Style = (style: string) => textOf((fontAwesome5Styles[style] ?? []).map((name) => fa5Codepoints[name]!));

const jobs: Job[] = [
  { source: path.join(vectorFonts, 'MaterialIcons.ttf'), name: 'MaterialIcons', text: textOf(Object.values(materialGlyphs)), formats: ['sfnt', 'woff2'], isIcon: true },
  { source: path.join(vectorFonts, 'FontAwesome5_Regular.ttf'), name: 'FontAwesome5_Regular', text: fa5Style('regular'), formats: ['sfnt', 'woff2'], isIcon: true },
  { source: path.join(vectorFonts, 'FontAwesome5_Solid.ttf'), name: 'FontAwesome5_Solid', text: fa5Style('solid'), formats: ['sfnt', 'woff2'], isIcon: true },
  // The screens' typeface in the two parts src/app/textFontFiles.web.ts declares.
  { source: openSans, name: 'OpenSans_400Regular_turkish', text: rangeText(TURKISH_TEXT), formats: ['woff2'], isIcon: false },
  { source: openSans, name: 'OpenSans_400Regular_otherLatin', text: rangeText(rangesWithout(WEB_LATIN, TURKISH_TEXT)), formats: ['woff2'], isIcon: false },
  { source: require.resolve('@expo-google-fonts/paytone-one/400Regular/PaytoneOne_400Regular.ttf'), name: 'PaytoneOne_400Regular', text: rangeText(WEB_LATIN), formats: ['woff2'], isIcon: false },
];

async function main(): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  for (const job of jobs) {
    const original = fs.readFileSync(job.source);
    for (const format of job.formats) {
      const out = await subsetFont(original, job.text, {
        targetFormat: format,
        ...(job.isIcon ? { keepFeatures: [], noLayoutClosure: true } : { keepFeatures: DEFAULT_FEATURES }),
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
