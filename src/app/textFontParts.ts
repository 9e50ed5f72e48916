/** A run of code points, the first and the last included. */
export type CodeRange = readonly [first: number, last: number];

/**
 * The letters and signs of Turkish text: Basic Latin, the six Turkish letters in both cases,
 * the no-break space, and the punctuation and signs the screens write (– — ‘ ’ “ ” • … · × °
 * ₺ →), the password field's dots among them. On the web the screens' typeface is cut in two:
 * this part is fetched before the login form, and it is all a Turkish screen draws.
 */
export const TURKISH_TEXT: readonly CodeRange[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00a0],
  [0x00b0, 0x00b0],
  [0x00b7, 0x00b7],
  [0x00c7, 0x00c7],
  [0x00d6, 0x00d7],
  [0x00dc, 0x00dc],
  [0x00e7, 0x00e7],
  [0x00f6, 0x00f6],
  [0x00fc, 0x00fc],
  [0x011e, 0x011f],
  [0x0130, 0x0131],
  [0x015e, 0x015f],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ba, 0x20ba],
  [0x2192, 0x2192],
];

/**
 * All the web's typeface holds: Basic Latin, Latin-1 (the West European letters of names and
 * addresses), the Turkish letters of Latin Extended-A (the rest of that block is for other
 * languages), general punctuation, currency signs and arrows. The browser falls back to its
 * own font for any other script. What lies outside `TURKISH_TEXT` is the second part, which
 * the browser fetches only once a text draws one of its letters.
 */
export const WEB_LATIN: readonly CodeRange[] = [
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
];

/** The code points of `set` that are not in `cut`, as runs in order. */
export function rangesWithout(set: readonly CodeRange[], cut: readonly CodeRange[]): CodeRange[] {
  const out: [number, number][] = [];
  for (const [first, last] of [...set].sort((a, b) => a[0] - b[0])) {
    let from = first;
    for (const [cutFirst, cutLast] of [...cut].sort((a, b) => a[0] - b[0])) {
      if (cutLast < from || cutFirst > last) continue;
      if (cutFirst > from) out.push([from, cutFirst - 1]);
      from = Math.max(from, cutLast + 1);
    }
    if (from <= last) out.push([from, last]);
  }
  return out;
}

/** The runs as a CSS `unicode-range` descriptor. */
export function unicodeRangeOf(ranges: readonly CodeRange[]): string {
  const hex = (point: number) => point.toString(16).toUpperCase();
  return ranges.map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`)).join(', ');
}
