import fs from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';

import { fontAwesome5Glyphs, fontAwesome5Styles, materialGlyphs } from './glyphs';

// A screen can only name a glyph of glyphs.ts (anything else is a type error); these tests hold
// every such name to the committed subset fonts, so a glyph added without rerunning
// scripts/generate-fonts.ts fails here instead of drawing an empty box.

const fontsDir = path.resolve(__dirname, '..', '..', '..', 'assets', 'fonts');
const upstream = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'));

function openFont(file: string): fontkit.Font {
  const font = fontkit.create(fs.readFileSync(path.join(fontsDir, file)));
  if (!('hasGlyphForCodePoint' in font)) throw new Error(`${file} is a collection, not one font`);
  return font;
}

/** The style @expo/vector-icons draws a Font Awesome 5 glyph in when no style is asked for. */
function fa5DrawnStyle(name: string): string {
  if (fontAwesome5Styles.regular!.includes(name)) return 'regular';
  return Object.keys(fontAwesome5Styles).find((style) => fontAwesome5Styles[style]!.includes(name)) ?? 'regular';
}

const fa5File = { regular: 'FontAwesome5_Regular', solid: 'FontAwesome5_Solid' } as Record<string, string>;

type Drawn = [set: string, name: string, hex: string, font: string, codepoint: number];
const row = (set: string, name: string, codepoint: number, font: string): Drawn => [set, name, codepoint.toString(16).toUpperCase(), font, codepoint];
const drawn: Drawn[] = [
  ...Object.entries(materialGlyphs).map(([name, cp]) => row('material', name, cp, 'MaterialIcons')),
  ...Object.entries(fontAwesome5Glyphs).map(([name, cp]) => row('fa5', name, cp, fa5File[fa5DrawnStyle(name)] ?? `no font for ${fa5DrawnStyle(name)}`)),
];

describe.each(['ttf', 'woff2'])('the %s subset fonts', (ext) => {
  test.each(drawn)('%s %s (U+%s) is in %s', (_set, _name, _hex, font, codepoint) => {
    expect(openFont(`${font}.${ext}`).hasGlyphForCodePoint(codepoint)).toBe(true);
  });

  test('hold no more than a handful of glyphs each', () => {
    for (const font of ['MaterialIcons', 'FontAwesome5_Regular', 'FontAwesome5_Solid']) {
      expect(openFont(`${font}.${ext}`).numGlyphs).toBeLessThanOrEqual(drawn.length + 2);
    }
  });
});

test('every glyph name keeps the code point of the full icon set', () => {
  const material = JSON.parse(fs.readFileSync(path.join(upstream, 'MaterialIcons.json'), 'utf8')) as Record<string, number>;
  const fa5 = JSON.parse(fs.readFileSync(path.join(upstream, 'FontAwesome5Free.json'), 'utf8')) as Record<string, number>;
  const meta = JSON.parse(fs.readFileSync(path.join(upstream, 'FontAwesome5Free_meta.json'), 'utf8')) as Record<string, string[]>;
  for (const [name, cp] of Object.entries(materialGlyphs)) expect([name, material[name]]).toEqual([name, cp]);
  for (const [name, cp] of Object.entries(fontAwesome5Glyphs)) expect([name, fa5[name]]).toEqual([name, cp]);
  for (const [style, names] of Object.entries(fontAwesome5Styles)) {
    for (const name of names) expect([style, name, meta[style]!.includes(name)]).toEqual([style, name, true]);
  }
});
