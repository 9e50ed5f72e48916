// The Font Awesome 5 glyphs the screens draw (glyphs.ts says where they come from), apart from
// the Material ones: only the pages after login draw these.

export const fontAwesome5Glyphs = {
  coins: 62750,
  'credit-card': 61597,
  history: 61914,
  'map-marker-alt': 62405,
  'mobile-alt': 62413,
  plus: 61543,
  'sign-out-alt': 62197,
} as const;

/** Which of the Font Awesome 5 styles has each glyph (the set picks the font by it). */
export const fontAwesome5Styles: Record<string, string[]> = {
  brands: [],
  regular: ['credit-card'],
  solid: ['coins', 'credit-card', 'history', 'map-marker-alt', 'mobile-alt', 'plus', 'sign-out-alt'],
};
