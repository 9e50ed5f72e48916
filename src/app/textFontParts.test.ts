import fs from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';
import * as fontkit from 'fontkit';

import { type CodeRange, rangesWithout, TURKISH_TEXT, unicodeRangeOf, WEB_LATIN } from './textFontParts';

const within = (ranges: readonly CodeRange[], point: number) => ranges.some(([first, last]) => point >= first && point <= last);
const pointsOf = (ranges: readonly CodeRange[]) => ranges.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => first + i));

test('the second part holds exactly what the whole set has beyond the first, in runs a browser reads', () => {
  const run = fc.tuple(fc.integer({ min: 0, max: 300 }), fc.integer({ min: 0, max: 40 })).map(([first, length]): CodeRange => [first, first + length]);
  fc.assert(
    fc.property(fc.array(run, { maxLength: 6 }), fc.array(run, { maxLength: 6 }), (set, cut) => {
      const rest = rangesWithout(set, cut);
      for (let point = 0; point <= 345; point++) expect(within(rest, point)).toBe(within(set, point) && !within(cut, point));
      for (const [first, last] of rest) expect(first).toBeLessThanOrEqual(last);
    }),
  );
  expect(unicodeRangeOf([[0x20, 0x7e], [0xa0, 0xa0]])).toBe('U+20-7E, U+A0');
});

describe('the committed web typefaces', () => {
  const fontsDir = path.resolve(__dirname, '..', '..', 'assets', 'fonts');
  const open = (file: string) => {
    const font = fontkit.create(fs.readFileSync(file));
    if (!('hasGlyphForCodePoint' in font)) throw new Error(`${file} is a collection, not one font`);
    return font;
  };
  const packaged = (name: string) => open(require.resolve(`@expo-google-fonts/${name}`));

  // A file cut from other ranges than the app declares would draw some letters in the system font.
  test.each([
    ['OpenSans_400Regular_turkish.woff2', 'open-sans/400Regular/OpenSans_400Regular.ttf', TURKISH_TEXT],
    ['OpenSans_400Regular_otherLatin.woff2', 'open-sans/400Regular/OpenSans_400Regular.ttf', rangesWithout(WEB_LATIN, TURKISH_TEXT)],
    ['PaytoneOne_400Regular.woff2', 'paytone-one/400Regular/PaytoneOne_400Regular.ttf', WEB_LATIN],
  ])('%s holds every letter of its part that the typeface has', (file, source, part) => {
    const cut = open(path.join(fontsDir, file));
    const whole = packaged(source);
    const missing = pointsOf(part).filter((point) => whole.hasGlyphForCodePoint(point) && !cut.hasGlyphForCodePoint(point));
    expect(missing.map((point) => String.fromCodePoint(point))).toEqual([]);
  });

  test('the part the login form waits for has the Turkish letters and the password dots', () => {
    const turkish = open(path.join(fontsDir, 'OpenSans_400Regular_turkish.woff2'));
    expect([...'ÇçĞğİıÖöŞşÜü•…'].filter((c) => !turkish.hasGlyphForCodePoint(c.codePointAt(0)!))).toEqual([]);
  });
});
