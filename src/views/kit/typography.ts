import type { TextStyle } from 'react-native';

/** The one text family of the pages (loaded at start-up under this name). */
export const FONT_FAMILY = 'Open-Sans';

/** The type sizes of the pages, smallest to largest. */
export const FONT_SIZES = {
  caption: 12,
  small: 13,
  body: 14,
  lead: 15,
  title: 16,
  headline: 18,
  heading: 20,
  display: 22,
} as const;

type Size = keyof typeof FONT_SIZES;

const regular = (fontSize?: number): TextStyle => ({ fontFamily: FONT_FAMILY, ...(fontSize === undefined ? {} : { fontSize }) });
const weighted = (fontWeight: TextStyle['fontWeight'], fontSize?: number): TextStyle => ({ ...regular(fontSize), fontWeight });

function presets<Suffix extends string>(suffix: Suffix, make: (size: number) => TextStyle) {
  return Object.fromEntries(Object.entries(FONT_SIZES).map(([name, size]) => [`${name}${suffix}`, make(size)])) as Record<
    `${Size}${Suffix}`,
    TextStyle
  >;
}

/**
 * The text presets: a size name, then `Bold` or `Semibold` for the heavier weights
 * (`font.body`, `font.titleBold`); `plain` and `plainBold` keep the toolkit's default size.
 * A style spreads one and adds its colour and spacing.
 */
export const font = {
  plain: regular(),
  plainBold: weighted('bold'),
  ...presets('', (size) => regular(size)),
  ...presets('Bold', (size) => weighted('bold', size)),
  ...presets('Semibold', (size) => weighted('600', size)),
};
