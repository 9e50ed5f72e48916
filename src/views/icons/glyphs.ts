// The glyphs the screens draw, copied from @expo/vector-icons' full maps: the full maps are
// some 30 KiB of gzip on the web, and a name missing here is a type error at its use.

export const materialGlyphs = {
  'access-time': 57746,
  business: 57519,
  cancel: 58825,
  check: 58826,
  'check-circle': 59500,
  delete: 59506,
  'delivery-dining': 60018,
  'location-on': 57544,
  'location-pin': 61915,
  motorcycle: 59675,
  person: 59389,
  'person-add': 59390,
  phone: 57549,
  pool: 60232,
  settings: 59576,
  visibility: 59636,
  'visibility-off': 59637,
  'vpn-key': 57562,
} as const;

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
